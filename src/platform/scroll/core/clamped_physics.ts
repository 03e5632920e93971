import { outOfRange, type ScrollExtents } from './scroll_extents';
import { scrollMotionCode } from './scroll_motion_code';
import { ScrollPhysics } from './scroll_physics';
import { AWAITING_MOTION_CODE, type Simulation } from './simulation';

/**
 * The part of a proposed offset that lies beyond the limits, for physics that stop hard at the edges.
 * Moving within the range, or back into it from outside, is never refused.
 */
export function clampedBoundaryConditions(position: ScrollExtents, value: number): number {
  const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
  if (value < pixels && pixels <= min) return value - pixels;
  if (max <= pixels && pixels < value) return value - pixels;
  if (value < min && min < pixels) return value - min;
  if (pixels < max && max < value) return value - max;
  return 0;
}

/**
 * After a release: spring back to the limit from outside the range; otherwise fling with friction,
 * unless the release is too slow or heads into the limit the position already stands at.
 */
export function clampedBallisticSimulation(
  physics: ScrollPhysics,
  position: ScrollExtents,
  velocity: number,
): Simulation | null {
  const tolerance = physics.toleranceFor(position);
  // The simulations come with the motion code (a drag brings it); before it, only a rest out of range
  // asks for one.
  const motion = scrollMotionCode.loaded;
  if (outOfRange(position)) {
    const end =
      position.pixels > position.maxScrollExtent ? position.maxScrollExtent : position.minScrollExtent;
    if (!motion) return AWAITING_MOTION_CODE;
    return new motion.SpringBack(physics.spring, position.pixels, end, Math.min(0, velocity), tolerance);
  }
  if (Math.abs(velocity) < tolerance.velocity) return null;
  if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
  if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
  if (!motion) return AWAITING_MOTION_CODE;
  return new motion.ClampedFling(position.pixels, velocity, tolerance);
}

/** The platform's default: hard stops at the edges (no bounce) and a fling that slows by friction. */
export class ClampedPhysics extends ScrollPhysics {
  override get className(): string {
    return 'ClampedPhysics';
  }

  override applyTo(ancestor: ScrollPhysics | null): ClampedPhysics {
    return new ClampedPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollExtents, value: number): number {
    return clampedBoundaryConditions(position, value);
  }

  override createBallisticSimulation(position: ScrollExtents, velocity: number): Simulation | null {
    return clampedBallisticSimulation(this, position, velocity);
  }
}
