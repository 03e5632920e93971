import type { FrameSource } from '../frame_source';

/** Frames that come only when a test asks for them, at a clock the test moves. */
export class ManualFrameSource implements FrameSource {
  /** Time of the latest frame, in milliseconds. */
  now = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, (timeMs: number) => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  /** How many callbacks wait for the next frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Moves the clock by `ms` and runs one frame: the callbacks requested before it. */
  frame(ms = 16): void {
    this.now += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames `stepMs` apart until `totalMs` have passed. */
  advance(totalMs: number, stepMs = 16): void {
    let left = totalMs;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
