// @vitest-environment node
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Easing } from '../../platform/animation/easing';
import { ManualFrameSource } from '../../platform/animation/testing/manual_frame_source';
import { ClampedPhysics } from '../../platform/scroll/core/clamped_physics';
import { ScrollController } from '../../platform/scroll/core/scroll_controller';
import {
  OverscrollEvent,
  type ScrollDirection,
  ScrollDirectionEvent,
  ScrollEndEvent,
  ScrollStartEvent,
  ScrollUpdateEvent,
} from '../../platform/scroll/core/scroll_event';
import { ScrollPosition } from '../../platform/scroll/core/scroll_position';
import type { PullToRefreshProps } from './pull_to_refresh';
import { PullToRefreshHandle, PullToRefreshState } from './pull_to_refresh_state';

/**
 * These metrics go with each event, footer pushes included, so `pixels` stays at 0 throughout. The
 * events tell the two edges apart by the signs of overscroll and drag delta.
 */
const metrics = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 2000, viewportDimension: 600 };
/**
 * A positive delta is the finger moving down, a negative one moving up.
 */
const drag = (delta: number) => ({ delta, globalY: 0, sourceTimeStamp: 0 });

/**
 * Cuts the enum's name off a value, so 'PullAndDragState.LoadIdle' is logged as 'LoadIdle'.
 */
function short(text: string): string {
  return text.replace(/^\w+\./, '');
}

/**
 * Builds a PullToRefreshState without drawing anything, joined to a real controller and scroll
 * position that run on one manual frame source. Time passes for the animations only when a test
 * advances `frames`. Overrides are spread last, so a test that gives its own `loadData` leaves
 * `loads` and `finishLoad` unused.
 */
function mount(overrides: Partial<PullToRefreshProps> = {}) {
  const frames = new ManualFrameSource();
  const events: string[] = [];
  const loads: boolean[] = [];
  // Set when a load begins and replaced by the next one, so it finishes the latest load.
  let finishLoad: (() => void) | null = null;
  const controller = new ScrollController();
  const position = new ScrollPosition({ physics: new ClampedPhysics(), dispatch: () => {}, frames });
  position.applyDimensions(600, 0, 2000);
  // What the list view does with physics put in force through the controller.
  position.takeOwnerPhysics = (physics) => position.updatePhysics(physics.applyTo(new ClampedPhysics()));
  controller.attach(position);
  // The spy still calls the real method, so the list's own scrolling runs on the same frames.
  const animateTo = vi.spyOn(controller, 'animateTo');
  const state = new PullToRefreshState(controller);
  state.widget = {
    listView: h(() => null, { controller }) as PullToRefreshProps['listView'],
    loadData: (isPullDown) => {
      loads.push(isPullDown);
      return new Promise<void>((resolve) => {
        finishLoad = resolve;
      });
    },
    // Physics requests and state reports share one list, which lets the tests check their order
    // against each other.
    scrollPhysicsChanged: (physics) => events.push(`physics ${physics}`),
    animationStateChangedCallback: (newState, direction) =>
      events.push(`${short(newState)} ${short(direction)}`),
    isLoadMoreEnable: true,
    frames,
    ...overrides,
  };
  state.attach(() => {});
  state.initState();
  const send = {
    overscroll: (o: number, dy: number) => state.onNotification(new OverscrollEvent(metrics, o, 0, drag(dy))),
    update: (dy: number) => state.onNotification(new ScrollUpdateEvent(metrics, -dy, drag(dy))),
    direction: (direction: ScrollDirection) =>
      state.onNotification(new ScrollDirectionEvent(metrics, direction)),
    end: () => state.onNotification(new ScrollEndEvent(metrics)),
  };
  /** Pulls the header (dy > 0 at the top) or pushes the footer (dy < 0 at the bottom) by `steps` moves. */
  const overscrollSteps = (dy: number, steps: number) => {
    // Overscroll and finger movement have opposite signs: pulling down by 10 at the top gives an
    // overscroll of -10.
    for (let i = 0; i < steps; i++) send.overscroll(-dy, dy);
  };
  return {
    state,
    frames,
    events,
    loads,
    position,
    animateTo,
    send,
    overscrollSteps,
    /** Lets the load's answer through, then the 400 ms pause run on the frame clock. */
    pauseAfterLoad: async () => {
      // The first wait lets the promise callbacks of the load run, so the pause is already waiting
      // when frames arrive. The pause counts from its first frame, hence 16 + 400 = 416 ms. The
      // second wait lets the code after the pause start the collapse.
      await vi.advanceTimersByTimeAsync(0);
      frames.advance(416);
      await vi.advanceTimersByTimeAsync(0);
    },
    // Empties the list as it returns it, so each call shows only what happened since the last one;
    // a bare `log()` throws away what came before.
    log: () => events.splice(0),
    // Wrapped in a function because the resolver does not exist yet when `mount` returns.
    finishLoad: () => finishLoad?.(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('release of an open header', () => {
  // A count of 8.5 becomes eight moves of 10 and one of 5, which stops at exactly 85. That height
  // still collapses without loading: the slot must be beyond 85 to load.
  it.each([
    ['at 60', 6],
    ['at exactly 85', 8.5],
  ])('%s: collapses to 0 in 250 ms without loading, then asks for NormalScrollPhysics', (_case, steps) => {
    const { state, frames, log, loads, send, overscrollSteps } = mount();
    overscrollSteps(10, Math.floor(steps));
    if (steps % 1) send.overscroll(-5, 5);
    const height = state.h;
    expect(height).toBe(steps * 10);
    expect(log()).toEqual([]);
    send.end();
    expect(log()).toEqual(['physics FixedPhysics']);
    // The first frame only starts the animation's clock. The next 125 ms are half of the 250, so a
    // slot released at 60 stands at 30 and one released at 85 at 42.5.
    frames.frame(16);
    frames.frame(125);
    expect(state.h).toBeCloseTo(height / 2, 9);
    expect(state.phase).toEqual({ kind: 'collapsing', slot: 'header', removes: height });
    frames.frame(125);
    expect(state.h).toBe(0);
    // No LoadIdle report comes with it, because the state had not left LoadIdle.
    expect(log()).toEqual(['physics NormalScrollPhysics']);
    expect(state.state).toBe('PullAndDragState.LoadIdle');
    expect(state.phase.kind).toBe('open');
    expect(loads).toEqual([]);
  });

  it('at 100: scrolls the list to its top while gliding to 85, loads, pauses 400 ms, collapses', async () => {
    const { state, frames, log, loads, animateTo, send, overscrollSteps, finishLoad } = mount();
    overscrollSteps(10, 10);
    expect(state.h).toBe(100);
    expect(log()).toEqual(['LoadEnabled PULL']);
    send.end();
    expect(log()).toEqual(['physics FixedPhysics']);
    expect(animateTo).toHaveBeenCalledWith(0, 250, Easing.linear);
    frames.frame(16);
    frames.frame(125);
    // Halfway from 100 to 85 is 92.5.
    expect(state.h).toBeCloseTo(92.5, 9);
    frames.frame(125);
    expect(state.h).toBe(85);
    expect(log()).toEqual(['StartLoadData PULL']);
    expect(loads).toEqual([true]);
    // No time limit ends the wait: the slot stays at 85 until the load itself is finished.
    frames.advance(2000);
    expect(state.h).toBe(85);
    finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(log()).toEqual(['LoadDataEnd PULL']);
    expect(state.phase).toEqual({ kind: 'pausing', slot: 'header' });
    // The pause runs on the frame clock, from the first frame after the load.
    await vi.advanceTimersByTimeAsync(5000);
    frames.frame(16);
    // One millisecond short of the 400 counted from the frame before, so the collapse must not
    // have begun.
    frames.frame(399);
    expect(state.settleDriver.isAnimating).toBe(false);
    frames.frame(1);
    // The pause ends through a promise, so its callbacks must run before the collapse can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settleDriver.isAnimating).toBe(true);
    frames.frame(16);
    frames.frame(125);
    expect(state.h).toBeCloseTo(42.5, 9);
    frames.frame(125);
    expect(state.h).toBe(0);
    // Physics come back before the idle report when a collapse ends. A slot closed by the finger
    // does it the other way round, as a later test shows.
    expect(log()).toEqual(['physics NormalScrollPhysics', 'LoadIdle IDLE']);
    expect(state.phase.kind).toBe('open');
  });

  it('pulled back to 50 after LoadEnabled: collapses, and LoadIdle comes only when the collapse ends', () => {
    const { state, frames, log, loads, send, overscrollSteps } = mount();
    overscrollSteps(10, 10);
    send.direction('towardsEnd');
    expect(log()).toEqual(['LoadEnabled PULL', 'physics ReIdleScrollPhysics']);
    // The overscroll is next to nothing while the finger moves back by 10 each time, so the height
    // must follow the drag delta: 100 - 5 × 10 = 50.
    for (let i = 0; i < 5; i++) send.overscroll(-1e-14, -10);
    expect(state.h).toBe(50);
    send.end();
    frames.advance(200);
    // The slot is well below 85 and closing, yet the state stays LoadEnabled until the collapse is
    // complete.
    expect(state.state).toBe('PullAndDragState.LoadEnabled');
    frames.advance(100);
    expect(state.h).toBe(0);
    expect(log()).toEqual(['physics FixedPhysics', 'physics NormalScrollPhysics', 'LoadIdle IDLE']);
    expect(loads).toEqual([]);
  });

  it('a header driven below 0 closes, reports LoadIdle and asks for NormalScrollPhysics', () => {
    const { state, log, send, overscrollSteps } = mount();
    overscrollSteps(10, 10);
    send.overscroll(-1e-14, -60);
    // The first move takes 100 to 40; the second would give -20 and is held at 0, which counts as
    // closing the slot.
    send.overscroll(-1e-14, -60);
    expect(state.h).toBe(0);
    expect(log()).toEqual(['LoadEnabled PULL', 'LoadIdle IDLE', 'physics NormalScrollPhysics']);
  });
});

describe('beyond the hard limit', () => {
  it('starts settling without a release, once, and locks the list', () => {
    const { state, frames, log, loads, overscrollSteps } = mount();
    // The 13th move takes the slot from 120 to 130 without settling it. The 14th, which finds it
    // already beyond 120, starts the settling.
    overscrollSteps(10, 13);
    expect(state.h).toBe(130);
    expect(log()).toEqual(['LoadEnabled PULL']);
    overscrollSteps(10, 1);
    expect(log()).toEqual(['physics FixedPhysics']);
    expect(state.settleDriver.isAnimating).toBe(true);
    // Moves made while the slot settles are ignored, so the physics are not asked for again and
    // the glide still ends at 85.
    overscrollSteps(10, 3);
    expect(log()).toEqual([]);
    frames.advance(300);
    expect(state.h).toBe(85);
    expect(loads).toEqual([true]);
  });
});

describe('the footer', () => {
  it('pushed past 85 and released: LoadEnabled DRAG, the list scrolls to its end, loadData(false), collapse', async () => {
    const { state, pauseAfterLoad, frames, log, loads, animateTo, send, overscrollSteps, finishLoad } =
      mount();
    overscrollSteps(-10, 10);
    expect(state.f).toBe(100);
    send.end();
    expect(log()).toEqual(['LoadEnabled DRAG', 'physics FixedPhysics']);
    // The footer scrolls the list to its far end, the maximum extent of 2000 given to the position
    // in `mount`.
    expect(animateTo).toHaveBeenCalledWith(2000, 250, Easing.linear);
    frames.advance(300);
    expect(state.f).toBe(85);
    expect(loads).toEqual([false]);
    finishLoad();
    await pauseAfterLoad();
    frames.advance(300);
    expect(state.f).toBe(0);
    expect(log()).toEqual([
      'StartLoadData DRAG',
      'LoadDataEnd DRAG',
      'physics NormalScrollPhysics',
      'LoadIdle IDLE',
    ]);
    expect(state.phase.kind).toBe('open');
  });

  it('follows the finger while the list moves, and the finger turning asks for the matching physics', () => {
    const { state, log, send, overscrollSteps } = mount();
    // The height goes 40, then 28 after 12 px back, then 30 after 2 px forward. The last update of
    // 40 would give -10 and is held at 0.
    overscrollSteps(-10, 4);
    send.direction('towardsStart');
    send.update(12);
    expect(state.f).toBe(28);
    send.direction('towardsEnd');
    send.update(-2);
    expect(state.f).toBe(30);
    send.update(40);
    expect(state.f).toBe(0);
    // The two equal requests at the end have different causes: the finger turning back towards the
    // end, and the footer being driven below 0.
    expect(log()).toEqual([
      'physics ReIdleScrollPhysics',
      'physics NormalScrollPhysics',
      'physics NormalScrollPhysics',
    ]);
  });

  it('with isPullEnable false, a pull at the top ends in the footer branch: f stays 0, LoadIdle only from another state', () => {
    const { state, log, send, overscrollSteps } = mount({ isPullEnable: false });
    send.overscroll(-10, 10);
    expect([state.h, state.f]).toEqual([0, 0]);
    expect(log()).toEqual(['physics NormalScrollPhysics']);
    overscrollSteps(-10, 10);
    for (let i = 0; i < 10; i++) send.update(10);
    expect(state.f).toBe(0);
    // Ten updates bring the footer from 100 to exactly 0 with the normal physics in force, so
    // nothing more is asked for. The state remains LoadEnabled, which is why the next pull has a
    // LoadIdle to report.
    expect(log()).toEqual(['LoadEnabled DRAG']);
    send.overscroll(-10, 10);
    expect(log()).toEqual(['LoadIdle IDLE', 'physics NormalScrollPhysics']);
  });

  it('an open footer takes the overscroll at the top of a short list: the header does not open', () => {
    const { state, overscrollSteps } = mount();
    overscrollSteps(-10, 4);
    // The pull of 10 is taken off the open footer, 40 to 30, though an overscroll of this sign
    // would otherwise open the header.
    state.onNotification(new OverscrollEvent(metrics, -10, 0, drag(10)));
    expect([state.h, state.f]).toEqual([0, 30]);
  });

  it('with isLoadMoreEnable false, a push at the bottom does nothing', () => {
    const { state, log, overscrollSteps } = mount({ isLoadMoreEnable: false });
    overscrollSteps(-10, 10);
    expect(state.f).toBe(0);
    expect(log()).toEqual([]);
  });
});

describe('no state outlives its slot', () => {
  it('a footer the finger brings back to exactly 0 asks for NormalScrollPhysics', () => {
    const { state, log, send, overscrollSteps } = mount();
    overscrollSteps(-10, 4);
    send.direction('towardsStart');
    // Four updates of 10 undo the four pushes without passing 0. The request for normal physics
    // must come here too, because the turn of the finger had put others in force.
    for (let i = 0; i < 4; i++) send.update(10);
    expect(state.f).toBe(0);
    expect(log()).toEqual(['physics ReIdleScrollPhysics', 'physics NormalScrollPhysics']);
  });

  it('a scroll end that finds both slots closed gives back the normal physics if others are in force', () => {
    const { state, log, send, overscrollSteps } = mount();
    send.end();
    expect(log()).toEqual([]);
    overscrollSteps(10, 3);
    send.direction('towardsEnd');
    expect(log()).toEqual(['physics ReIdleScrollPhysics']);
    // Closed by a path that asks for nothing (a slot below a pixel rounded away, say).
    state.h = 0;
    send.end();
    send.end();
    // Two scroll ends, one request: after the first the normal physics are in force again, so the
    // second has nothing to give back.
    expect(log()).toEqual(['physics NormalScrollPhysics']);
  });

  it('a collapse leaves neither a sub-threshold slot nor a phase behind', () => {
    const { state, frames, log, send, overscrollSteps } = mount();
    // Leaves the footer open by 0.3 px. Unlike a footer at 40, this does not keep the following
    // pulls from opening the header, so both slots are above 0 when the collapse starts and both
    // must end at 0.
    overscrollSteps(-0.3, 1);
    expect(state.f).toBeCloseTo(0.3, 9);
    overscrollSteps(10, 6);
    expect(state.h).toBe(60);
    send.end();
    frames.advance(300);
    expect([state.h, state.f, state.phase.kind]).toEqual([0, 0, 'open']);
    log();
    overscrollSteps(10, 6);
    send.end();
    frames.advance(300);
    expect([state.h, state.f]).toEqual([0, 0]);
    // The second round logs the same as a first one would, so nothing left from the earlier
    // collapse changes it.
    expect(log()).toEqual(['physics FixedPhysics', 'physics NormalScrollPhysics']);
  });

  it('puts the physics it asks for in force in the list through the controller at once', () => {
    const { position, send, overscrollSteps } = mount();
    overscrollSteps(10, 3);
    send.direction('towardsEnd');
    // In this setup `scrollPhysicsChanged` only writes to the log, so the position can have got
    // the new physics through the controller alone, without the owner rebuilding its list.
    expect(String(position.physics)).toBe('ReIdleScrollPhysics -> ClampedPhysics');
  });
});

describe('reports and lifecycle', () => {
  it('reports a state once, even with another direction', () => {
    const { state, log, overscrollSteps } = mount();
    overscrollSteps(10, 12);
    // A repeated state is dropped even when its direction is new. The twelve pulls before it stop
    // at 120, which is not beyond the limit, so no settling adds to the log.
    state._checkStateAndCallback('PullAndDragState.LoadEnabled', 'RefreshBoxDirectionState.DRAG');
    expect(log()).toEqual(['LoadEnabled PULL']);
  });

  it('notifications without drag details, and scroll starts, change nothing; every notification is consumed', () => {
    const { state, log, send } = mount();
    // The height is set directly to have an open slot that the events below could wrongly move.
    state.h = 40;
    expect(state.onNotification(new OverscrollEvent(metrics, -30, 900))).toBe(true);
    expect(state.onNotification(new ScrollUpdateEvent(metrics, -30))).toBe(true);
    expect(state.onNotification(new ScrollStartEvent(metrics))).toBe(true);
    expect(state.h).toBe(40);
    send.end();
    expect(log()).toEqual(['physics FixedPhysics']);
    // The first end has started the collapse from 40; a second one during it must not start
    // another.
    send.end();
    expect(log()).toEqual([]);
  });

  it('removed while loadData runs: no further report and no collapse', async () => {
    const { state, frames, log, overscrollSteps, send, finishLoad } = mount();
    overscrollSteps(10, 10);
    send.end();
    frames.advance(300);
    log();
    state.detach();
    finishLoad();
    await vi.advanceTimersByTimeAsync(1000);
    frames.advance(500);
    expect(log()).toEqual([]);
    expect(state.h).toBe(85);
    // No frame is waited for either, so a removed part leaves no animation running.
    expect(frames.pending).toBe(0);
  });

  // A rejected promise and a synchronous throw reach the cycle by different ways, and both must
  // lead to the pause and the collapse.
  it.each([
    ['rejects', () => Promise.reject(new Error('load failed'))],
    [
      'throws',
      () => {
        throw new Error('load failed');
      },
    ],
  ])('a loadData that %s still ends the cycle, and its error goes on uncaught', async (_case, loadData) => {
    const { state, pauseAfterLoad, frames, log, send, overscrollSteps } = mount({ loadData });
    // The spy calls through and is there for its result: the promise of the cycle, on which the
    // error can be observed.
    const refreshStart = vi.spyOn(state, '_refreshStart');
    overscrollSteps(10, 10);
    send.end();
    frames.advance(300);
    const cycle = refreshStart.mock.results[0].value as Promise<void>;
    // The expectation is attached before the cycle is driven on, so the rejection has a handler
    // when it comes; it is awaited only after the collapse.
    const failure = expect(cycle).rejects.toThrow('load failed');
    await pauseAfterLoad();
    frames.advance(300);
    await failure;
    expect(state.h).toBe(0);
    expect(log()).toEqual([
      'LoadEnabled PULL',
      'physics FixedPhysics',
      'StartLoadData PULL',
      'LoadDataEnd PULL',
      'physics NormalScrollPhysics',
      'LoadIdle IDLE',
    ]);
  });
});

describe('PullToRefreshHandle', () => {
  it('loadMore runs the footer cycle without a gesture and refuses while a slot is open', async () => {
    const { state, pauseAfterLoad, frames, log, loads, finishLoad } = mount();
    const handle = new PullToRefreshHandle();
    expect(handle.loadMore()).toBe(false);
    handle.bind(state);
    expect(handle.loadMore()).toBe(true);
    // Without a gesture there is no glide: the footer is at 85 and the load has begun before any
    // frame has passed. An open footer then refuses a header cycle as well.
    expect(state.f).toBe(85);
    expect(handle.loadMore()).toBe(false);
    expect(handle.refresh()).toBe(false);
    expect(loads).toEqual([false]);
    finishLoad();
    await pauseAfterLoad();
    frames.advance(300);
    expect(state.f).toBe(0);
    // LoadEnabled is missing from the sequence because it belongs to a drag past 85.
    expect(log()).toEqual([
      'physics FixedPhysics',
      'StartLoadData DRAG',
      'LoadDataEnd DRAG',
      'physics NormalScrollPhysics',
      'LoadIdle IDLE',
    ]);
    expect(handle.loadMore()).toBe(true);
  });

  it('does nothing for a slot that is switched off', () => {
    const { state } = mount({ isLoadMoreEnable: false });
    const handle = new PullToRefreshHandle();
    handle.bind(state);
    expect(handle.loadMore()).toBe(false);
    // Each direction is checked against its own flag: the header is still enabled by default and
    // starts its cycle.
    expect(handle.refresh()).toBe(true);
    expect(state.h).toBe(85);
  });
});
