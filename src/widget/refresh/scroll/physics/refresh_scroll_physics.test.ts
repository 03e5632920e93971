// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ClampedFling } from '../../../../platform/scroll/core/clamped_fling';
import { ClampedPhysics } from '../../../../platform/scroll/core/clamped_physics';
import { FixedPhysics } from '../../../../platform/scroll/core/fixed_physics';
import type { ScrollExtents } from '../../../../platform/scroll/core/scroll_extents';
import { loadScrollMotion } from '../../../../platform/scroll/core/scroll_motion_code';
import { SpringBack } from '../../../../platform/scroll/core/spring_simulation';
import { NormalScrollPhysics } from './normal_scroll_physics';
import { ReIdleScrollPhysics } from './re_idle_scroll_physics';

// The simulations come with the motion code.
beforeAll(loadScrollMotion);

/**
 * One parent for both chains: `applyTo` hangs each physics on this object, so whatever a class
 * does not override is answered here.
 */
const platform = new ClampedPhysics();
const normal = new NormalScrollPhysics().applyTo(platform);
const reIdle = new ReIdleScrollPhysics().applyTo(platform);

/**
 * The defaults give a list with 1000 to scroll; `at(0, 0, 0)` gives one whose content leaves
 * nothing to scroll.
 */
function at(pixels: number, min = 0, max = 1000): ScrollExtents {
  return { pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension: 600 };
}

describe('NormalScrollPhysics.applyBoundaryConditions', () => {
  // The refused part is subtracted from the proposed position. Already at or past an edge, a step
  // further out is refused whole: -10 to -25 gives -15 and the list stays at -10. A step that
  // crosses an edge loses only what lies past it: 20 to -5 gives -5 and the list stops at 0.
  it.each([
    ['1: further beyond the start, from the start', 0, -30, -30],
    ['1: further beyond the start, from before it', -10, -25, -15],
    ['2: further beyond the end, from the end', 1000, 1012, 12],
    ['2: further beyond the end, from after it', 1010, 1030, 20],
    ['3: crossing the start', 20, -5, -5],
    ['4: crossing the end', 990, 1004, 4],
    ['5: inside the range', 500, 540, 0],
    ['5: back into the range from before the start', -10, -4, 0],
    ['5: back into the range from after the end', 1010, 1003, 0],
    ['5: landing exactly on the end', 990, 1000, 0],
  ])('rule %s: pixels %d, proposed %d → refused %d', (_rule, pixels, value, refused) => {
    expect(normal.applyBoundaryConditions(at(pixels), value)).toBe(refused);
  });

  it('a proposed -30 at the start leaves the position at 0', () => {
    const value = -30;
    expect(value - normal.applyBoundaryConditions(at(0), value)).toBe(0);
  });
});

describe('NormalScrollPhysics.createBallisticSimulation', () => {
  // Read while the tests are collected, before `beforeAll` has run, because the `it.each` table
  // below needs the number by then.
  const tolerance = normal.toleranceFor(at(0));

  // The release velocity points further out, so min(0, 300) starts the spring at 0. By time 5 it
  // must stand on exactly 1000, not merely near it.
  it('springs back to max with a start velocity of 0 from 10 beyond max at velocity 300', () => {
    const simulation = normal.createBallisticSimulation(at(1010), 300);
    expect(simulation).toBeInstanceOf(SpringBack);
    expect(simulation!.x(0)).toBe(1010);
    expect(simulation!.dx(0)).toBe(0);
    expect(simulation!.x(5)).toBe(1000);
    expect(simulation!.isDone(5)).toBe(true);
  });

  // Being outside the range counts without any tolerance: even a distance the size of the holding
  // nudge yields a spring instead of null.
  it('springs to min from 1e-14 before the start, at velocity 0', () => {
    const simulation = normal.createBallisticSimulation(at(-1e-14), 0);
    expect(simulation).toBeInstanceOf(SpringBack);
    expect((simulation as SpringBack).end).toBe(0);
    expect(simulation!.x(1)).toBe(0);
  });

  // The same min(0, velocity) holds at both ends: from -40 a release at 200 starts at 0, while
  // -200 is kept on either side.
  it.each([
    [-40, 200, 0],
    [-40, -200, -200],
    [1040, -200, -200],
  ])('a spring from %d released at %d starts at min(0, velocity) = %d', (pixels, velocity, start) => {
    const simulation = normal.createBallisticSimulation(at(pixels), velocity) as SpringBack;
    expect(simulation.end).toBe(pixels < 0 ? 0 : 1000);
    expect(simulation.dx(0)).toBeCloseTo(start, 9);
  });

  // Null means the list stays where it is. Standing exactly on an edge is still inside the range,
  // so a release towards the outside gives neither a spring nor a fling.
  it.each([
    ['below the tolerance inside the range', 500, tolerance.velocity * 0.99],
    ['towards the end at the end', 1000, 900],
    ['towards the start at the start', 0, -900],
  ])('no motion: %s', (_case, pixels, velocity) => {
    expect(normal.createBallisticSimulation(at(pixels), velocity)).toBeNull();
  });

  it('a fling inside the range decelerates by friction in the direction of the release', () => {
    const simulation = normal.createBallisticSimulation(at(500), 1200);
    expect(simulation).toBeInstanceOf(ClampedFling);
    expect(simulation!.dx(0)).toBe(1200);
    expect(simulation!.dx(0.5)).toBeLessThan(simulation!.dx(0.1));
    expect(simulation!.x(0.5)).toBeGreaterThan(500);
    expect(simulation!.isDone(10)).toBe(true);
  });

  // The second expectation shows that the parent turns such a drag down, so the acceptance comes
  // from the override.
  it('accepts every drag, even on a list shorter than its viewport', () => {
    expect(normal.shouldAcceptUserOffset(at(0, 0, 0))).toBe(true);
    expect(platform.shouldAcceptUserOffset(at(0, 0, 0))).toBe(false);
  });
});

describe('ReIdleScrollPhysics', () => {
  it.each([
    [-12, 1e-14],
    [12, 6],
    [0, 0],
  ])('maps a finger movement of %d to a move of %d', (offset, moved) => {
    expect(reIdle.applyPhysicsToUserOffset(at(0), offset)).toBe(moved);
  });

  // The offset is subtracted from the position, so the positive nudge proposes a point just before
  // the start. All of it is refused: the list stays at 0, yet the refusal is not zero and can be
  // reported.
  it('keeps a list at its start while the finger moves up, and reports the refused nudge', () => {
    const proposed = 0 - reIdle.applyPhysicsToUserOffset(at(0), -12);
    expect(proposed).toBe(-1e-14);
    expect(reIdle.applyBoundaryConditions(at(0), proposed)).toBe(-1e-14);
  });

  // Null even at 1010, where the normal physics would spring back.
  it('takes its boundary conditions from the parent and never coasts after a release', () => {
    expect(reIdle.applyBoundaryConditions(at(990), 1004)).toBe(4);
    expect(reIdle.createBallisticSimulation(at(1010), 300)).toBeNull();
    expect(reIdle.createBallisticSimulation(at(500), 3000)).toBeNull();
    expect(reIdle.shouldAcceptUserOffset(at(0, 0, 0))).toBe(true);
  });
});

describe('text form of the physics handed to owners', () => {
  // The parents follow in order, and `applyTo` puts the new ancestor at the far end of an existing
  // chain.
  it.each([
    [new NormalScrollPhysics(), 'NormalScrollPhysics'],
    [new ReIdleScrollPhysics(), 'ReIdleScrollPhysics'],
    [new FixedPhysics(), 'FixedPhysics'],
    [normal, 'NormalScrollPhysics -> ClampedPhysics'],
    [
      new ReIdleScrollPhysics(new NormalScrollPhysics()).applyTo(platform),
      'ReIdleScrollPhysics -> NormalScrollPhysics -> ClampedPhysics',
    ],
  ])('%s', (physics, text) => {
    expect(String(physics)).toBe(text);
  });

  // An owner can therefore apply one instance repeatedly without an earlier parent clinging to it.
  it('applyTo returns a new object of the same kind and leaves the original without a parent', () => {
    const own = new ReIdleScrollPhysics();
    const applied = own.applyTo(platform);
    expect(applied).toBeInstanceOf(ReIdleScrollPhysics);
    expect(applied).not.toBe(own);
    expect(own.parent).toBeNull();
    expect(applied.parent).toBe(platform);
  });
});
