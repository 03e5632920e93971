import type { ScrollExtents } from '../../../../platform/scroll/core/scroll_extents';
import { ScrollPhysics } from '../../../../platform/scroll/core/scroll_physics';
import type { Simulation } from '../../../../platform/scroll/core/simulation';

/**
 * Nudge that stands in for "no move" when the finger goes up: small enough to leave the list where
 * it is, yet a change, so the list still reports the drag that shrinks the open slot.
 */
const HOLDING_NUDGE = 1e-14;

/**
 * Physics while an open slot is pushed back: the list holds still when the finger moves up, follows
 * at half speed when it moves down, and does not coast after the release.
 */
export class ReIdleScrollPhysics extends ScrollPhysics {
  override get className(): string {
    return 'ReIdleScrollPhysics';
  }

  override applyTo(ancestor: ScrollPhysics | null): ReIdleScrollPhysics {
    return new ReIdleScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollExtents): boolean {
    return true;
  }

  override applyPhysicsToUserOffset(_position: ScrollExtents, offset: number): number {
    if (offset < 0) return HOLDING_NUDGE;
    if (offset > 0) return offset / 2;
    return 0;
  }

  override createBallisticSimulation(_position: ScrollExtents, _velocity: number): Simulation | null {
    return null;
  }
}
