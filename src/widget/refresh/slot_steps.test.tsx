/*
 * Drives a `PullToRefresh` with hand-made scroll events and checks what each slot step leaves on
 * the boxes: their shift, `aria-hidden` and the near-end mark. `show` renders the part around
 * `ProbeList`, which takes the event target from context and puts its dispatching functions into
 * module variables. A case must therefore call `show` before it drags, scrolls or rests the list.
 * The events read the shared `metrics`, which are reset before each case.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameSource } from '../../platform/animation/testing/manual_frame_source';
import { ScrollController } from '../../platform/scroll/core/scroll_controller';
import { OverscrollEvent, ScrollEndEvent, ScrollUpdateEvent } from '../../platform/scroll/core/scroll_event';
import { ScrollEventContext } from '../../platform/scroll/view/scroll_event_listener';
import { loadCircularProgressPainter } from '../circular_progress_indicator';
import { loadRefreshParts, PullToRefresh } from './pull_to_refresh';
import { FooterStyle } from './refresh_enums';
import { slotOpening } from './testing/slot_opening';

// The spinner's painting code too: arriving after a case, it would start a driver in a page torn down.
beforeAll(() => Promise.all([loadRefreshParts(), loadCircularProgressPainter()]));

// `scrolledTo` replaces `metrics`, so without this reset a case would start from the position the
// last one left. The variable is declared further down, which works because the hook runs only
// after the whole module has been evaluated.
beforeEach(() => {
  metrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 600 };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

let metrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 600 };
/**
 * `dy` is the finger's movement, positive downwards. The events carry it unchanged in the drag
 * details but negated as the scroll delta: a finger going down by 30 scrolls by -30.
 */
const drag = (dy: number) => ({ delta: dy, globalY: 0, sourceTimeStamp: 0 });

/** Stands in for the list: a finger beyond an end (overscroll), or one that moves the list back. */
let beyondEnd: (dy: number) => void = () => {};
let backAgain: (dy: number) => void = () => {};
let scrolledTo: (pixels: number, maxScrollExtent: number) => void = () => {};
let cameToRest: () => void = () => {};
/**
 * Each render assigns the four functions again, so they dispatch to the target of the list
 * rendered last. They read `metrics` when called, not when rendered.
 */
function ProbeList(_props: { controller: ScrollController }) {
  const target = useContext(ScrollEventContext);
  beyondEnd = (dy) => target.dispatch(new OverscrollEvent(metrics, -dy, 0, drag(dy)));
  backAgain = (dy) => target.dispatch(new ScrollUpdateEvent(metrics, -dy, drag(dy)));
  scrolledTo = (pixels, maxScrollExtent) => {
    // Makes a new object instead of changing the old one, so an event dispatched earlier keeps the
    // metrics it was given.
    metrics = { ...metrics, pixels, maxScrollExtent };
    target.dispatch(new ScrollUpdateEvent(metrics, 0));
  };
  cameToRest = () => target.dispatch(new ScrollEndEvent(metrics));
  return <div />;
}

/**
 * The load promise never settles, so no load completes during a case. `props` are spread last and
 * can override the defaults.
 */
function show(props: {
  isPullEnable?: boolean;
  isLoadMoreEnable?: boolean;
  footerStyle?: FooterStyle;
  headerRefreshBox?: ComponentChildren;
}) {
  const view = render(
    <PullToRefresh
      listView={<ProbeList controller={new ScrollController()} />}
      loadData={() => new Promise<void>(() => {})}
      scrollPhysicsChanged={() => {}}
      frames={new ManualFrameSource()}
      {...props}
    />,
  );
  // Looks the element up on every call, so a case sees the current one even if a redraw has
  // replaced it.
  return (name: string) => view.container.querySelector<HTMLElement>(`.pull-to-refresh__${name}`)!;
}

describe('slot steps', () => {
  it('a step after a redraw moves the box, though an earlier step had put it there', async () => {
    // The text footer draws its armed state: the step from beyond 85 redraws the part, at 100.
    const slot = show({ isPullEnable: false, isLoadMoreEnable: true, footerStyle: FooterStyle.TextOnly });
    // Nine steps of 10 open the footer to 90, drawn as `translateY(-90px)`; the text is still the
    // unarmed one. The tenth brings it to 100 and changes the text.
    for (let step = 0; step < 9; step++) await act(() => beyondEnd(-10));
    expect(slotOpening(slot('footer'))).toBe(90);
    expect(slot('footer').textContent).toBe('上拉加载');
    await act(() => beyondEnd(-10));
    expect(slotOpening(slot('footer'))).toBe(100);
    expect(slot('footer').textContent).toBe('松开加载');
    // Back by the same 10 px: where the last step before the redraw had put the box.
    await act(() => backAgain(10));
    // `followSlots` skips a write equal to the height it remembers, and `getFooterBox` forgets
    // that height on a redraw. Were 90 still remembered here, the step would be skipped and the
    // box would stay at 100.
    expect(slotOpening(slot('footer'))).toBe(90);
    expect(slot('footer').getAttribute('aria-hidden')).toBeNull();
  });

  it('the header view moves with its slot once more, and a closed slot is hidden again', async () => {
    const slot = show({});
    await act(() => beyondEnd(30));
    const anchor = slot('header-anchor');
    // The anchor lies inside the slot and is shifted by 30 as well, so the default view comes down
    // by 60 in all.
    expect([slotOpening(slot('header')), anchor.style.transform]).toEqual([30, 'translateY(30px)']);
    expect(slot('header').getAttribute('aria-hidden')).toBeNull();
    await act(() => backAgain(-30));
    expect([slotOpening(slot('header')), anchor.style.transform]).toEqual([0, 'translateY(0px)']);
    expect(slot('header').getAttribute('aria-hidden')).toBe('true');
  });

  it('a header box given by the owner moves with its slot alone, not at twice its pace', async () => {
    const slot = show({ headerRefreshBox: <b>given</b> });
    await act(() => beyondEnd(30));
    expect(slotOpening(slot('header'))).toBe(30);
    expect(slot('header').querySelector('.pull-to-refresh__header-anchor')).toBeNull();
    expect(slot('header-box').textContent).toBe('given');
    // A given box sits in an element without the anchor class, which `_moveHeaderView` looks for
    // before it shifts anything.
    expect(slot('header-box').style.transform).toBe('');
  });

  it('the footer box is marked for a layer of its own while the list rests within a screen of its end', async () => {
    const slot = show({ isPullEnable: false, isLoadMoreEnable: true });
    const marked = () => slot('footer').hasAttribute('data-near-end');
    const moving: boolean[] = [];
    const resting: boolean[] = [];
    // The viewport is 600 high and the mark needs less than that left to scroll. The rows leave
    // 20000, 1000, 500, 15000 and 300, so only the third and the last are marked at rest.
    for (const [pixels, max] of [
      [0, 20_000],
      [19_000, 20_000],
      [19_500, 20_000],
      [5_000, 20_000],
      [0, 300],
    ]) {
      await act(() => scrolledTo(pixels, max));
      moving.push(marked());
      await act(() => cameToRest());
      resting.push(marked());
    }
    expect(resting).toEqual([false, false, true, false, true]);
    // In motion the mark stays as the last rest left it.
    expect(moving).toEqual([false, false, false, true, false]);
  });
});
