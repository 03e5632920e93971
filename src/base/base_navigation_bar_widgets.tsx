import type { ComponentChildren, VNode } from 'preact';
import { PageContainerKit, useContainer } from '../platform/container/page_container_kit';
import { isIOS } from '../platform/metrics/metrics';
import { useViewState, ViewState } from '../platform/view/view_state';
import './base_navigation_bar_widgets.css';

export interface MCAppBarProps {
  title: string;
  rightWidget?: ComponentChildren;
}

export interface BarSize {
  width: number;
  height: number;
}

/** The white top bar of the module's pages: centred title, back button, optional view at the right. */
function MCAppBarView(props: MCAppBarProps): VNode {
  const state = useViewState(() => new MCAppBarState(), props);
  state.container = useContainer();
  return state.build();
}

export const MCAppBar = MCAppBarView as typeof MCAppBarView & {
  /** What the page frame reserves for the bar: any width; 44 high on iOS, 55 elsewhere. */
  readonly preferredSize: BarSize;
};
Object.defineProperty(MCAppBar, 'preferredSize', {
  get: (): BarSize => ({ width: Number.POSITIVE_INFINITY, height: isIOS() ? 44 : 55 }),
});

export class MCAppBarState extends ViewState<MCAppBarProps> {
  container: ReturnType<typeof useContainer> = null;

  readonly onBack = (): void => {
    void PageContainerKit.instance.closeCurrent(this.container);
  };

  build(): VNode {
    // The insets come from the stylesheet: reading them here would lay out a probe on every first frame.
    return (
      <header class="mc-app-bar">
        <div class="mc-app-bar__safe-area">
          <div class="mc-app-bar__stack" style={{ height: `${MCAppBar.preferredSize.height}px` }}>
            <h1 class="mc-app-bar__title">{this.widget.title}</h1>
            <button
              type="button"
              class="mc-app-bar__back"
              aria-label="返回"
              title="返回"
              onClick={this.onBack}
            >
              <img src="images/top_back.png" alt="" />
            </button>
            {this.widget.rightWidget != null && (
              <div class="mc-app-bar__right">{this.widget.rightWidget}</div>
            )}
          </div>
        </div>
      </header>
    );
  }
}
