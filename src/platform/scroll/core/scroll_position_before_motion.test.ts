// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Easing } from '../../animation/easing';
import { ManualFrameSource } from '../../animation/testing/manual_frame_source';
import { deferredCode } from '../../view/deferred_code';
import { ClampedPhysics } from './clamped_physics';
import { ScrollEndEvent, type ScrollEvent, ScrollStartEvent, ScrollUpdateEvent } from './scroll_event';
import { scrollMotionCode } from './scroll_motion_code';
import { ScrollPosition } from './scroll_position';

/** A position whose motion code is held back until `release()`; 600 px of viewport over 1,000 px of range. */
function heldBack(pixels = 0) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The physics make their simulations with the document's motion code: it comes through the gate too.
  const motionCode = deferredCode(() => gate.then(() => scrollMotionCode.load()));
  const frames = new ManualFrameSource();
  const notifications: ScrollEvent[] = [];
  const position = new ScrollPosition({
    physics: new ClampedPhysics(),
    dispatch: (notification) => notifications.push(notification),
    initialPixels: pixels,
    frames,
    motionCode,
  });
  position.applyDimensions(600, 0, 1000);
  /** Lets the code come and waits until it is in. */
  const arrive = async () => {
    release();
    await motionCode.load();
  };
  const frames1s = () => frames.advance(1000);
  const framing = () =>
    notifications
      .filter((n) => n instanceof ScrollStartEvent || n instanceof ScrollEndEvent)
      .map((n) => (n instanceof ScrollStartEvent ? 'start' : 'end'));
  return { position, arrive, frames1s, framing, notifications };
}

describe('a position before its motion code is in', () => {
  it('left out of range by a change of size rests there, then springs back when the code comes', async () => {
    const { position, arrive, frames1s, framing, notifications } = heldBack(1000);
    // The rows below were measured shorter: the end moved up past where the list rests.
    position.applyDimensions(600, 0, 900);
    frames1s();
    expect(position.pixels).toBe(1000);
    expect(position.activityKind).toBe('idle');
    expect(notifications).toEqual([]);

    await arrive();
    expect(position.activityKind).toBe('ballistic');
    frames1s();
    expect(position.pixels).toBe(900);
    expect(position.activityKind).toBe('idle');
    expect(framing()).toEqual(['start', 'end']);
  });

  it('a jump asked for takes the place of the spring it waited for, and is made when the code comes', async () => {
    const { position, arrive, frames1s, framing, notifications } = heldBack(1000);
    position.applyDimensions(600, 0, 900);
    position.jumpTo(300);
    expect(position.pixels).toBe(1000);

    await arrive();
    frames1s();
    expect(position.pixels).toBe(300);
    expect(position.activityKind).toBe('idle');
    // One move in one step, inside its own start and end: no spring ran before or after it.
    expect(framing()).toEqual(['start', 'end']);
    expect(notifications.filter((n) => n instanceof ScrollUpdateEvent).map((n) => n.scrollDelta)).toEqual([
      -700,
    ]);
  });

  it('an animation asked for runs when the code comes, and its promise settles when it is done', async () => {
    const { position, arrive, frames1s, framing } = heldBack(0);
    let settled = false;
    const done = position.animateTo(400, 100, Easing.fastOutSlowIn).then(() => {
      settled = true;
    });
    frames1s();
    expect(position.pixels).toBe(0);

    await arrive();
    expect(position.activityKind).toBe('driven');
    frames1s();
    await done;
    expect(settled).toBe(true);
    expect(position.pixels).toBe(400);
    expect(framing()).toEqual(['start', 'end']);
  });

  it('a drag cannot start without it: the gesture code waits for it first', () => {
    const { position } = heldBack(0);
    expect(() => position.drag({ globalY: 0, sourceTimeStamp: 0 })).toThrow(/motion code/);
  });
});
