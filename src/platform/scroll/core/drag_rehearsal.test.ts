// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type FrameSource, overrideFrameSource } from '../../animation/frame_source';
import { ClampedPhysics } from './clamped_physics';
import { rehearseDrag } from './drag_rehearsal';
import { FixedPhysics } from './fixed_physics';
import { loadScrollMotion } from './scroll_motion_code';
import { ScrollPhysics } from './scroll_physics';
import type { Simulation } from './simulation';

// Drags, flings and animations from the first step: the motion code is in, as a drag brings it.
beforeAll(loadScrollMotion);

/** Physics whose release never comes to rest: the rehearsal must still end. */
class EndlessPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): EndlessPhysics {
    return new EndlessPhysics(this.buildParent(ancestor));
  }

  /**
   * Ignores position and velocity, so even a slow release starts a motion.
   */
  override createBallisticSimulation(): Simulation {
    return new DriftingAway();
  }
}

class DriftingAway implements Simulation {
  readonly tolerance = { distance: 0.5, velocity: 10 };

  x(t: number): number {
    return 1000 + t;
  }

  dx(): number {
    return 1;
  }

  isDone(): boolean {
    // The speed of 1 is below the tolerance of 10, yet this answer keeps the motion going, leaving
    // the frame cap to end it.
    return false;
  }
}

describe('rehearseDrag', () => {
  // Does nothing at first, so the clean-up can run even if a case fails before it replaces the
  // frame source.
  let restore = () => {};
  afterEach(() => restore());

  it.each([
    ['the platform physics: a fling after the release', new ClampedPhysics(), true],
    ['physics that refuse drags: nothing to run', new FixedPhysics().applyTo(new ClampedPhysics()), false],
    ['a release that never settles: cut short', new EndlessPhysics(), true],
  ])('%s, on its own clock only', (_case, physics, runsFrames) => {
    // Counts frames asked of the page's source; the rehearsal hands its position a source of its
    // own, so this stays 0.
    let asked = 0;
    const page: FrameSource = { requestFrame: () => ++asked, cancelFrame: () => {} };
    restore = overrideFrameSource(page);
    const frames = rehearseDrag(physics, 3);
    expect(asked).toBe(0);
    if (runsFrames) expect(frames).toBeGreaterThan(0);
    else expect(frames).toBe(0);
    // Two strokes, each run for at most 600 frames: 1200 in all. Physics that refuse drags leave
    // no frame waiting, hence 0.
    expect(frames).toBeLessThanOrEqual(2 * 600);
  });
});
