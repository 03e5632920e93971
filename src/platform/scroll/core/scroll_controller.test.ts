// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Easing } from '../../animation/easing';
import { ManualFrameSource } from '../../animation/testing/manual_frame_source';
import { ClampedPhysics } from './clamped_physics';
import { ScrollController } from './scroll_controller';
import { loadScrollMotion } from './scroll_motion_code';
import { ScrollPosition } from './scroll_position';

// Drags, flings and animations from the first step: the motion code is in, as a drag brings it.
beforeAll(loadScrollMotion);

function position(frames: ManualFrameSource): ScrollPosition {
  const result = new ScrollPosition({ physics: new ClampedPhysics(), dispatch: () => {}, frames });
  // A 500 px viewport with offsets from 0 to 2000 gives the jumps and animations below room to
  // move.
  result.applyDimensions(500, 0, 2000);
  return result;
}

describe('ScrollController', () => {
  it('needs exactly one attached view for position and offset', () => {
    const frames = new ManualFrameSource();
    const controller = new ScrollController();
    expect(controller.hasClients).toBe(false);
    expect(() => controller.offset).toThrow(/0 scroll views/);
    const first = position(frames);
    controller.attach(first);
    // Attaching the same position again is ignored; a second entry would make `position` throw
    // just below.
    controller.attach(first);
    expect(controller.position).toBe(first);
    // A different position does count as a second view, and the error names how many are attached.
    controller.attach(position(frames));
    expect(() => controller.position).toThrow(/2 scroll views/);
  });

  it('jumps and animates every attached view; detached views no longer move', async () => {
    const frames = new ManualFrameSource();
    const controller = new ScrollController();
    const a = position(frames);
    const b = position(frames);
    controller.attach(a);
    controller.attach(b);
    controller.jumpTo(300);
    expect([a.pixels, b.pixels]).toEqual([300, 300]);
    // The detach comes before `animateTo`, which takes its list of positions when called, so `b`
    // keeps the 300 from the jump.
    controller.detach(b);
    const done = controller.animateTo(0, 250, Easing.linear);
    // Frames come only from this source, so they must run before the promise is awaited. 300 ms is
    // enough for the 250 ms animation to finish.
    frames.advance(300);
    await done;
    expect([a.pixels, b.pixels]).toEqual([0, 300]);
  });
});
