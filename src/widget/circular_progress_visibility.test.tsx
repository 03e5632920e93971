/*
 * Drives the indicator through still, spinning, hidden and unmounted states, and checks two counts
 * after each step: elements under intersection observation and frames waiting in a manual frame
 * source. The global observer class is replaced before the first render, because the indicator
 * looks it up when it starts to watch. Reports are sent by hand, so a change of visibility happens
 * exactly where the test puts it.
 */
import { render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAnimatedValue } from '../platform/animation/animated_value';
import { overrideFrameSource } from '../platform/animation/frame_source';
import { ManualFrameSource } from '../platform/animation/testing/manual_frame_source';
import { CircularProgressIndicator, loadCircularProgressPainter } from './circular_progress_indicator';

/** Intersection observers made in the page, with the targets each watches now. */
function watchObservers() {
  const made: { watched: Set<Element>; report: (entries: { isIntersecting: boolean }[]) => void }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: (typeof made)[number];
      constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
        this.entry = { watched: new Set(), report };
        made.push(this.entry);
      }
      observe(target: Element) {
        this.entry.watched.add(target);
      }
      unobserve(target: Element) {
        this.entry.watched.delete(target);
      }
      disconnect() {
        this.entry.watched.clear();
      }
    },
  );
  return {
    get watching() {
      return made.reduce((count, observer) => count + observer.watched.size, 0);
    },
    reportLatest(isIntersecting: boolean) {
      // Each fresh spin constructs a new observer, so the last one made is the one in use.
      made.at(-1)?.report([{ isIntersecting }]);
    },
  };
}

// A still indicator sits in every closed refresh slot under a list: observed, it would cost the
// browser an intersection test on each frame of every drag.
describe('CircularProgressIndicator visibility', () => {
  let frames: ManualFrameSource;
  // With the painter loaded beforehand, the first render mounts the state that owns the driver,
  // not the unpainted box.
  beforeAll(loadCircularProgressPainter);
  beforeEach(() => {
    frames = new ManualFrameSource();
    overrideFrameSource(frames);
    // With a null context a frame ends before drawing; the driver and the observers still run as
    // usual.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const indicator = (spinning: boolean) => (
    <CircularProgressIndicator
      circleRadius={24}
      strokeWidth={4}
      valueColor={new FixedAnimatedValue<number | null>(0xff007aff)}
      spinning={spinning}
    />
  );

  it('is observed only while it spins, and hidden while spinning it stops', () => {
    const observers = watchObservers();
    const { rerender, unmount } = render(indicator(false));
    expect(observers.watching).toBe(0);
    rerender(indicator(true));
    expect(observers.watching).toBe(1);
    expect(frames.pending).toBe(1);
    observers.reportLatest(false);
    expect(frames.pending).toBe(0);
    // Holding still disconnects the observer and sets visibility back to true, which wipes out the
    // hidden report above.
    rerender(indicator(false));
    expect(observers.watching).toBe(0);
    // Spinning again, it starts at once, as one that is shown; its observer tells otherwise.
    rerender(indicator(true));
    expect(observers.watching).toBe(1);
    expect(frames.pending).toBe(1);
    act(() => unmount());
    expect(observers.watching).toBe(0);
    expect(frames.pending).toBe(0);
  });
});
