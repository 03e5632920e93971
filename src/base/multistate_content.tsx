import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { pageContentDrawn } from '../platform/view/deferred_code';
import { RoundedButton } from '../widget/rounded_button';
import './multistate_content.css';

export interface MultiStateContentProps {
  /** 0 content, 1 loading, 2 empty, 3 error; any other value shows the content. */
  state: number;
  contentWidget: ComponentChildren;
  loadingTips?: string | null;
  emptyTips?: string | null;
  retryCallback?: (() => void) | null;
}

/** Shows the page's content or the placeholder for its load state; holds no state of its own. */
export function MultiStateContent({
  state,
  contentWidget,
  loadingTips,
  emptyTips,
  retryCallback,
}: MultiStateContentProps) {
  const loading = state === 1;
  const loadingDrawn = useLoadingFromFirstFrame(loading);
  // The page has drawn what its load brought (content, or the empty or error view): code kept back for
  // later (dialogs, spinners, crash-report reading) may come now.
  useEffect(() => {
    if (!loading) pageContentDrawn();
  }, [loading]);
  switch (state) {
    case 0:
      return <>{contentWidget}</>;
    case 2:
      return getEmptyContent(emptyTips);
    case 3:
      return getErrorContent(retryCallback);
    case 1:
      return loadingDrawn ? getLoadingContent(loadingTips) : null;
    default:
      return <>{contentWidget}</>;
  }
}

/**
 * Whether the loading view is drawn. A view that starts out loading draws it from its first frame on, not in
 * the build before it: an answer that comes before that frame (a host answering within a task) then replaces
 * no view that was never painted. A frame's callbacks run before its paint, so a slower answer still has the
 * loading view in the first frame painted.
 */
function useLoadingFromFirstFrame(loading: boolean): boolean {
  const frame = useRef({ came: typeof requestAnimationFrame !== 'function', loading });
  frame.current.loading = loading;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const seen = frame.current;
    if (seen.came) return;
    const request = requestAnimationFrame(() => {
      seen.came = true;
      // Drawn already, the content needs no second build.
      if (seen.loading) redraw(undefined);
    });
    return () => cancelAnimationFrame(request);
  }, []);
  return frame.current.came;
}

export function getLoadingContent(tip?: string | null): VNode {
  return <DefaultLoadingWidget tip={tip} />;
}

export function getEmptyContent(tip?: string | null): VNode {
  return <DefaultEmptyWidget icon="icons/icon_net_empty.png" tip={tip} />;
}

export function getErrorContent(retry?: (() => void) | null): VNode {
  return (
    <DefaultErrorWidget
      icon="icons/icon_net_error.png"
      tip="获取数据失败，请尝试刷新重试"
      retryCallback={retry}
    />
  );
}

export interface DefaultLoadingWidgetProps {
  tip?: string | null;
}

/** The stock spinner (not the module's own indicator) with a tip under it. */
export function DefaultLoadingWidget(props: DefaultLoadingWidgetProps) {
  return (
    <div class="multistate-placeholder multistate-loading" role="status" aria-busy="true">
      <span class="multistate-loading__spinner" role="progressbar" aria-label={props.tip ?? undefined} />
      <div class="multistate-loading__gap" />
      {DefaultLoadingWidget.getTip(props)}
    </div>
  );
}

DefaultLoadingWidget.getTip = (props: DefaultLoadingWidgetProps): VNode => (
  <span class="multistate-placeholder__tip">{props.tip ?? ''}</span>
);

export interface DefaultEmptyWidgetProps {
  icon: string;
  tip?: string | null;
}

/** The empty image; the place for a tip below it stays empty whatever `tip` holds. */
export function DefaultEmptyWidget(props: DefaultEmptyWidgetProps) {
  return (
    <div class="multistate-placeholder multistate-empty">
      <img class="multistate-placeholder__icon" src={props.icon} alt="" />
      <div class="multistate-placeholder__spacer-20" />
      {DefaultEmptyWidget.getTip(props)}
    </div>
  );
}

DefaultEmptyWidget.getTip = (_props: DefaultEmptyWidgetProps): VNode => <div class="multistate-empty__tip" />;

export interface DefaultErrorWidgetProps {
  icon: string;
  tip: string;
  retryCallback?: (() => void) | null;
}

const doNothing = (): void => {};

/** The error image and message with a retry button that is always enabled. */
export function DefaultErrorWidget({ icon, tip, retryCallback }: DefaultErrorWidgetProps) {
  return (
    <div class="multistate-placeholder multistate-error" role="alert">
      <div class="multistate-error__gap" />
      <img class="multistate-placeholder__icon" src={icon} alt="" />
      <div class="multistate-placeholder__spacer-20" />
      <span class="multistate-placeholder__tip">{tip}</span>
      <div class="multistate-error__spacer-10" />
      <RoundedButton
        onPressed={retryCallback ?? doNothing}
        textColor={0xffffffff}
        color={0xff007aff}
        text="刷新一下"
        textSize={16}
        height={40}
        elevation={2}
        highlightColor={0xff007aee}
        padding={0}
      />
    </div>
  );
}
