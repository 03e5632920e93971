/*
 * Checks the fixed-size layout rule with a box of 375 by 78: how its size gives way to the
 * parent's constraints, what the child is handed and when a new layout is due.
 */
import { describe, expect, it } from 'vitest';
import { FixedSizeLayoutDelegate } from './fixed_size_layout_delegate';

const delegate = new FixedSizeLayoutDelegate({ width: 375, height: 78 });

describe('FixedSizeLayoutDelegate', () => {
  // Each axis is clamped on its own. Equal minimum and maximum leave one choice, so a height of 78
  // becomes 40 or 85; a width of 375 is cut to 320 by the maximum and raised to 400 by the
  // minimum.
  it.each([
    [
      'loose and larger',
      { minWidth: 0, maxWidth: 1000, minHeight: 0, maxHeight: 1000 },
      { width: 375, height: 78 },
    ],
    [
      'a slot of height 40',
      { minWidth: 0, maxWidth: 1000, minHeight: 40, maxHeight: 40 },
      { width: 375, height: 40 },
    ],
    [
      'a slot of height 85',
      { minWidth: 0, maxWidth: 1000, minHeight: 85, maxHeight: 85 },
      { width: 375, height: 85 },
    ],
    [
      'a narrower parent',
      { minWidth: 0, maxWidth: 320, minHeight: 0, maxHeight: 1000 },
      { width: 320, height: 78 },
    ],
    [
      'a wider tight parent',
      { minWidth: 400, maxWidth: 400, minHeight: 0, maxHeight: 1000 },
      { width: 400, height: 78 },
    ],
  ])('asks for its size and keeps within %s', (_name, constraints, size) => {
    expect(delegate.getSize(constraints)).toEqual(size);
  });

  it('hands the constraints on unchanged and places the child at the top-left', () => {
    const constraints = { minWidth: 10, maxWidth: 20, minHeight: 30, maxHeight: 40 };
    // Identity is expected here, so an equal copy of the constraints would fail.
    expect(delegate.getConstraintsForChild(constraints)).toBe(constraints);
    expect(delegate.getPositionForChild()).toEqual({ x: 0, y: 0 });
  });

  it('asks for a new layout only when the size differs', () => {
    // Two separate instances with equal numbers count as the same, so the comparison must go by
    // value.
    expect(delegate.shouldRelayout(new FixedSizeLayoutDelegate({ width: 375, height: 78 }))).toBe(false);
    expect(delegate.shouldRelayout(new FixedSizeLayoutDelegate({ width: 360, height: 78 }))).toBe(true);
  });
});
