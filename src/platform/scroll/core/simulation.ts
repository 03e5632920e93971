/** How close counts as arrived: distance in logical pixels, velocity in pixels per second. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/** A device pixel away and slower than one device pixel per 50 ms counts as at rest. */
export function toleranceForPixelRatio(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

/** A motion over time; `t` is in seconds from its start, positions in logical pixels. */
export interface Simulation {
  readonly tolerance: Tolerance;
  x(t: number): number;
  /** Velocity at `t`, in pixels per second. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

/**
 * What physics answer for a motion whose code is not in yet (it comes after the first draw): the
 * position rests where it is and asks the physics again once the code has come.
 */
export const AWAITING_MOTION_CODE: Simulation = {
  tolerance: { distance: 0, velocity: 0 },
  x: () => Number.NaN,
  dx: () => 0,
  isDone: () => true,
};
