import { Component, type ComponentChildren, Fragment, type VNode } from 'preact';
import { reportViewError } from './error_hook';

/** What a page whose view failed shows instead; `retry` builds the page again. */
export type PageErrorView = (retry: () => void) => VNode;

let errorView: PageErrorView = () => <div class="page-error" />;

/** Sets the view every boundary shows for a failed page (the module supplies its page frame). */
export function setPageErrorView(view: PageErrorView): void {
  errorView = view;
}

interface BoundaryState {
  failed: boolean;
  /** Builds so far; a new one mounts the children afresh. */
  attempt: number;
}

/**
 * Catches what a view throws while it builds (or its code failing to load), hands it to the error hook
 * once, and shows the error view in its place until `retry` builds the children again.
 */
export class PageErrorBoundary extends Component<{ children?: ComponentChildren }, BoundaryState> {
  override state = { failed: false, attempt: 0 };

  override componentDidCatch(error: unknown): void {
    if (this.state.failed) return;
    reportViewError(error);
    this.setState({ failed: true });
  }

  private readonly retry = () => this.setState({ failed: false, attempt: this.state.attempt + 1 });

  override render() {
    if (this.state.failed) return errorView(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
