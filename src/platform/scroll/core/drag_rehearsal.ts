import type { FrameSource } from '../../animation/frame_source';
import { ListLayout } from './list_layout';
import type { ScrollPhysics } from './scroll_physics';
import { ScrollPosition } from './scroll_position';
import { VelocityEstimator } from './velocity_estimator';

const FRAME_MS = 1000 / 60;
/** A fling of the rehearsal's speed comes to rest well within this; the cap only guards the loop. */
const MAX_FRAMES = 600;

/** Frames on a clock of its own: run at once, one after the other, and never by the browser. */
class RehearsalFrames implements FrameSource {
  now = 0;
  private next = 1;
  private readonly waiting = new Map<number, (timeMs: number) => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  /** Runs frames until none is asked for; answers how many ran. */
  runAll(): number {
    let frames = 0;
    while (this.waiting.size > 0 && frames < MAX_FRAMES) {
      this.now += FRAME_MS;
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback(this.now);
      frames++;
    }
    this.waiting.clear();
    return frames;
  }
}

/**
 * One drag of a long list with `physics`, its release and the fling after it, then a pull past the
 * start and the spring back, all on a position and layout of their own that nothing shows or hears.
 * The engine compiles a function when it first runs: on a slow phone the first real drag would
 * otherwise spend most of a frame on it in its first step and again at its release. Run in an idle
 * moment before the first touch. Answers the frames the rehearsal ran.
 */
export function rehearseDrag(physics: ScrollPhysics, devicePixelRatio: number): number {
  const frames = new RehearsalFrames();
  const position = new ScrollPosition({ physics, dispatch: () => {}, frames, initialPixels: 4000 });
  position.devicePixelRatio = devicePixelRatio;
  const layout = new ListLayout(position, { itemCount: 200, estimatedItemExtent: null, cacheExtent: 250 });
  layout.devicePixelRatio = devicePixelRatio;
  layout.applySizes({ viewport: 600, rows: [[0, 50]] });
  position.addListener(() => {
    layout.followOffset();
    layout.placement();
  });
  let ran = 0;
  try {
    // Up the list, a turn back, up again and away: the moves, the direction notices and the fling.
    ran += stroke(position, frames, [-12, -12, -12, 8, -16, -16, -16, -16]);
    // Down past the start and back: the refusals at the edge and the spring home.
    position.jumpTo(40);
    ran += stroke(position, frames, [20, 20, 20, 20]);
  } finally {
    position.dispose();
  }
  return ran;
}

/** A finger that goes down, moves by `deltas` a frame apart and lifts; then its motion runs out. */
function stroke(position: ScrollPosition, frames: RehearsalFrames, deltas: number[]): number {
  const tracker = new VelocityEstimator();
  let y = 300;
  tracker.addPosition(frames.now, y);
  const hold = position.hold();
  if (!position.acceptsUserOffset) {
    hold.cancel();
    return frames.runAll();
  }
  const drag = position.drag({ globalY: y, sourceTimeStamp: frames.now });
  for (const delta of deltas) {
    frames.now += FRAME_MS;
    y += delta;
    tracker.addPosition(frames.now, y);
    if (drag.isActive) drag.update({ delta, globalY: y, sourceTimeStamp: frames.now });
  }
  const velocity = tracker.velocity(frames.now);
  if (drag.isActive) drag.end({ velocity });
  else hold.cancel();
  return frames.runAll();
}
