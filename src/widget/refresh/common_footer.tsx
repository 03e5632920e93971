import type { VNode } from 'preact';
import {
  _defaultTipStyle,
  getCircle,
  getText,
  indicatorBoxLayout,
  type RefreshTips,
  type TextLook,
} from './common_header';
import { PullAndDragState } from './refresh_states';
import { FooterStyle } from './refresh_styles';
import './common_footer.css';

const _footerTips: Record<PullAndDragState, string> = {
  [PullAndDragState.LoadIdle]: '上拉加载',
  [PullAndDragState.LoadEnabled]: '松开加载',
  [PullAndDragState.StartLoadData]: '加载中',
  [PullAndDragState.LoadDataEnd]: '加载完成',
};
/** What the footer says, whatever its style, once the owner holds every record. */
const _allLoadedTip = '没有更多了';

export interface CommonFooterProps {
  /** Current height of the footer slot. */
  offset: number;
  state: PullAndDragState;
  footerStyle?: FooterStyle;
  footerTextStyle?: TextLook;
  customTips?: RefreshTips;
  /** Side of the indicator box. */
  circleRadius?: number;
  circleColor?: number;
  /** The owner holds every record: the footer says so instead of its tip or circle. */
  isAllLoaded?: boolean;
}

/** The push-up footer: content from the slot's top edge, not shifted; what does not fit shows below. */
export function CommonFooter(props: CommonFooterProps) {
  return (
    <div class="common-footer" role="status" style={indicatorBoxLayout().boxStyle()}>
      {CommonFooter.getFooter(props)}
    </div>
  );
}

CommonFooter._getTip = (props: CommonFooterProps): string =>
  props.isAllLoaded ? _allLoadedTip : (props.customTips?.[props.state] ?? _footerTips[props.state]);

CommonFooter.getText = (props: CommonFooterProps): VNode =>
  getText(CommonFooter._getTip(props), props.footerTextStyle ?? _defaultTipStyle, 'common-footer__tip');

CommonFooter.getCircle = (props: CommonFooterProps): VNode =>
  getCircle(props.circleRadius ?? 24.0, props.circleColor ?? 0xff007aff, props.state);

/**
 * What of the state the footer draws: its tip where its style shows one, and whether its circle
 * spins where it shows one. Two states that draw the same need no redraw between them.
 */
CommonFooter.stateShown = (props: CommonFooterProps): string => {
  const textOnly = props.footerStyle === FooterStyle.TextOnly || props.isAllLoaded === true;
  const withText =
    textOnly || props.footerStyle === FooterStyle.CircleLeft || props.footerStyle === FooterStyle.CircleTop;
  const spins = !textOnly && props.state === PullAndDragState.StartLoadData;
  return `${withText ? CommonFooter._getTip(props) : ''}|${spins}`;
};

CommonFooter.getFooter = (props: CommonFooterProps): VNode => {
  const text = CommonFooter.getText(props);
  if (props.footerStyle === FooterStyle.TextOnly || props.isAllLoaded) return text;
  const circle = CommonFooter.getCircle(props);
  let content: VNode | VNode[];
  switch (props.footerStyle) {
    case FooterStyle.CircleLeft:
      content = (
        <div class="common-footer__row">
          {circle}
          {text}
        </div>
      );
      break;
    case FooterStyle.CircleTop:
      content = [circle, text];
      break;
    default:
      content = circle;
  }
  return (
    <div class="common-footer__column">
      <div class="refresh-spacer common-footer__top-spacer" />
      {content}
      <div class="refresh-spacer" />
    </div>
  );
};
