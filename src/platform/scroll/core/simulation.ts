/** How close counts as arrived: distance in logical pixels, velocity in pixels per second. */
export class Tolerance {
  constructor(
    readonly distance: number,
    readonly velocity: number,
  ) {}

  /** Half a device pixel away and slower than one device pixel per 50 ms counts as at rest. */
  static forPixelRatio(devicePixelRatio: number): Tolerance {
    return new Tolerance(1 / devicePixelRatio, 1 / (0.05 * devicePixelRatio));
  }
}

/** A motion over time; `t` is in seconds from its start, positions in logical pixels. */
export abstract class Simulation {
  constructor(readonly tolerance: Tolerance) {}

  abstract x(t: number): number;

  /** Velocity at `t`, in pixels per second. */
  abstract dx(t: number): number;

  abstract isDone(t: number): boolean;
}

/**
 * What physics answer for a motion whose code is not in yet (it comes after the first draw): the
 * position rests where it is and asks the physics again once the code has come.
 */
export const AWAITING_MOTION_CODE: Simulation = new (class extends Simulation {
  x(): number {
    return Number.NaN;
  }

  dx(): number {
    return 0;
  }

  isDone(): boolean {
    return true;
  }
})(new Tolerance(0, 0));
