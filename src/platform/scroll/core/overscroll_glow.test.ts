// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OverscrollGlow } from './overscroll_glow';

describe('OverscrollGlow', () => {
  it('a longer pull lights more, holds a moment, then fades to nothing', () => {
    const glow = new OverscrollGlow();
    glow.pull(-20, 600, 0);
    const small = glow.lookAt(0);
    // Pulls add up: 20 and then 60 of 600 pixels make 80 / 600, so the scale goes from 0.13 to
    // 0.53.
    glow.pull(-60, 600, 10);
    const large = glow.lookAt(10);
    expect(large.opacity).toBeGreaterThan(small.opacity);
    expect(large.scale).toBeGreaterThan(small.scale);
    // The second pull restarted the hold of 167 ms at 10, so the look is unchanged until 177; the
    // fade then runs to 777.
    expect(glow.lookAt(150)).toEqual(large);
    const fading = glow.lookAt(500);
    expect(fading.opacity).toBeLessThan(large.opacity);
    expect(glow.isActive(2000)).toBe(false);
    expect(glow.lookAt(2000)).toEqual({ opacity: 0, scale: 0 });
  });

  it('a release fades at once; a fling impact flashes by its speed', () => {
    const glow = new OverscrollGlow();
    glow.pull(-90, 600, 0);
    glow.release(20);
    // The fade runs from 20 to 620, so 320 is halfway. Asking for the earlier time afterwards
    // works because the phase has not ended.
    expect(glow.lookAt(320).opacity).toBeLessThan(glow.lookAt(20).opacity);
    glow.absorbImpact(4000, 1000);
    const hard = glow.lookAt(1150);
    const soft = new OverscrollGlow();
    // 500 / 4000 is a strength of 0.125, which the floor raises to a scale of 0.25, against 1 for
    // the hard impact.
    soft.absorbImpact(500, 0);
    expect(hard.scale).toBeGreaterThan(soft.lookAt(150).scale);
    expect(glow.isActive(3000)).toBe(false);
  });

  it('stays dark when nothing happened', () => {
    const glow = new OverscrollGlow();
    glow.release(0);
    expect(glow.isActive(0)).toBe(false);
  });
});
