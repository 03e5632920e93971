import {
  clampedBallisticSimulation,
  clampedBoundaryConditions,
} from '../../../../platform/scroll/core/clamped_physics';
import type { ScrollExtents } from '../../../../platform/scroll/core/scroll_extents';
import { ScrollPhysics } from '../../../../platform/scroll/core/scroll_physics';
import type { Simulation } from '../../../../platform/scroll/core/simulation';

/**
 * The resting physics of a pull-to-refresh list: hard stops at the edges (the refused part becomes
 * the overscroll that opens a slot) and a fling with friction. Every drag is accepted, so a short or
 * empty list can still be pulled.
 */
export class NormalScrollPhysics extends ScrollPhysics {
  override get className(): string {
    return 'NormalScrollPhysics';
  }

  override applyTo(ancestor: ScrollPhysics | null): NormalScrollPhysics {
    return new NormalScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(_position: ScrollExtents): boolean {
    return true;
  }

  override applyBoundaryConditions(position: ScrollExtents, value: number): number {
    return clampedBoundaryConditions(position, value);
  }

  override createBallisticSimulation(position: ScrollExtents, velocity: number): Simulation | null {
    return clampedBallisticSimulation(this, position, velocity);
  }
}
