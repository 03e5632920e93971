import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListView } from './list_view';

/** A stand-in observer that reports only when the test says so, as a browser does after a frame's layout. */
class HeldResizeObserver {
  static last: HeldResizeObserver | null = null;
  readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    HeldResizeObserver.last = this;
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
  }

  report(target: Element, height: number): void {
    const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

const ROW_PX = 50;
const SCREEN_PX = 600;

const list = () => (
  <ListView itemCount={100} estimatedItemExtent={ROW_PX} itemBuilder={(index) => <span>row {index}</span>} />
);
const builtRows = () => document.querySelectorAll('.list-view__item').length;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', HeldResizeObserver);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(SCREEN_PX);
});

afterEach(() => {
  vi.unstubAllGlobals();
  HeldResizeObserver.last = null;
});

describe('a list mounting', () => {
  it('reads no size that costs a layout while the page is still being built', () => {
    // Each of these makes the browser lay out the page drawn so far, before its first frame.
    const reads = [
      vi.spyOn(window, 'innerHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    render(list());
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // Sized for the whole screen and the cache extent beyond it: every row that can be visible is built.
    expect(builtRows()).toBeGreaterThanOrEqual(SCREEN_PX / ROW_PX);
  });

  it('takes its height from the observer, and builds the rows a taller box shows', async () => {
    render(list());
    const before = builtRows();
    const viewport = document.querySelector('.list-view')!;
    expect(HeldResizeObserver.last!.targets.has(viewport)).toBe(true);
    HeldResizeObserver.last!.report(viewport, SCREEN_PX * 2);
    await vi.waitFor(() => expect(builtRows()).toBeGreaterThanOrEqual(before + SCREEN_PX / ROW_PX));
  });
});
