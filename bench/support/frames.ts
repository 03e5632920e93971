import { percentile, sortedCopy } from './stats';
import type { Point } from './touch';
import { TOUCH_INTERVAL_MS } from './touch';
import { type MainThread, mainThreadPerInterval, mainThreadWithin } from './trace';

export const FRAME_BUDGET_MS = 1000 / 60;

/**
 * A merchant's swipe through a list: the finger travels at 225 px/s (up: towards the end of the
 * list) with a wobble that turns it back now and then, and leaves the glass still moving, so that
 * the list flings on.
 */
export function swipe(
  center: Point,
  viewportHeight: number,
  durationMs: number,
  direction: 'up' | 'down' = 'up',
): Point[] {
  const frames = Math.round(durationMs / TOUCH_INTERVAL_MS);
  const sign = direction === 'up' ? 1 : -1;
  const y0 = center.y + sign * viewportHeight * 0.35;
  return Array.from({ length: frames + 1 }, (_, i) => {
    const t = (i * TOUCH_INTERVAL_MS) / 1000;
    return { x: center.x, y: y0 - sign * (225 * t - 40 * Math.sin((2 * Math.PI * t) / 0.8)) };
  });
}

export interface FrameStats {
  frames: number;
  p50: number;
  p95: number;
  max: number;
  /** Frames whose main-thread work did not fit in one display frame. */
  long: number;
  /** The module's own share: its pointer and touch handlers and animation frame callbacks. */
  scriptP50: number;
  scriptP95: number;
}

/** Main-thread time of the frames that begin at `starts`, the last one taken as one frame long. */
export function frameStats(thread: MainThread, starts: number[]): FrameStats {
  const end = (starts[starts.length - 1] ?? 0) + FRAME_BUDGET_MS;
  const times = sortedCopy(mainThreadPerInterval(thread, starts, end));
  const scripts = sortedCopy(mainThreadPerInterval(thread, starts, end, 'scripts'));
  return {
    frames: times.length,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    max: times[times.length - 1] ?? 0,
    long: times.filter((ms) => ms > FRAME_BUDGET_MS).length,
    scriptP50: percentile(scripts, 50),
    scriptP95: percentile(scripts, 95),
  };
}

/** The frames between the page's first pointer down and its last pointer up, and those after. */
export function dragAndSettle(thread: MainThread): { drag: FrameStats; settle: FrameStats } {
  const down = thread.marks.get('bench:down')?.[0];
  const up = thread.marks.get('bench:up')?.at(-1);
  if (down === undefined || up === undefined) throw new Error('the page saw no touch');
  // A drag step is a frame: the touch screen's samples reach the page once per frame.
  return {
    drag: frameStats(
      thread,
      thread.frames.filter((t) => t >= down && t < up),
    ),
    settle: frameStats(
      thread,
      thread.frames.filter((t) => t >= up),
    ),
  };
}

/**
 * Main-thread time from the page's first pointer down to its last pointer up, over the `moves` the
 * finger made: what each move of a drag costs, the frames it asked for included.
 */
export function mainThreadPerMove(thread: MainThread, moves: number): number {
  const down = thread.marks.get('bench:down')?.[0];
  const up = thread.marks.get('bench:up')?.at(-1);
  if (down === undefined || up === undefined) throw new Error('the page saw no touch');
  return mainThreadWithin(thread, down, up) / moves;
}
