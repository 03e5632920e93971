/** A damped spring: the mass on it, how stiff it is and how much it brakes. */
export interface SpringConstants {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** `ratio` 1 is critically damped, above it overdamped, below it the spring overshoots. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringConstants {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}
