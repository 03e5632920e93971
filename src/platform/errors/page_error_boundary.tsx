import { Component, type ComponentChildren } from 'preact';
import { reportViewError } from './error_hook';

/** Catches what a view throws while it builds and hands it to the error hook. */
export class PageErrorBoundary extends Component<{ children?: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    reportViewError(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? <div class="page-error" /> : this.props.children;
  }
}
