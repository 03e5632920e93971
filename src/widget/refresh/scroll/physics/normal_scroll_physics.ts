import {
  clampingBallisticSimulation,
  clampingBoundaryConditions,
} from '../../../../platform/scroll/clamping_scroll_physics';
import type { ScrollMetrics } from '../../../../platform/scroll/scroll_metrics';
import { ScrollPhysics } from '../../../../platform/scroll/scroll_physics';
import type { Simulation } from '../../../../platform/scroll/simulation';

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

  override shouldAcceptUserOffset(_position: ScrollMetrics): boolean {
    return true;
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    return clampingBoundaryConditions(position, value);
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    return clampingBallisticSimulation(this, position, velocity);
  }
}
