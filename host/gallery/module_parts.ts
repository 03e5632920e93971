// The module's controls and the pieces the gallery builds them with: the gallery reaches src/ only here.

export { MCAppBar } from '../../src/base/base_navigation_bar_widgets';
export { MultiStateContent } from '../../src/base/multistate_content';
export { FixedAnimatedValue } from '../../src/platform/animation/animated_value';
export { type Insets, setHostViewMetrics } from '../../src/platform/metrics/metrics';
export { ScrollController } from '../../src/platform/scroll/core/scroll_controller';
export type { ScrollPhysics } from '../../src/platform/scroll/core/scroll_physics';
export { ListView } from '../../src/platform/scroll/view/list_view';
export { useViewState, ViewState } from '../../src/platform/view/view_state';
export { CircularProgressIndicator } from '../../src/widget/circular_progress_indicator';
export { CommonFooter } from '../../src/widget/refresh/common_footer';
export { CommonHeader } from '../../src/widget/refresh/common_header';
export { PullToRefresh } from '../../src/widget/refresh/pull_to_refresh';
export { PullToRefreshHandle } from '../../src/widget/refresh/pull_to_refresh_state';
export {
  FooterStyle,
  HeaderStyle,
  PullAndDragState,
  type RefreshBoxDirectionState,
} from '../../src/widget/refresh/refresh_enums';
export { NormalScrollPhysics } from '../../src/widget/refresh/scroll/physics/normal_scroll_physics';
export { RoundedButton } from '../../src/widget/rounded_button';
export { RoundedLineButton } from '../../src/widget/rounded_line_button';
