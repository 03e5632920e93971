/*
 * Checks when the slot views are drawn again and when they are left alone. The first tests mount
 * the whole part and spy on `CommonFooter.getFooter`, with the spy set after the draws that should
 * not count, so its calls are the redraws caused by the step under test. The later ones render
 * CommonHeader and CommonFooter by themselves and compare their HTML state by state with the
 * `stateShown` summary, which must differ wherever the drawing does.
 */
import { act, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { useContext } from 'preact/hooks';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameSource } from '../../platform/animation/testing/manual_frame_source';
import { ScrollController } from '../../platform/scroll/core/scroll_controller';
import { OverscrollEvent } from '../../platform/scroll/core/scroll_event';
import { ScrollEventContext } from '../../platform/scroll/view/scroll_event_listener';
import { CommonFooter } from './common_footer';
import { CommonHeader } from './common_header';
import { loadRefreshParts, PullToRefresh } from './pull_to_refresh';
import { PullToRefreshHandle } from './pull_to_refresh_state';
import { FooterStyle, HeaderStyle, PullAndDragState } from './refresh_enums';
import { slotOpening } from './testing/slot_opening';

// The counts need the real slot views: with the deferred code still out, the slots are plain
// closed divs and no footer view is drawn.
beforeAll(loadRefreshParts);

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('PullToRefresh draws what it shows by itself', () => {
  it('the end of a load shows at once, though the owner does not redraw', async () => {
    const handle = new PullToRefreshHandle();
    let finish = () => {};
    const loadData = () => new Promise<void>((resolve) => (finish = resolve));
    const frames = new ManualFrameSource();
    // The list is a bare div that carries its controller as `data-controller`, so
    // `listView.props.controller` is undefined and the state is built with null. The frame source
    // is not advanced in this test, which holds the slot still.
    const view = render(
      <PullToRefresh
        listView={<div data-controller={new ScrollController()} />}
        isLoadMoreEnable
        footerStyle={FooterStyle.TextOnly}
        loadData={loadData}
        scrollPhysicsChanged={() => {}}
        frames={frames}
        handle={handle}
      />,
    );
    const footer = () => view.container.querySelector<HTMLElement>('.pull-to-refresh__footer')!;
    await act(() => {
      handle.loadMore();
    });
    expect(footer().textContent).toBe('加载中');
    const footerDraws = vi.spyOn(CommonFooter, 'getFooter');
    await act(async () => {
      finish();
      // A zero timeout runs after the pending promise callbacks, so the cycle has seen the load
      // end, and `act` has flushed the redraw, before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // No frame has passed: the slot still stands at the loading height, now saying so.
    expect(slotOpening(footer())).toBe(85);
    expect(footer().textContent).toBe('加载完成');
    expect(footerDraws).toHaveBeenCalledTimes(1);
  });

  it('a redraw of its owner for the list alone (new physics) leaves the slot views as they were', () => {
    // The same functions and frame source go into each draw. The first rerender therefore differs
    // in `listView` alone, and a footer draw there could not be blamed on another prop.
    const props = {
      isLoadMoreEnable: true,
      loadData: () => Promise.resolve(),
      scrollPhysicsChanged: () => {},
      frames: new ManualFrameSource(),
    };
    const controller = new ScrollController();
    const view = render(<PullToRefresh {...props} listView={<div data-controller={controller} />} />);
    const footerDraws = vi.spyOn(CommonFooter, 'getFooter');
    view.rerender(
      <PullToRefresh {...props} listView={<div data-controller={controller} data-physics="new" />} />,
    );
    expect(view.container.querySelector('[data-physics="new"]')).not.toBeNull();
    expect(footerDraws).not.toHaveBeenCalled();
    // The counterpart: a prop the footer does show must get through, so a view that is kept too
    // long fails here. The all-loaded text appears even with the default circle-only style.
    view.rerender(<PullToRefresh {...props} isAllLoaded listView={<div data-controller={controller} />} />);
    expect(view.container.querySelector('.pull-to-refresh__footer')!.textContent).toBe('没有更多了');
  });
});

describe('arming a slot mid-push', () => {
  function Probe(_props: { controller: ScrollController }) {
    const target = useContext(ScrollEventContext);
    // `push` is declared further down, which works because this runs only when Probe is rendered.
    // A push of -10 means the finger moved up by 10, giving an overscroll of +10 at the list's
    // end.
    push = (dy) =>
      target.dispatch(
        new OverscrollEvent(
          { pixels: 0, minScrollExtent: 0, maxScrollExtent: 0, viewportDimension: 600 },
          -dy,
          0,
          { delta: dy, globalY: 0, sourceTimeStamp: 0 },
        ),
      );
    return <div />;
  }
  let push: (dy: number) => void = () => {};

  // The last column is the number of footer draws over ten pushes of 10 px. The ninth brings the
  // slot to 90, past 85, and arms it: the text style has new words to show and draws once, the
  // circle style looks the same and draws nothing. The height still reaches 100 in both, so moving
  // the slot needs no footer draw.
  it.each([
    [FooterStyle.TextOnly, '松开加载', 1],
    [FooterStyle.CircleOnly, '', 0],
  ])(
    '%s: the footer says so where it draws the state (%j), else nothing is drawn again',
    async (footerStyle, text, draws) => {
      const view = render(
        <PullToRefresh
          listView={<Probe controller={new ScrollController()} />}
          isPullEnable={false}
          isLoadMoreEnable
          footerStyle={footerStyle}
          loadData={() => Promise.resolve()}
          scrollPhysicsChanged={() => {}}
          frames={new ManualFrameSource()}
        />,
      );
      const footerDraws = vi.spyOn(CommonFooter, 'getFooter');
      // Each push has its own `act`, so redraws are flushed step by step; in a single one, several
      // could merge and hide from the count.
      for (let step = 0; step < 10; step++) await act(() => push(-10));
      const footer = view.container.querySelector<HTMLElement>('.pull-to-refresh__footer')!;
      expect(slotOpening(footer)).toBe(100);
      expect(footer.textContent).toBe(text);
      expect(footerDraws).toHaveBeenCalledTimes(draws);
    },
  );
});

describe('drawing a slot view again', () => {
  it('reads no size from the page, which would lay it out in the middle of a drag step', () => {
    const views = (state: PullAndDragState) => (
      <>
        <CommonHeader offset={40} state={state} />
        <CommonFooter offset={40} state={state} />
      </>
    );
    const view = render(views(PullAndDragState.LoadIdle));
    // The spy comes after the first render, so only reads made by the redraw count.
    const reads = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    view.rerender(views(PullAndDragState.LoadEnabled));
    expect(view.container.textContent).toContain('放开以刷新...');
    expect(reads).not.toHaveBeenCalled();
    // Screen-wide all the same: the engine takes the width when it lays the box out.
    const boxes = view.container.querySelectorAll<HTMLElement>('.common-header, .common-footer');
    expect([...boxes].map((box) => [box.style.width, box.style.maxWidth])).toEqual([
      ['100vw', '100%'],
      ['100vw', '100%'],
    ]);
  });
});

describe('what of the state a slot view draws', () => {
  const states = Object.values(PullAndDragState);
  // Each view is mounted afresh and removed again, so the HTML depends on the state given and not
  // on one drawn before.
  const drawn = (view: VNode) => {
    const { container, unmount } = render(view);
    const html = container.innerHTML;
    unmount();
    return html;
  };
  // Each footer style appears twice, with and without all records loaded, since that flag changes
  // what is drawn; each header style appears once.
  const views = [
    ...Object.values(FooterStyle).flatMap((footerStyle) =>
      [false, true].map((isAllLoaded) => ({
        name: `${footerStyle}${isAllLoaded ? ', all loaded' : ''}`,
        shown: (state: PullAndDragState) =>
          CommonFooter.stateShown({ offset: 40, state, footerStyle, isAllLoaded }),
        view: (state: PullAndDragState) => (
          <CommonFooter offset={40} state={state} footerStyle={footerStyle} isAllLoaded={isAllLoaded} />
        ),
      })),
    ),
    ...Object.values(HeaderStyle).map((headerStyle) => ({
      name: headerStyle,
      shown: (state: PullAndDragState) => CommonHeader.stateShown({ offset: 40, state, headerStyle }),
      view: (state: PullAndDragState) => <CommonHeader offset={40} state={state} headerStyle={headerStyle} />,
    })),
  ];

  it.each(views)(
    '$name: states with the same summary draw the same, and a spinning circle has its own',
    ({ shown, view }) => {
      for (const a of states) {
        for (const b of states) {
          // Only one direction is required: equal summaries must mean equal drawings. Two
          // summaries that differ for the same drawing would cost a needless redraw but show
          // nothing wrong.
          if (shown(a) !== shown(b)) continue;
          expect(drawn(view(a))).toBe(drawn(view(b)));
          if (drawn(view(a)).includes('refresh-circle')) {
            // Equal HTML is not enough for a circle. If one of the two states is StartLoadData the
            // other must be too, or a change between them would pass without a redraw and the
            // circle would not start or stop spinning.
            expect(a === PullAndDragState.StartLoadData).toBe(b === PullAndDragState.StartLoadData);
          }
        }
      }
    },
  );
});
