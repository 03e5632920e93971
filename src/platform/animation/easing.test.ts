/*
 * Checks the easing curves against values worked out independently or by hand. Interval is
 * compared with the curve it wraps, so those cases test only the remapping of t. Tolerances allow
 * for the iterative solve in Cubic and for rounding.
 */
import { describe, expect, it } from 'vitest';
import { type Cubic, Easing, Interval, SawTooth } from './easing';

describe('easing', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ])('linear maps %s to %s', (t, expected) => {
    expect(Easing.linear.transform(t)).toBe(expected);
  });

  it('fast-out-slow-in solves x for t and returns y', () => {
    const curve = Easing.fastOutSlowIn as Cubic;
    for (const s of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      // Picks the curve parameter s first and derives x and y from the Bézier formula, so the
      // expected y needs no solver. The first control point's y is 0, so its term drops out below.
      const x = 3 * (1 - s) ** 2 * s * 0.4 + 3 * (1 - s) * s * s * 0.2 + s ** 3;
      const y = 3 * (1 - s) * s * s + s ** 3;
      expect(curve.transform(x)).toBeCloseTo(y, 9);
    }
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('fast-out-slow-in rises monotonically', () => {
    let previous = 0;
    for (let i = 1; i < 100; i++) {
      const y = Easing.fastOutSlowIn.transform(i / 100);
      expect(y).toBeGreaterThan(previous);
      previous = y;
    }
  });

  it.each([
    [0, 0],
    [0.25, Easing.fastOutSlowIn.transform(0.5)],
    [0.5, 1],
    [0.7, 1],
  ])('Interval(0, 0.5, fastOutSlowIn) maps %s to %s', (t, expected) => {
    // With a span of 0 to 0.5, t = 0.25 is halfway, hence the curve's value at 0.5.
    expect(new Interval(0, 0.5, Easing.fastOutSlowIn).transform(t)).toBeCloseTo(expected, 12);
  });

  it('Interval is 0 before its begin and eases only inside its span', () => {
    const late = new Interval(0.5, 1, Easing.fastOutSlowIn);
    expect(late.transform(0.3)).toBe(0);
    expect(late.transform(0.5)).toBe(0);
    expect(late.transform(0.75)).toBeCloseTo(Easing.fastOutSlowIn.transform(0.5), 12);
    expect(late.transform(1)).toBe(1);
  });

  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.2, 0],
    [0.3, 0.5],
    [0.99, 0.95],
    [1, 1],
  ])('SawTooth(5) maps %s to %s', (t, expected) => {
    // For t = 0.3, 0.3 * 5 = 1.5 leaves 0.5; t = 0.2 lands on a ramp's start and gives 0. Only t =
    // 1 is special-cased to 1.
    expect(new SawTooth(5).transform(t)).toBeCloseTo(expected, 9);
  });
});
