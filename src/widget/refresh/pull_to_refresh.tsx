/**
 * PullToRefresh: a header slot above the owner's list and a footer slot below it. Pulling the list
 * down past its top opens the header, pushing it up past its bottom opens the footer; a slot released
 * beyond 85 px (or dragged beyond 120) settles at 85, calls `loadData`, and collapses 400 ms after the
 * load has completed (also when it failed).
 *
 * Props:
 * - `listView` (required): the owner's `ListView`, built with a `controller` (the part scrolls the list
 *   back through it) and with the physics last handed to `scrollPhysicsChanged`.
 * - `scrollPhysicsChanged(physics)` (required): store the physics and rebuild `listView` with them.
 *   Starts with `NormalScrollPhysics`; also `ReIdleScrollPhysics` and `FixedPhysics`.
 * - `loadData(isPullDown)` (required): the loader; true for the header, false for the footer. May
 *   return a promise; the slot stays at 85 until it settles.
 * - `animationStateChangedCallback(state, direction)`: each change of `PullAndDragState`, with
 *   `PULL` (header), `DRAG` (footer) or `IDLE`.
 * - `isPullEnable` (true), `isLoadMoreEnable` (false): which slots exist.
 * - `isAllLoaded` (false): the owner holds every record; the footer says "没有更多了" instead of its
 *   tip or circle (the owner's `loadData` decides whether to ask anything).
 * - `headerStyle` (`CircleTop`), `footerStyle` (`CircleOnly`), `headerTextStyle`, `footerTextStyle`
 *   (0xFF9E9E9E, 15), `headerCustomTips`, `footerCustomTips` (texts that replace the default tips),
 *   `circleRadius` (24), `circleColor` (0xFF007AFF): the look of the header and footer views.
 * - `headerRefreshBox`, `footerRefreshBox`: a view drawn in the slot instead of the default one.
 * - `isShowLeadingGlow`, `isShowTrailingGlow` (false): overscroll glow at the list's edges.
 * - `handle`: a `PullToRefreshHandle`; its `loadMore()` / `refresh()` run the same cycle without a
 *   gesture (for keyboard and screen-reader users), and its listeners hear every redraw.
 * - `controller`: accepted for owners that pass it; the part uses the one `listView` carries.
 */
import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ScrollController } from '../../platform/scroll/core/scroll_controller';
import { ScrollBehaviorProvider } from '../../platform/scroll/view/scroll_behavior_provider';
import { ScrollEventListener } from '../../platform/scroll/view/scroll_event_listener';
import { touchScrollWaitsFor } from '../../platform/scroll/view/touch_scroll_code';
import { deferredCode } from '../../platform/view/deferred_code';
import { KeptView } from '../../platform/view/kept_view';
import { useDeferredCode } from '../../platform/view/use_deferred_code';
import { useViewStateOnceReady } from '../../platform/view/view_state';
import type { PullToRefreshHandle, RefreshCycleTarget } from './pull_to_refresh_handle';
import type { PullToRefreshState, RefreshCycleProps, Slot } from './pull_to_refresh_state';
import { glowBehavior, type PTRScrollBehavior } from './scroll/prt_scroll_behavior';
import { slotAttributes } from './slot_attributes';
import type { SlotViewProps } from './slot_views';
import './pull_to_refresh.css';

/** The load cycle's own props (loadData, the physics and state callbacks, the flags, frames), and the views'. */
export interface PullToRefreshProps extends RefreshCycleProps, SlotViewProps {
  listView: VNode<{ controller?: ScrollController }>;
  controller?: ScrollController;
  handle?: PullToRefreshHandle;
}

/**
 * The load cycle and the slot views: nothing of them shows until a pull, a push or the end of the list,
 * so a part draws its list first, with both slots closed, and takes them when they come. No drag starts
 * before they are in: the slots follow every drag step.
 */
const refreshParts = deferredCode(() => import('./pull_to_refresh_parts'));
touchScrollWaitsFor(refreshParts);

/** Fetches the load cycle and the slot views now: for tests that draw a part and drag it at once. */
export const loadRefreshParts = (): Promise<unknown> => refreshParts.load();

export function PullToRefresh(props: PullToRefreshProps) {
  const parts = useDeferredCode(refreshParts);
  const state = useViewStateOnceReady<RefreshCycleProps, PullToRefreshState>(
    parts &&
      (() => new parts.PullToRefreshState(props.listView.props.controller ?? props.controller ?? null)),
    props,
  );
  const early = useMemo(() => new _EarlyCycle(), []);
  const handle = props.handle;
  const slots = useRef<{ header: HTMLElement | null; footer: HTMLElement | null }>({
    header: null,
    footer: null,
  });
  useLayoutEffect(() => {
    const target = state ?? early;
    handle?.bind(target);
    if (state) early.handOver(state);
    return () => {
      if (handle?.isBoundTo(target)) handle.bind(null);
    };
  }, [handle, state]);
  useLayoutEffect(() => {
    if (state && parts) return parts.followSlots(state, slots.current, handle);
  }, [state, handle]);
  useLayoutEffect(() => handle?.drawn());
  const views = useMemo(() => ({ header: new KeptView(), footer: new KeptView() }), []);
  const setHeader = (element: HTMLElement | null) => (slots.current.header = element);
  const setFooter = (element: HTMLElement | null) => (slots.current.footer = element);
  return (
    <div class="pull-to-refresh">
      {(props.isPullEnable ?? true) &&
        (state && parts
          ? parts.getHeaderBox(state, views.header, setHeader)
          : _closedSlot('pull-to-refresh__header', setHeader))}
      <div class="pull-to-refresh__list">
        <ScrollBehaviorProvider behavior={state?.scrollBehavior() ?? early.scrollBehavior(props)}>
          <ScrollEventListener onNotification={state?.onNotification ?? _nothingToFollow}>
            {props.listView}
          </ScrollEventListener>
        </ScrollBehaviorProvider>
      </div>
      {(props.isLoadMoreEnable ?? false) &&
        (state && parts
          ? parts.getFooterBox(state, views.footer, setFooter)
          : _closedSlot('pull-to-refresh__footer', setFooter))}
    </div>
  );
}

/** Before the load cycle is in, nothing moves a slot: no drag starts, and other scrolling leaves them closed. */
const _nothingToFollow = (): boolean => true;

/** A slot before its view's code is in: closed, as every slot starts. */
function _closedSlot(className: string, ref: (element: HTMLElement | null) => void) {
  return <div class={className} {...slotAttributes(0)} ref={ref} />;
}

/**
 * The part's stand-in until the load cycle is in: a cycle asked for by the handle (a "load more"
 * button) starts when it comes, so that a press made that early is kept.
 */
class _EarlyCycle implements RefreshCycleTarget {
  readonly h = 0;
  readonly f = 0;
  private asked: Slot | null = null;
  private behavior: PTRScrollBehavior | null = null;

  startWithoutGesture(slot: Slot): boolean {
    if (this.asked) return false;
    this.asked = slot;
    refreshParts.load().catch(() => {
      // The press is let go; the next one asks again.
      this.asked = null;
    });
    return true;
  }

  handOver(state: PullToRefreshState): void {
    const asked = this.asked;
    this.asked = null;
    if (asked) state.startWithoutGesture(asked);
  }

  scrollBehavior(props: PullToRefreshProps): PTRScrollBehavior {
    this.behavior = glowBehavior(this.behavior, props);
    return this.behavior;
  }
}
