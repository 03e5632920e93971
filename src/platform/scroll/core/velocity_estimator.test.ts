// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VelocityEstimator } from './velocity_estimator';

/**
 * Each pair is a time in milliseconds and a y in pixels, oldest first, growing downwards.
 */
type Samples = [number, number][];

/** Velocity at a lift 8 ms after the last sample, unless `liftAt` says otherwise. */
function track(samples: Samples, liftAt?: number): number {
  const tracker = new VelocityEstimator();
  for (const [time, y] of samples) tracker.addPosition(time, y);
  // The default 8 ms gap stays under the estimator's 40 ms rest limit, so it cannot by itself turn
  // the result into 0.
  return tracker.velocity(liftAt ?? (samples.at(-1)?.[0] ?? 0) + 8);
}

describe('VelocityEstimator', () => {
  // In the last row the 100 ms gap between 50 and 150 ends the walk back, so the line is fitted to
  // three samples: 20 px in 32 ms is 625 px/s.
  it.each<[string, Samples, number]>([
    [
      'a steady upward swipe',
      [
        [0, 500],
        [8, 492],
        [16, 484],
        [24, 476],
        [32, 468],
      ],
      -1000,
    ],
    [
      'a steady downward drag',
      [
        [0, 100],
        [16, 104],
        [32, 108],
        [48, 112],
      ],
      250,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [50, 400],
        [150, 410],
        [166, 420],
        [182, 430],
      ],
      625,
    ],
  ])('%s', (_case, samples, velocity) => {
    expect(track(samples)).toBeCloseTo(velocity, 6);
  });

  // The paused finger has an 88 ms gap before its newest sample, which leaves one sample and no
  // slope. The rested one lifts at 80, 48 ms after its last sample.
  it.each<[string, Samples, number | undefined]>([
    ['a single sample', [[0, 10]], undefined],
    [
      'a finger that paused on the way',
      [
        [0, 0],
        [16, 40],
        [32, 80],
        [120, 80],
      ],
      undefined,
    ],
    [
      'a finger that rested before lifting',
      [
        [0, 0],
        [16, 40],
        [32, 80],
      ],
      80,
    ],
    [
      'no movement',
      [
        [0, 5],
        [16, 5],
        [32, 5],
      ],
      undefined,
    ],
  ])('is 0 for %s', (_case, samples, liftAt) => {
    expect(track(samples, liftAt)).toBe(0);
  });
});
