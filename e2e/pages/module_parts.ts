// What the browser-test pages take from the module: they reach src/ only here.

export { ZqCommonChannel } from '../../src/channel/zq_common_channel';
export { FixedAnimatedValue } from '../../src/platform/animation/animated_value';
export { hostBridge } from '../../src/platform/bridge/host_bridge';
export type { PageBuilder } from '../../src/platform/container/page_container_kit';
export { MAX_JSON_DEPTH, parseJson, stringifyJson } from '../../src/platform/json/json';
export { hasSourceTextAccess, numberMarksCode } from '../../src/platform/json/json_reader';
export { ScrollController } from '../../src/platform/scroll/core/scroll_controller';
export { loadTouchScroll } from '../../src/platform/scroll/view/touch_scroll_code';
export { scaffoldChannel } from '../../src/scaffold/channel/scaffold_channel';
export { ToastChannel } from '../../src/scaffold/channel/toast_channel';
export {
  CircularProgressIndicator,
  loadCircularProgressPainter,
} from '../../src/widget/circular_progress_indicator';
export { CommonFooter, type CommonFooterProps } from '../../src/widget/refresh/common_footer';
export { CommonHeader, type CommonHeaderProps } from '../../src/widget/refresh/common_header';
export { RoundedButton } from '../../src/widget/rounded_button';

/** The entry point and route table, fetched on use: with them comes the app frame's page-wide style. */
export const loadEntryPoint = () => import('../../src/main');
export { PROTOCOL_VERSION } from '../../src/platform/bridge/protocol_version';
