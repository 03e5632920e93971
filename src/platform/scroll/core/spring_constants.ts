/** A damped spring: the mass on it, how stiff it is and how much it brakes. */
export class SpringConstants {
  constructor(
    readonly mass: number,
    readonly stiffness: number,
    readonly damping: number,
  ) {}

  /** `ratio` 1 is critically damped, above it overdamped, below it the spring overshoots. */
  static withDampingRatio(mass: number, stiffness: number, ratio: number): SpringConstants {
    return new SpringConstants(mass, stiffness, ratio * 2 * Math.sqrt(mass * stiffness));
  }
}
