/**
 * AnimationController: a value in 0..1 driven by a frame ticker.
 *
 *   const c = new AnimationController({ duration: 250 });  // ms; optional `value`, `frames`
 *   c.addListener(() => draw(c.value));                     // every change of value, once per frame
 *   c.addStatusListener((status) => ...);                   // 'dismissed' | 'forward' | 'completed'
 *   c.forward();   // runs from the current value to 1 over the rest of the duration, then 'completed'
 *   c.repeat();    // runs 0..1 over the duration, jumps back to 0, for ever (status stays 'forward')
 *   c.stop();      // freezes the value where it is; the status is kept
 *   c.reset();     // stops and sets the value to 0 ('dismissed')
 *   c.isAnimating; // whether the ticker runs
 *   c.dispose();   // stops for good and drops the listeners; later calls do nothing
 *
 * Value listeners are told before status listeners within one change. `frames` (default: the browser's
 * animation frames, see `overrideFrameSource`) lets tests step time by hand.
 */
import type { FrameSource } from './frame_source';
import { Ticker } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export interface AnimationControllerOptions {
  /** Milliseconds from 0 to 1. */
  duration: number;
  value?: number;
  frames?: FrameSource;
}

type Run = (elapsedMs: number) => { value: number; done: boolean };

export class AnimationController {
  readonly duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private run: Run | null = null;
  private readonly ticker: Ticker;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor({ duration, value = 0, frames }: AnimationControllerOptions) {
    this.duration = duration;
    this._value = clamp01(value);
    this._status = statusAt(this._value, 'forward');
    this.lastReportedStatus = this._status;
    this.ticker = new Ticker((elapsed) => this.tick(elapsed), frames);
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `value`. */
  set value(value: number) {
    if (this.disposed) return;
    this.ticker.stop();
    this.run = null;
    this._value = clamp01(value);
    this._status = statusAt(this._value, 'forward');
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  forward(): void {
    if (this.disposed) return;
    const from = this._value;
    const runMs = this.duration * (1 - from);
    if (runMs <= 0) {
      this.value = 1;
      return;
    }
    this.start((elapsed) => {
      if (elapsed >= runMs) return { value: 1, done: true };
      return { value: from + (1 - from) * (elapsed / runMs), done: false };
    });
  }

  /** Loops 0..1 from the current value until stopped. */
  repeat(): void {
    if (this.disposed) return;
    if (this.duration <= 0) throw new RangeError('a repeating animation needs a positive duration');
    const offset = this._value * this.duration;
    this.start((elapsed) => ({ value: ((elapsed + offset) % this.duration) / this.duration, done: false }));
  }

  stop(): void {
    this.ticker.stop();
    this.run = null;
  }

  reset(): void {
    this.value = 0;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  dispose(): void {
    this.ticker.dispose();
    this.run = null;
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  private start(run: Run): void {
    this.run = run;
    this._status = 'forward';
    this.ticker.start();
    this.checkStatusChanged();
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (!run) return;
    const { value, done } = run(elapsedMs);
    this._value = clamp01(value);
    if (done) {
      this._status = 'completed';
      this.stop();
    }
    this.notifyListeners();
    this.checkStatusChanged();
  }

  private notifyListeners(): void {
    // A copy, so that a listener may remove itself or others while being told.
    for (const listener of [...this.listeners]) listener();
  }

  private checkStatusChanged(): void {
    const status = this._status;
    if (status === this.lastReportedStatus) return;
    this.lastReportedStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

function statusAt(value: number, between: AnimationStatus): AnimationStatus {
  if (value === 0) return 'dismissed';
  if (value === 1) return 'completed';
  return between;
}
