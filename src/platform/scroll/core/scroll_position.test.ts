// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Easing } from '../../animation/easing';
import { ManualFrameSource } from '../../animation/testing/manual_frame_source';
import { ClampedPhysics } from './clamped_physics';
import { FixedPhysics } from './fixed_physics';
import {
  OverscrollEvent,
  ScrollDirectionEvent,
  ScrollEndEvent,
  type ScrollEvent,
  ScrollStartEvent,
  ScrollUpdateEvent,
} from './scroll_event';
import { loadScrollMotion } from './scroll_motion_code';
import type { ScrollPhysics } from './scroll_physics';
import { ScrollPosition } from './scroll_position';
import { pointerScroll } from './wheel_step';

// Drags, flings and animations from the first step: the motion code is in, as a drag brings it.
beforeAll(loadScrollMotion);

/**
 * One instance serves all the tests: physics get the position handed in with each call and keep
 * nothing of it themselves.
 */
const platform = new ClampedPhysics();

/**
 * Reduces a notification to one line, so that a test can compare a whole sequence, order included.
 * The number after "drag" is the finger's delta, whose sign is opposite to the offset's: a finger
 * at -12 gives "update 12 drag -12". Velocities are not in the line; a test that needs one reads
 * the notification itself.
 */
function text(notification: ScrollEvent): string {
  if (notification instanceof ScrollStartEvent) return notification.dragDetails ? 'start drag' : 'start';
  if (notification instanceof ScrollUpdateEvent) {
    const drag = notification.dragDetails ? ` drag ${notification.dragDetails.delta}` : '';
    return `update ${notification.scrollDelta}${drag}`;
  }
  if (notification instanceof OverscrollEvent) {
    const drag = notification.dragDetails ? ` drag ${notification.dragDetails.delta}` : '';
    return `overscroll ${notification.overscroll}${drag}`;
  }
  if (notification instanceof ScrollEndEvent) return 'end';
  if (notification instanceof ScrollDirectionEvent) return `direction ${notification.direction}`;
  return 'other';
}

/**
 * Builds a position with a viewport of 600 and a range of 0 to 1000, on frames that come only when
 * the test asks for them.
 */
function setup(pixels = 0, physics: ScrollPhysics = platform) {
  const frames = new ManualFrameSource();
  const notifications: ScrollEvent[] = [];
  const position = new ScrollPosition({
    physics,
    dispatch: (notification) => notifications.push(notification),
    initialPixels: pixels,
    frames,
  });
  position.applyDimensions(600, 0, 1000);
  // Empties the list as it reads it, so each call returns just what was dispatched since the one
  // before. Several tests call it and drop the result to leave the opening notifications out of
  // the next comparison.
  const log = () => notifications.splice(0).map(text);
  const step = (delta: number) => ({ delta, globalY: 0, sourceTimeStamp: 0 });
  return { frames, position, notifications, log, step };
}

describe('a drag step', () => {
  // Each row gives the starting offset, the finger's delta, the offset expected and the lines
  // expected. Crossing the start from 10 with a finger at 30 proposes 10 - 30 = -20: the boundary
  // refuses -20, the offset lands on 0, and the update of -10 is reported before the overscroll of
  // -20.
  it.each([
    ['inside the range', 500, -12, 512, ['direction towardsEnd', 'update 12 drag -12']],
    ['beyond the start', 0, 30, 0, ['direction towardsStart', 'overscroll -30 drag 30']],
    [
      'crossing the start',
      10,
      30,
      0,
      ['direction towardsStart', 'update -10 drag 30', 'overscroll -20 drag 30'],
    ],
    [
      'crossing the end',
      990,
      -30,
      1000,
      ['direction towardsEnd', 'update 10 drag -30', 'overscroll 20 drag -30'],
    ],
    ['beyond the end', 1000, -5, 1000, ['direction towardsEnd', 'overscroll 5 drag -5']],
  ])('%s: from %d, finger %d → pixels %d', (_case, from, delta, pixels, expected) => {
    const { position, log, step } = setup(from);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    // Starting a drag tells no direction yet; that waits for the first step whose delta is not 0.
    expect(log()).toEqual(['start drag']);
    drag.update(step(delta));
    expect(position.pixels).toBe(pixels);
    expect(log()).toEqual(expected);
  });

  it('announces the user scroll direction only when it changes, and idle when the drag ends', () => {
    const { position, log, step } = setup(500);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update(step(-5));
    drag.update(step(-5));
    // A step of 0 returns before the direction is worked out, so it adds no line and does not turn
    // the direction round.
    drag.update(step(0));
    drag.update(step(3));
    drag.end({ velocity: 0 });
    expect(log()).toEqual([
      'start drag',
      'direction towardsEnd',
      'update 5 drag -5',
      'update 5 drag -5',
      'direction towardsStart',
      'update -3 drag 3',
      'direction idle',
      'end',
    ]);
    expect(position.activityKind).toBe('idle');
  });

  it('moves by what the physics make of the finger movement', () => {
    class HalfSpeed extends ClampedPhysics {
      override applyPhysicsToUserOffset(_position: unknown, offset: number): number {
        return offset / 2;
      }
    }
    // The finger's -20 becomes a move of -10, which is subtracted from the offset: 500 + 10 = 510.
    const { position, step } = setup(500, new HalfSpeed());
    position.drag({ globalY: 0, sourceTimeStamp: 0 }).update(step(-20));
    expect(position.pixels).toBe(510);
  });

  // Doubles near 2000 lie about 2.3e-13 apart, so subtracting 1e-14 gives the same number back and
  // the step takes the branch that reports the move without changing the offset. Near 95 they lie
  // about 1.4e-14 apart, so the offset shifts by one such step and the usual path reports it.
  // Hence the loose checks: the end of the line and nine decimals.
  it.each([95, 2000, 1e6])(
    'at %d, a move below the resolution of the offset is still reported as a drag step',
    (pixels) => {
      class Holding extends ClampedPhysics {
        override applyPhysicsToUserOffset(): number {
          return 1e-14;
        }
      }
      const { position, log, step } = setup(pixels, new Holding());
      // Widens the range so that the starting offset of 1e6 lies inside it; the log is emptied
      // after the drag has started, to drop whatever this set off.
      position.applyDimensions(600, 0, 2e6);
      const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
      log();
      drag.update(step(-10));
      const [update] = log().filter((line) => line.startsWith('update'));
      expect(update).toMatch(/drag -10$/);
      expect(position.pixels).toBeCloseTo(pixels, 9);
    },
  );

  it('physics the listeners put in force on a change of direction apply to that same step', () => {
    class Holding extends ClampedPhysics {
      override applyPhysicsToUserOffset(): number {
        return 0;
      }
    }
    const { position, notifications, step } = setup(500);
    // The new physics go in while the direction is being announced. The drag step reads the
    // position's physics only after that announcement, so the move is already 0; read earlier,
    // they would have let the offset go to 510.
    position.dispatch = (notification) => {
      notifications.push(notification);
      if (notification instanceof ScrollDirectionEvent) position.updatePhysics(new Holding());
    };
    position.drag({ globalY: 0, sourceTimeStamp: 0 }).update(step(-10));
    expect(position.pixels).toBe(500);
  });
});

describe('the release', () => {
  it('a fling decelerates frame by frame without drag details and comes to rest', () => {
    const { frames, position, log, step } = setup(100);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update(step(-10));
    log();
    // A finger moving at -600 releases the offset at +600, towards the end.
    drag.end({ velocity: -600 });
    expect(position.activityKind).toBe('ballistic');
    // The cap of 400 frames makes a fling that does not settle fail the checks below instead of
    // looping forever.
    for (let i = 0; i < 400 && position.activityKind === 'ballistic'; i++) frames.frame(16);
    const updates = log().filter((line) => line.startsWith('update'));
    expect(updates.every((line) => !line.includes('drag'))).toBe(true);
    const steps = updates.map((line) => Number(line.split(' ')[1]));
    // Without enough steps the comparison below would pass with nothing to compare. Its 1e-9
    // leaves room for rounding in the differences.
    expect(steps.length).toBeGreaterThan(10);
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThanOrEqual(steps[i - 1] + 1e-9);
    expect(position.activityKind).toBe('idle');
    // The fling started at 110, so these bounds show that it travelled well on and came to rest by
    // itself, short of the end.
    expect(position.pixels).toBeGreaterThan(300);
    expect(position.pixels).toBeLessThan(1000);
  });

  it('a fling that reaches the end stops exactly there, with an overscroll carrying its velocity', () => {
    const { frames, position, notifications, step } = setup(900);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update(step(-10));
    drag.end({ velocity: -4000 });
    frames.advance(2000);
    expect(position.pixels).toBe(1000);
    expect(position.activityKind).toBe('idle');
    // Just one is expected: the frame that runs past 1000 has the excess refused, and the fling
    // goes idle in that same frame. The drag step before it ended at 910, inside the range.
    const overscrolls = notifications.filter((n) => n instanceof OverscrollEvent);
    expect(overscrolls).toHaveLength(1);
    expect(overscrolls[0].dragDetails).toBeNull();
    expect(overscrolls[0].velocity).toBeGreaterThan(0);
    expect(notifications.slice(-2).map(text)).toEqual(['direction idle', 'end']);
  });

  it('a release too slow to move ends the activity at once', () => {
    const { frames, position, log, step } = setup(500);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update(step(-4));
    log();
    drag.end({ velocity: -1 });
    expect(log()).toEqual(['direction idle', 'end']);
    // No fling was created, so no ticker is left asking for a frame.
    expect(frames.pending).toBe(0);
  });

  it('physics that refuse drags end the drag in progress, which settles like a release at rest', () => {
    const { position, log, step } = setup(500);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update(step(-4));
    log();
    position.updatePhysics(new FixedPhysics().applyTo(platform));
    expect(log()).toEqual(['direction idle', 'end']);
    expect(drag.isActive).toBe(false);
    // The handle outlives its activity. Once another activity is current, its update and end
    // return without effect, so the offset stays at 504.
    drag.update(step(-50));
    drag.end({ velocity: -3000 });
    expect(position.pixels).toBe(504);
    expect(log()).toEqual([]);
    expect(position.acceptsUserOffset).toBe(false);
  });
});

describe('changes of size', () => {
  it('keep pixels without a notification during a drag; the release springs back into range', () => {
    const { frames, position, log } = setup(1000);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    log();
    position.applyDimensions(600, 0, 900);
    expect(position.pixels).toBe(1000);
    expect(log()).toEqual([]);
    // The new sizes left the drag in charge at 1000, which is 100 beyond the new end; only the
    // release asks the physics for a motion, and even at velocity 0 they give one back to 900.
    drag.end({ velocity: 0 });
    expect(position.activityKind).toBe('ballistic');
    frames.advance(1500);
    expect(position.pixels).toBe(900);
    expect(position.activityKind).toBe('idle');
    expect(log().at(-1)).toBe('end');
  });

  it('spring a resting position left out of range back at once', () => {
    const { frames, position } = setup(1000);
    position.applyDimensions(600, 0, 900);
    expect(position.activityKind).toBe('ballistic');
    frames.advance(1500);
    expect(position.pixels).toBe(900);
  });

  it('the layout may hand a new offset with the sizes; only the drawing listeners hear of it', () => {
    const { position, log } = setup(1000);
    let drawn = 0;
    position.addListener(() => drawn++);
    position.drag({ globalY: 0, sourceTimeStamp: 0 });
    log();
    // Sizes and offset change in one call, with the sizes stored first, so a listener that draws
    // sees 1010 within the new range and is called once.
    position.applyDimensions(590, 0, 1010, 1010);
    expect([position.pixels, position.maxScrollExtent, drawn]).toEqual([1010, 1010, 1]);
    expect(log()).toEqual([]);
  });

  it('physics that take over a list resting beyond its end bring it back', () => {
    class Holding extends ClampedPhysics {
      override createBallisticSimulation(): null {
        return null;
      }
    }
    const { frames, position } = setup(1000, new Holding());
    // These physics offer no motion, so the position goes idle where it is, 10 beyond the end.
    // Being both idle and out of range is what makes the later change of physics start a spring.
    position.applyDimensions(600, 0, 990);
    expect(position.pixels).toBe(1000);
    position.updatePhysics(platform);
    frames.advance(1500);
    expect(position.pixels).toBe(990);
  });

  it('a correction moves the offset without any notification', () => {
    const { position, log } = setup(300);
    // Only dispatched notifications are absent here; the listeners that draw are still called.
    position.correctBy(24);
    expect(position.pixels).toBe(324);
    expect(log()).toEqual([]);
  });
});

describe('programmatic scrolling', () => {
  it('jumpTo moves at once inside one start and end', () => {
    const { position, log } = setup(0);
    position.jumpTo(400);
    expect(position.pixels).toBe(400);
    expect(log()).toEqual(['start', 'update 400', 'end']);
  });

  it('animateTo follows the curve over its duration and then resolves', async () => {
    const { frames, position, log } = setup(0);
    let resolved = false;
    void position.animateTo(800, 250, Easing.linear).then(() => {
      resolved = true;
    });
    // The first frame only starts the animation's clock. The next one is at 125 of 250 ms, half of
    // 800, and the third reaches the full duration.
    frames.frame(16);
    frames.frame(125);
    expect(position.pixels).toBeCloseTo(400, 9);
    frames.frame(125);
    expect(position.pixels).toBe(800);
    // The promise settles during the last frame, but its callback runs as a microtask, so the test
    // has to yield once before looking.
    await Promise.resolve();
    expect(resolved).toBe(true);
    expect(log()).toEqual(['start', 'update 400', 'update 400', 'end']);
  });

  it('an animation to the end keeps aiming at the end when the end moves while it runs', () => {
    const { frames, position } = setup(0);
    // The target equals the end of the range at the start, which is what makes the animation
    // follow the end to 1004; any other target would stay fixed.
    void position.animateTo(1000, 250, Easing.linear);
    frames.frame(16);
    frames.frame(125);
    position.applyDimensions(600, 0, 1004);
    frames.advance(200);
    expect(position.pixels).toBe(1004);
    expect(position.activityKind).toBe('idle');
  });

  it('a finger that touches the content stops an animation, which still resolves', async () => {
    const { frames, position } = setup(0);
    const done = position.animateTo(800, 250, Easing.linear);
    frames.frame(16);
    frames.frame(50);
    // Taking over disposes of the animation, which resolves its promise; otherwise the await below
    // would hang. The offset stays at 50 of 250 ms, a fifth of 800.
    position.hold();
    frames.advance(500);
    await done;
    expect(position.pixels).toBeCloseTo(160, 9);
  });

  it('an animation started by a listener of the scroll end runs', () => {
    const { frames, position, notifications, step } = setup(500);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update(step(-8));
    position.dispatch = (notification) => {
      notifications.push(notification);
      // The check for 508 keeps the animation's own end, which comes at 0, from starting another
      // one.
      if (notification instanceof ScrollEndEvent && position.pixels === 508) {
        void position.animateTo(0, 250, Easing.linear);
      }
    };
    drag.end({ velocity: 0 });
    expect(position.activityKind).toBe('driven');
    frames.advance(400);
    expect(position.pixels).toBe(0);
    expect(position.activityKind).toBe('idle');
    const frame = notifications
      .map(text)
      .filter((line) => line === 'start' || line === 'end' || line === 'start drag');
    expect(frame).toEqual(['start drag', 'end', 'start', 'end']);
  });

  it('a wheel step stays within the limits', () => {
    const { position, log } = setup(980);
    pointerScroll(position, 100);
    expect(position.pixels).toBe(1000);
    // The idle direction follows the end here, unlike after a drag: the jump frames its move first
    // and only then settles the position.
    expect(log()).toEqual(['direction towardsEnd', 'start', 'update 20', 'end', 'direction idle']);
    pointerScroll(position, 100);
    // At the limit the wheel step must not reach the jump at all, since a jump with a direction
    // would announce it even without moving.
    expect(log()).toEqual([]);
  });
});
