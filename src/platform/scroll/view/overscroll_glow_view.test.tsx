/*
 * Follows a glow view from before the drag code is loaded until after it arrives. The setup
 * empties the loaded code and collects the listeners waiting for it; arrive() then delivers the
 * real module to them by hand. A context provider outside the view records what is passed on, and
 * a child inside it captures the target that a list would dispatch to.
 */
import { act, render } from '@testing-library/preact';
import { useContext } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverscrollEvent, type ScrollEvent } from '../core/scroll_event';
import { OverscrollGlowView } from './overscroll_glow_view';
import { ScrollEventContext, type ScrollEventTarget } from './scroll_event_listener';
import { touchScrollCode } from './touch_scroll_code';

const metrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 1000, viewportDimension: 600 };
/** A drag pulling `px` beyond the start. */
const pullBeyondStart = (px: number) =>
  new OverscrollEvent(metrics, -px, 0, { delta: px, globalY: 0, sourceTimeStamp: 0 });

/** The drag code as an earlier file in this worker may have left it (files share their modules). */
let codeBefore: typeof touchScrollCode.loaded;
/** Who waits for the drag code, which is held until `arrive()`. */
let waiting: ((code: NonNullable<typeof codeBefore>) => void)[];
beforeEach(() => {
  codeBefore = touchScrollCode.loaded;
  // Must happen before the view renders, because the view takes its initial code from this field.
  (touchScrollCode as { loaded: typeof codeBefore }).loaded = null;
  waiting = [];
  vi.spyOn(touchScrollCode, 'whenLoaded').mockImplementation((listener) => {
    waiting.push(listener);
    // Hands back a working unsubscribe, since the view calls it when it unmounts.
    return () => {
      waiting = waiting.filter((waiter) => waiter !== listener);
    };
  });
});
afterEach(() => {
  (touchScrollCode as { loaded: typeof codeBefore }).loaded = codeBefore;
});

async function arrive() {
  const code = await import('./touch_scroll');
  // Set before the listeners run, so whatever reads the field from then on agrees with what they
  // were given.
  (touchScrollCode as { loaded: typeof codeBefore }).loaded = code;
  // splice(0) empties the queue before the first call, so each listener hears of the code once.
  for (const waiter of waiting.splice(0)) waiter(code);
}

describe('a glow view before the drag code is in', () => {
  it('draws no edges and passes notifications on; with the code, its edges come and light up', async () => {
    let list: ScrollEventTarget | null = null;
    const heard: ScrollEvent[] = [];
    function Notifier() {
      list = useContext(ScrollEventContext);
      return <span>rows</span>;
    }
    const view = render(
      <ScrollEventContext.Provider value={{ dispatch: (notification) => heard.push(notification) }}>
        <OverscrollGlowView showLeading showTrailing={false} axisDirection="down" color={0xff2196f3}>
          <Notifier />
        </OverscrollGlowView>
      </ScrollEventContext.Provider>,
    );
    const edges = () => [...view.container.querySelectorAll<HTMLElement>('.overscroll-glow__edge')];
    expect(edges()).toEqual([]);
    const early = pullBeyondStart(30);
    list!.dispatch(early);
    expect(heard).toEqual([early]);

    // Two listeners wait here: one creates the painter, the other sets state so that the edges are
    // drawn. act flushes that render before the edges are queried.
    await act(arrive);
    // Only the edge asked for: the leading one, at the top of a list that grows downwards.
    expect(edges().map((edge) => edge.className)).toEqual([
      'overscroll-glow__edge overscroll-glow__edge--top',
    ]);
    // An edge not yet painted has an empty inline opacity, which is read as 0 here.
    expect(Number(edges()[0].style.opacity || 0)).toBe(0);
    // A 60 px pull arrives as an overscroll of -60 with drag details, so the top glow is pulled.
    // The painter paints within the dispatch, so no frame has to be awaited.
    list!.dispatch(pullBeyondStart(60));
    expect(Number(edges()[0].style.opacity)).toBeGreaterThan(0);
    expect(heard).toHaveLength(2);
    view.unmount();
  });
});
