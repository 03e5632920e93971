/*
 * Draws a real PullToRefresh around a probe list and checks its slots in the DOM. Drags are not
 * simulated as touches: ProbeList takes the event target from the scroll context and hands it out
 * through `sendFromList`, so a test dispatches overscroll events straight into the part. `show`
 * builds the tree with defaults that a test may override, and puts a second listener outside it to
 * notice events that get through. Events are sent inside `act` so that the redraw is done before
 * the slots are read.
 */
import { act, render } from '@testing-library/preact';
import { useContext } from 'preact/hooks';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameSource } from '../../platform/animation/testing/manual_frame_source';
import { ScrollController } from '../../platform/scroll/core/scroll_controller';
import { OverscrollEvent } from '../../platform/scroll/core/scroll_event';
import { ScrollEventContext, ScrollEventListener } from '../../platform/scroll/view/scroll_event_listener';
import { loadRefreshParts, PullToRefresh, type PullToRefreshProps } from './pull_to_refresh';
import { PullToRefreshHandle } from './pull_to_refresh_state';
import { slotOpening } from './testing/slot_opening';

beforeAll(loadRefreshParts);

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Both extents are 0: the list is no longer than its viewport, so it can be overscrolled at either
 * edge.
 */
const metrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 600 };

/** Stands in for the list: sends what the test gives it to whoever listens above it. */
let sendFromList: (overscroll: number, dy: number) => void = () => {};
/**
 * The controller is not used in here; PullToRefresh reads it from `listView.props`.
 */
function ProbeList(_props: { controller: ScrollController }) {
  const target = useContext(ScrollEventContext);
  sendFromList = (overscroll, dy) =>
    target.dispatch(
      new OverscrollEvent(metrics, overscroll, 0, { delta: dy, globalY: 0, sourceTimeStamp: 0 }),
    );
  return <div data-testid="list" />;
}

function show(props: Partial<PullToRefreshProps> = {}) {
  const above = vi.fn(() => false);
  const view = render(
    <div style={{ height: '600px' }}>
      <ScrollEventListener onNotification={above}>
        <PullToRefresh
          listView={<ProbeList controller={new ScrollController()} />}
          loadData={() => Promise.resolve()}
          scrollPhysicsChanged={() => {}}
          frames={new ManualFrameSource()}
          {...props}
        />
      </ScrollEventListener>
    </div>,
  );
  const slot = (name: string) => view.container.querySelector<HTMLElement>(`.pull-to-refresh__${name}`);
  return { view, above, slot };
}

describe('PullToRefresh view', () => {
  it('opens the header slot by the pull and shows the header view only while it is open', async () => {
    const { view, above, slot } = show();
    expect(slotOpening(slot('header')!)).toBe(0);
    expect(view.queryByRole('status')).toBeNull();
    expect(slot('footer')).toBeNull();
    await act(() => sendFromList(-30, 30));
    expect(slotOpening(slot('header')!)).toBe(30);
    expect(view.getByRole('status').textContent).toContain('下拉刷新...');
    // The part consumes the event, so the listener outside it does not hear it.
    expect(above).not.toHaveBeenCalled();
  });

  it('with isPullEnable false and isLoadMoreEnable true has only the footer slot', async () => {
    const { slot, view } = show({ isPullEnable: false, isLoadMoreEnable: true });
    expect(slot('header')).toBeNull();
    await act(() => sendFromList(20, -20));
    expect(slotOpening(slot('footer')!)).toBe(20);
    // The default footer style shows the indicator alone.
    expect(view.getByRole('status').querySelector('.refresh-circle')).not.toBeNull();
  });

  it('a given refresh box replaces the default footer view', async () => {
    const { slot, view } = show({ isLoadMoreEnable: true, footerRefreshBox: <span>custom box</span> });
    await act(() => sendFromList(20, -20));
    expect(slot('footer')!.textContent).toBe('custom box');
    expect(view.queryByRole('status')).toBeNull();
  });

  it('binds its handle while shown, tells its listeners each redraw, and lets it go when removed', async () => {
    const handle = new PullToRefreshHandle();
    // This promise never settles, which keeps the footer at the loading height of 85 for the
    // checks below.
    const loadData = vi.fn(() => new Promise<void>(() => {}));
    const heard: number[] = [];
    handle.addListener(() => heard.push(handle.footerHeight));
    const { view, slot } = show({ isLoadMoreEnable: true, handle, loadData });
    await act(() => {
      expect(handle.loadMore()).toBe(true);
    });
    expect(loadData).toHaveBeenCalledWith(false);
    expect(slotOpening(slot('footer')!)).toBe(85);
    expect(heard.at(-1)).toBe(85);
    view.unmount();
    // Unmounting runs the effect's cleanup, which binds null because the handle still points at
    // this state; a handle without a target answers false.
    expect(handle.loadMore()).toBe(false);
  });
});
