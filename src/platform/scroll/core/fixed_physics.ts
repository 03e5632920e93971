import type { ScrollExtents } from './scroll_extents';
import { ScrollPhysics } from './scroll_physics';

/** Refuses every drag, wheel and key scroll; programmatic scrolling still works. */
export class FixedPhysics extends ScrollPhysics {
  override get className(): string {
    return 'FixedPhysics';
  }

  override applyTo(ancestor: ScrollPhysics | null): FixedPhysics {
    return new FixedPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollExtents): boolean {
    return false;
  }
}
