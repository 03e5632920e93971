import { defaultFrameSource, type FrameSource } from './frame_source';

/**
 * Calls `onTick` once per frame while active, with the milliseconds elapsed since the first frame
 * after `start` (0 in that frame).
 */
export class Ticker {
  private handle: number | null = null;
  private startTime: number | null = null;
  private active = false;
  private disposed = false;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly frames: FrameSource = defaultFrameSource(),
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Starts counting anew; a ticker already running restarts from 0. */
  start(): void {
    if (this.disposed) return;
    this.stop();
    this.active = true;
    this.startTime = null;
    this.schedule();
  }

  stop(): void {
    this.active = false;
    if (this.handle !== null) {
      this.frames.cancelFrame(this.handle);
      this.handle = null;
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.handle = this.frames.requestFrame((timeMs) => this.frame(timeMs));
  }

  private frame(timeMs: number): void {
    this.handle = null;
    if (!this.active) return;
    this.startTime ??= timeMs;
    // Scheduled before the callback so that a callback which stops the ticker cancels this frame.
    this.schedule();
    this.onTick(Math.max(0, timeMs - this.startTime));
  }
}
