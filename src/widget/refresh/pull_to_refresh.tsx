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
import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ScrollController } from '../../platform/scroll/core/scroll_controller';
import { ScrollBehaviorProvider } from '../../platform/scroll/view/scroll_behavior_provider';
import { ScrollEventListener } from '../../platform/scroll/view/scroll_event_listener';
import { touchScrollWaitsFor } from '../../platform/scroll/view/touch_scroll_code';
import { deferredCode } from '../../platform/view/deferred_code';
import { KeptView } from '../../platform/view/kept_view';
import { useDeferredCode } from '../../platform/view/use_deferred_code';
import { useViewStateOnceReady } from '../../platform/view/view_state';
import type { CommonFooterProps } from './common_footer';
import type { CommonHeaderProps, RefreshTips, TextLook } from './common_header';
import type { PullToRefreshHandle, RefreshCycleTarget } from './pull_to_refresh_handle';
import type { PullToRefreshState, RefreshCycleProps, Slot } from './pull_to_refresh_state';
import { FooterStyle, HeaderStyle } from './refresh_enums';
import { glowBehavior, type PTRScrollBehavior } from './scroll/prt_scroll_behavior';
import './pull_to_refresh.css';

/** The load cycle's own props (loadData, the physics and state callbacks, the flags, frames), and the view's. */
export interface PullToRefreshProps extends RefreshCycleProps {
  listView: VNode<{ controller?: ScrollController }>;
  controller?: ScrollController;
  isAllLoaded?: boolean;
  headerRefreshBox?: ComponentChildren;
  headerStyle?: HeaderStyle;
  headerTextStyle?: TextLook;
  headerCustomTips?: RefreshTips;
  footerRefreshBox?: ComponentChildren;
  footerStyle?: FooterStyle;
  footerTextStyle?: TextLook;
  footerCustomTips?: RefreshTips;
  circleRadius?: number;
  circleColor?: number;
  handle?: PullToRefreshHandle;
}

/**
 * The load cycle and the slot views: nothing of them shows until a pull, a push or the end of the list,
 * so a part draws its list first, with both slots closed, and takes them when they come. No drag starts
 * before they are in: the slots follow every drag step.
 */
const refreshParts = deferredCode(() => import('./pull_to_refresh_parts'));
touchScrollWaitsFor(refreshParts);
type RefreshParts = NonNullable<typeof refreshParts.loaded>;

/** Fetches the load cycle and the slot views now: for tests that draw a part and drag it at once. */
export const loadRefreshParts = (): Promise<unknown> => refreshParts.load();

const DEFAULT_CIRCLE_RADIUS = 24.0;
const DEFAULT_CIRCLE_COLOR = 0xff007aff;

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
    if (!state || !parts) return;
    const { CommonHeader, CommonFooter } = parts;
    // A slot step only resizes its box: the views inside are drawn again only on a redraw.
    state.onSlotsMoved = () => {
      const { header, footer } = slots.current;
      if (header) _moveSlot(header, state.h);
      if (footer) _moveSlot(footer, state.f);
      handle?.drawn();
    };
    state.stateShown = (shown) =>
      `${state.isPullEnable ? CommonHeader.stateShown({ ..._defaultHeaderProps(state), state: shown }) : ''}/${
        state.isLoadMoreEnable ? CommonFooter.stateShown({ ..._defaultFooterProps(state), state: shown }) : ''
      }`;
    return () => {
      state.onSlotsMoved = null;
      state.stateShown = null;
    };
  }, [state, handle]);
  useLayoutEffect(() => handle?.drawn());
  const views = useMemo(() => ({ header: new KeptView(), footer: new KeptView() }), []);
  const setHeader = (element: HTMLElement | null) => (slots.current.header = element);
  const setFooter = (element: HTMLElement | null) => (slots.current.footer = element);
  return (
    <div class="pull-to-refresh">
      {(props.isPullEnable ?? true) &&
        (state && parts
          ? _getHeaderBox(state, parts, views.header, setHeader)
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
          ? _getFooterBox(state, parts, views.footer, setFooter)
          : _closedSlot('pull-to-refresh__footer', setFooter))}
    </div>
  );
}

/** Before the load cycle is in, nothing moves a slot: no drag starts, and other scrolling leaves them closed. */
const _nothingToFollow = (): boolean => true;

/** A slot before its view's code is in: closed, as every slot starts. */
function _closedSlot(className: string, ref: (element: HTMLElement | null) => void) {
  return <div class={className} {..._slotAttributes(0)} ref={ref} />;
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

/**
 * The slot views stay built and laid out while their slot is closed, at height 0 with their content
 * beyond the part's clipped edge: opening a slot is a change of one height, not the building of a
 * view, nor the first style and layout of it and of its spinner's surface in the middle of a drag.
 * Out of sight, the spinner stops; a closed slot is also hidden from assistive technology.
 */
function _slotAttributes(height: number): { style: { height: string }; 'aria-hidden': 'true' | undefined } {
  return { style: { height: `${height}px` }, 'aria-hidden': height > 0 ? undefined : 'true' };
}

/** A slot step: the height, and whether the slot is hidden when it opens or closes; nothing else. */
function _moveSlot(slot: HTMLElement, height: number): void {
  const px = `${height}px`;
  if (slot.style.height !== px) slot.style.height = px;
  const closed = !(height > 0);
  if (closed === slot.hasAttribute('aria-hidden')) return;
  if (closed) slot.setAttribute('aria-hidden', 'true');
  else slot.removeAttribute('aria-hidden');
}

/**
 * The views in the slots are drawn again only when what they draw changes (their look, what of the
 * state they show): a redraw for the list alone (new physics), or for a state that a view draws the
 * same (a circle-only footer once armed), leaves them be. They draw the same at every offset.
 */
function _getHeaderBox(
  state: PullToRefreshState,
  { CommonHeader }: RefreshParts,
  view: KeptView,
  ref: (element: HTMLElement | null) => void,
) {
  const props = _props(state);
  const header = _defaultHeaderProps(state);
  const shows = _shows(CommonHeader.stateShown(header), props.headerRefreshBox, header);
  return (
    <div class="pull-to-refresh__header" {..._slotAttributes(state.h)} ref={ref}>
      {view.get(shows, () => (
        <>
          {props.headerRefreshBox ?? (
            // A header view H high, shifted by H - 80, has its content bottom at 2H - 80 from the
            // slot's top edge. Drawn with offset 0 (shifted by -80) from an anchor at 2H, it lies
            // there for every height, so a slot step moves it without drawing it again.
            <div class="pull-to-refresh__header-anchor">
              <CommonHeader {...header} />
            </div>
          )}
        </>
      ))}
    </div>
  );
}

/** What a slot view's drawing depends on: what of the state it shows, the box given instead, its look. */
function _shows(
  stateShown: string,
  box: ComponentChildren,
  { offset: _offset, state: _state, ...look }: CommonHeaderProps | CommonFooterProps,
): unknown[] {
  return [stateShown, box, ...Object.values(look)];
}

/** The default header view's props. */
function _defaultHeaderProps(state: PullToRefreshState): CommonHeaderProps {
  const props = _props(state);
  return {
    offset: 0,
    state: state.state,
    headerStyle: props.headerStyle ?? HeaderStyle.CircleTop,
    headerTextStyle: props.headerTextStyle,
    customTips: props.headerCustomTips,
    ..._circleLook(props),
  };
}

function _getFooterBox(
  state: PullToRefreshState,
  { CommonFooter }: RefreshParts,
  view: KeptView,
  ref: (element: HTMLElement | null) => void,
) {
  const props = _props(state);
  const footer = _defaultFooterProps(state);
  const shows = _shows(CommonFooter.stateShown(footer), props.footerRefreshBox, footer);
  return (
    <div class="pull-to-refresh__footer" {..._slotAttributes(state.f)} ref={ref}>
      {view.get(shows, () => (
        <>{props.footerRefreshBox ?? <CommonFooter {...footer} />}</>
      ))}
    </div>
  );
}

/**
 * The default footer view's props. It draws from the slot's top edge whatever its offset; a slot
 * step leaves it be.
 */
function _defaultFooterProps(state: PullToRefreshState): CommonFooterProps {
  const props = _props(state);
  return {
    offset: state.f,
    state: state.state,
    footerStyle: props.footerStyle ?? FooterStyle.CircleOnly,
    footerTextStyle: props.footerTextStyle,
    customTips: props.footerCustomTips,
    ..._circleLook(props),
    isAllLoaded: props.isAllLoaded,
  };
}

/** The spinning indicator both slot views draw. */
function _circleLook(props: PullToRefreshProps): { circleRadius: number; circleColor: number } {
  return {
    circleRadius: props.circleRadius ?? DEFAULT_CIRCLE_RADIUS,
    circleColor: props.circleColor ?? DEFAULT_CIRCLE_COLOR,
  };
}

function _props(state: PullToRefreshState): PullToRefreshProps {
  return state.widget as PullToRefreshProps;
}
