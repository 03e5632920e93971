import type { VNode } from 'preact';
import { FixedAnimatedValue } from '../../platform/animation/animated_value';
import { cssColor } from '../../platform/view/color';
import { CircularProgressIndicator } from '../circular_progress_indicator';
import { FixedSizeLayoutDelegate } from './fixed_size_layout_delegate';
import { PullAndDragState } from './refresh_states';
import { HeaderStyle } from './refresh_styles';
import './common_header.css';

export interface TextLook {
  /** 0xAARRGGBB */
  color: number;
  fontSize: number;
}

/** Texts that replace the default tip of the states they name. */
export type RefreshTips = Partial<Record<PullAndDragState, string>>;

export const _defaultTipStyle: TextLook = { color: 0xff9e9e9e, fontSize: 15.0 };

/** Height the header and footer boxes ask for; the slot they sit in may give them another. */
export const _kIndicatorBoxHeight = 78;

const _headerTips: Record<PullAndDragState, string> = {
  [PullAndDragState.LoadIdle]: '下拉刷新...',
  [PullAndDragState.LoadEnabled]: '放开以刷新...',
  [PullAndDragState.StartLoadData]: '正在载入...',
  [PullAndDragState.LoadDataEnd]: '刷新完成...',
};

export interface CommonHeaderProps {
  /** Current height of the header slot. */
  offset: number;
  state: PullAndDragState;
  headerTextStyle?: TextLook;
  headerStyle?: HeaderStyle;
  customTips?: RefreshTips;
  /** Side of the indicator box. */
  circleRadius?: number;
  circleColor?: number;
}

/** The pull-down header: the state's tip and, by style, the spinning indicator. Holds no state. */
export function CommonHeader(props: CommonHeaderProps) {
  const shift = props.offset - _kIndicatorBoxHeight - 2;
  return (
    <div
      class="common-header"
      role="status"
      style={{ ...indicatorBoxLayout().boxStyle(), transform: `translateY(${shift}px)` }}
    >
      {CommonHeader.getHeader(props)}
    </div>
  );
}

CommonHeader._getTip = (props: CommonHeaderProps): string =>
  props.customTips?.[props.state] ?? _headerTips[props.state];

CommonHeader.getText = (props: CommonHeaderProps): VNode =>
  getText(CommonHeader._getTip(props), props.headerTextStyle ?? _defaultTipStyle, 'common-header__tip');

CommonHeader.getCircle = (props: CommonHeaderProps): VNode =>
  getCircle(props.circleRadius ?? 24.0, props.circleColor ?? 0xff007aff, props.state);

/** What of the state the header draws (see `CommonFooter.stateShown`). */
CommonHeader.stateShown = (props: CommonHeaderProps): string => {
  const withText = props.headerStyle !== HeaderStyle.CircleOnly;
  const spins = props.headerStyle !== HeaderStyle.TextOnly && props.state === PullAndDragState.StartLoadData;
  return `${withText ? CommonHeader._getTip(props) : ''}|${spins}`;
};

CommonHeader.getHeader = (props: CommonHeaderProps): VNode => {
  const text = CommonHeader.getText(props);
  if (props.headerStyle === HeaderStyle.TextOnly) return text;
  const circle = CommonHeader.getCircle(props);
  let content: VNode | VNode[];
  switch (props.headerStyle) {
    case HeaderStyle.CircleLeft:
      content = (
        <div class="common-header__row">
          {circle}
          {text}
        </div>
      );
      break;
    case HeaderStyle.CircleBottom:
      content = [text, circle];
      break;
    case HeaderStyle.CircleOnly:
      content = circle;
      break;
    default:
      content = [circle, text];
  }
  return (
    <div class="common-header__column">
      <div class="refresh-spacer" />
      {content}
      <div class="refresh-spacer" />
    </div>
  );
};

/** The box both indicators sit in: screen-wide and 78 high. */
const _indicatorBox = new FixedSizeLayoutDelegate({ width: 'screen', height: _kIndicatorBoxHeight });

export function indicatorBoxLayout(): FixedSizeLayoutDelegate {
  return _indicatorBox;
}

export function getText(tip: string, style: TextLook, className: string): VNode {
  return (
    <span
      class={`refresh-tip ${className}`}
      style={{ color: cssColor(style.color), fontSize: `${style.fontSize}px` }}
    >
      {tip}
    </span>
  );
}

/**
 * The indicator fixed to a `circleRadius` square, in `circleColor`. It spins while a load runs; while
 * the slot follows the finger it stands still, so a slot step draws nothing but the slot's move.
 */
export function getCircle(circleRadius: number, circleColor: number, state?: PullAndDragState): VNode {
  return (
    <div class="refresh-circle" style={{ width: `${circleRadius}px`, height: `${circleRadius}px` }}>
      <CircularProgressIndicator
        strokeWidth={4.0}
        circleRadius={circleRadius}
        valueColor={new FixedAnimatedValue(circleColor)}
        spinning={state === undefined || state === PullAndDragState.StartLoadData}
      />
    </div>
  );
}
