// The slot views of a pull-to-refresh part, which show only once a slot opens: they come with its load cycle.
import type { ComponentChildren } from 'preact';
import type { KeptView } from '../../platform/view/kept_view';
import { CommonFooter, type CommonFooterProps } from './common_footer';
import { CommonHeader, type CommonHeaderProps, type RefreshTips, type TextLook } from './common_header';
import type { PullToRefreshHandle } from './pull_to_refresh_handle';
import type { PullToRefreshState } from './pull_to_refresh_state';
import { FooterStyle, HeaderStyle } from './refresh_styles';
import { slotAttributes, slotShift } from './slot_attributes';

/** What of a pull-to-refresh part's props its slot views draw. */
export interface SlotViewProps {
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
}

const DEFAULT_CIRCLE_RADIUS = 24.0;
const DEFAULT_CIRCLE_COLOR = 0xff007aff;

/**
 * Moves the slot boxes on each slot step and tells the state what its slot views show; answers what
 * undoes it.
 */
export function followSlots(
  state: PullToRefreshState,
  slots: { header: HTMLElement | null; footer: HTMLElement | null },
  handle: PullToRefreshHandle | undefined,
): () => void {
  // A slot step only moves layers, and only those that move: the views inside are drawn again only
  // on a redraw, and nothing is laid out or painted again. What a step wrote is remembered rather
  // than read back from the style, until a redraw draws the boxes anew.
  const written: _Written = { header: null, footer: null };
  _writtenBy.set(state, written);
  state.onSlotsMoved = () => {
    const { header, footer } = slots;
    if (header && written.header !== state.h) {
      written.header = state.h;
      _moveSlot(header, state.h);
      _moveHeaderView(header, state.h);
    }
    if (footer && written.footer !== state.f) {
      written.footer = state.f;
      _moveSlot(footer, -state.f);
    }
    handle?.drawn();
  };
  // Marked only at rest: a layer made or dropped in a moving frame costs that frame a long commit.
  state.onListRested = (metrics) => {
    // Within a screen of the list's end, so that a push-up's first step finds the layer made.
    const near = metrics.maxScrollExtent - metrics.pixels < metrics.viewportDimension;
    slots.footer?.toggleAttribute(_NEAR_END, near);
  };
  state.stateShown = (shown) =>
    `${state.isPullEnable ? CommonHeader.stateShown({ ..._defaultHeaderProps(state), state: shown }) : ''}/${
      state.isLoadMoreEnable ? CommonFooter.stateShown({ ..._defaultFooterProps(state), state: shown }) : ''
    }`;
  return () => {
    _writtenBy.delete(state);
    state.onSlotsMoved = null;
    state.onListRested = null;
    state.stateShown = null;
  };
}

/** The slot heights the last steps wrote into the boxes; null: not known since the last redraw. */
interface _Written {
  header: number | null;
  footer: number | null;
}

const _writtenBy = new WeakMap<PullToRefreshState, _Written>();

/**
 * A redraw writes a box's shift only where it differs from the redraw before, which need not be what
 * the steps since wrote: the next step writes its own again.
 */
function _redrawn(state: PullToRefreshState, slot: keyof _Written): void {
  const written = _writtenBy.get(state);
  if (written) written[slot] = null;
}

/** A slot step: the shift, and whether the slot is hidden when it opens or closes; nothing else. */
function _moveSlot(slot: HTMLElement, shift: number): void {
  slot.style.transform = slotShift(shift);
  const closed = shift === 0;
  if (closed === slot.hasAttribute('aria-hidden')) return;
  if (closed) slot.setAttribute('aria-hidden', 'true');
  else slot.removeAttribute('aria-hidden');
}

/** The default header view moves at twice its slot: its anchor is shifted by the height once more. */
function _moveHeaderView(slot: HTMLElement, height: number): void {
  const anchor = slot.firstElementChild as HTMLElement | null;
  if (anchor?.className === _HEADER_ANCHOR) anchor.style.transform = slotShift(height);
}

const _HEADER_ANCHOR = 'pull-to-refresh__header-anchor';

/** Marks the footer box while the list rests near its end: it then moves on a layer of its own. */
const _NEAR_END = 'data-near-end';

/**
 * The views in the slots are drawn again only when what they draw changes (their look, what of the
 * state they show): a redraw for the list alone (new physics), or for a state that a view draws the
 * same (a circle-only footer once armed), leaves them be. They draw the same at every offset.
 */
export function getHeaderBox(
  state: PullToRefreshState,
  view: KeptView,
  ref: (element: HTMLElement | null) => void,
) {
  const props = _props(state);
  const header = _defaultHeaderProps(state);
  const shows = _shows(CommonHeader.stateShown(header), props.headerRefreshBox, header);
  const given = props.headerRefreshBox ?? null;
  const drawn = view.get(shows, () => <>{given ?? <CommonHeader {...header} />}</>);
  _redrawn(state, 'header');
  return (
    <div class="pull-to-refresh__header" {...slotAttributes(state.h)} ref={ref}>
      {given !== null ? (
        <div class="pull-to-refresh__header-box">{drawn}</div>
      ) : (
        // A header view H high, shifted by H - 80, has its content bottom at 2H - 80 from the part's
        // top. Drawn with offset 0 (shifted by -80) from an anchor at 2H, it lies there for every
        // height: a slot step moves the slot by H and the anchor in it by H once more.
        <div class={_HEADER_ANCHOR} style={{ transform: slotShift(state.h) }}>
          {drawn}
        </div>
      )}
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

export function getFooterBox(
  state: PullToRefreshState,
  view: KeptView,
  ref: (element: HTMLElement | null) => void,
) {
  const props = _props(state);
  const footer = _defaultFooterProps(state);
  const shows = _shows(CommonFooter.stateShown(footer), props.footerRefreshBox, footer);
  _redrawn(state, 'footer');
  return (
    <div class="pull-to-refresh__footer" {...slotAttributes(-state.f)} ref={ref}>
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
function _circleLook(props: SlotViewProps): { circleRadius: number; circleColor: number } {
  return {
    circleRadius: props.circleRadius ?? DEFAULT_CIRCLE_RADIUS,
    circleColor: props.circleColor ?? DEFAULT_CIRCLE_COLOR,
  };
}

function _props(state: PullToRefreshState): SlotViewProps {
  return state.widget as SlotViewProps;
}
