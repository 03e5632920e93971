import type { ScrollMetrics } from './scroll_metrics';
import { ScrollPhysics } from './scroll_physics';

/** Refuses every drag, wheel and key scroll; programmatic scrolling still works. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override get className(): string {
    return 'NeverScrollableScrollPhysics';
  }

  override applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return false;
  }
}
