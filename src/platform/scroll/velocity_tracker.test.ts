/*
 * Replays timed finger positions into a new VelocityTracker for each case and checks the pixels
 * per second it reports, negative for upward movement. No lift time is passed to `velocity()`, so
 * a rest has to show in the samples themselves.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

function track(samples: [number, number][]): number {
  const tracker = new VelocityTracker();
  for (const [time, y] of samples) tracker.addPosition(time, y);
  return tracker.velocity();
}

describe('VelocityTracker', () => {
  // The last row expects the slope of its final three samples, 20 px in 32 ms; the 400 px jump
  // before them must not count.
  it.each([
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
    expect(track(samples as [number, number][])).toBeCloseTo(velocity, 6);
  });

  // The rested finger reports 80 again 88 ms later.
  it.each([
    ['a single sample', [[0, 10]]],
    [
      'a finger that rested before lifting',
      [
        [0, 0],
        [16, 40],
        [32, 80],
        [120, 80],
      ],
    ],
    [
      'no movement',
      [
        [0, 5],
        [16, 5],
        [32, 5],
      ],
    ],
  ])('is 0 for %s', (_case, samples) => {
    expect(track(samples as [number, number][])).toBe(0);
  });
});
