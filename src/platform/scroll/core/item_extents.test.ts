// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ItemExtents } from './item_extents';

/** The same answers computed the slow way. */
function naive(heights: (number | null)[], estimate: number) {
  // A measured height of 0 counts as measured: `??` falls back to the estimate only for null.
  const extentOf = (i: number) => heights[i] ?? estimate;
  const offsetOf = (index: number) => {
    let sum = 0;
    for (let i = 0; i < index; i++) sum += extentOf(i);
    return sum;
  };
  const indexAt = (offset: number) => {
    let index = 0;
    // A row starting exactly at `offset` wins over the one ending there, so zero-height rows are
    // passed over. The bound stops at the last row, which therefore answers for offsets past the
    // end, and row 0 answers for negative ones.
    while (index < heights.length - 1 && offsetOf(index + 1) <= offset) index++;
    return index;
  };
  return { offsetOf, indexAt };
}

describe('ItemExtents', () => {
  it('agrees with a plain sum for any mix of measured and estimated rows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: 0, max: 200 }), { nil: null }), { minLength: 1, maxLength: 60 }),
        fc.array(fc.double({ min: -50, max: 8000, noNaN: true }), { maxLength: 10 }),
        (heights, probes) => {
          const extents = new ItemExtents(heights.length, null);
          heights.forEach((height, index) => {
            if (height !== null) extents.setExtent(index, height);
          });
          const measured = heights.filter((h): h is number => h !== null);
          // With nothing measured the mean would divide by zero; 48 repeats the default
          // `initialEstimate` that the constructor call above leaves in force.
          const estimate = measured.length ? measured.reduce((a, b) => a + b, 0) / measured.length : 48;
          const expected = naive(heights, estimate);
          // The loop includes `heights.length`, whose offset is the total. The comparison is
          // approximate because the trees add the heights in another order than the plain sum,
          // which can change the last floating-point digits.
          for (let i = 0; i <= heights.length; i++)
            expect(extents.offsetOf(i)).toBeCloseTo(expected.offsetOf(i), 6);
          for (const probe of probes) expect(extents.indexAt(probe)).toBe(expected.indexAt(probe));
        },
      ),
    );
  });

  it('re-measuring a row moves every offset after it and nothing before it', () => {
    const extents = new ItemExtents(5, 40);
    // Recording the estimated height still turns row 2 into a measured one, so only the second
    // identical call answers false.
    extents.setExtent(2, 40);
    expect(extents.setExtent(2, 40)).toBe(false);
    expect(extents.setExtent(2, 100)).toBe(true);
    expect([0, 1, 2, 3, 4, 5].map((i) => extents.offsetOf(i))).toEqual([0, 40, 80, 180, 220, 260]);
    expect(extents.indexAt(179)).toBe(2);
    expect(extents.indexAt(180)).toBe(3);
  });

  it('a new row count keeps the heights of the rows that remain', () => {
    const extents = new ItemExtents(3, 50);
    extents.setExtent(0, 10);
    extents.setExtent(2, 70);
    // Dropping row 2 forgets its 70: the total is 10 + 50 = 60. Growing to four rows brings index
    // 2 back unmeasured, giving 10 + 3 * 50 = 160.
    extents.setCount(2);
    expect(extents.totalExtent).toBe(60);
    extents.setCount(4);
    expect(extents.isMeasured(0)).toBe(true);
    expect(extents.isMeasured(2)).toBe(false);
    expect(extents.totalExtent).toBe(160);
  });

  it('an empty list has no row at any offset', () => {
    expect(new ItemExtents(0, null).indexAt(0)).toBe(-1);
    expect(new ItemExtents(0, null).totalExtent).toBe(0);
  });
});
