/*
 * Holds waiting messages and puts them in view for a fixed time. show() starts next() only when
 * nothing is in view; after that next() calls itself by timer until the queue is empty.
 */
import { Observable } from '../shared/observable';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

export interface ShownToast {
  seq: number;
  message: string;
  long: boolean;
}

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
}

/** Toasts one at a time, like a phone's: each waits for the one before it to go. */
export class ToastQueue extends Observable {
  private queue: ShownToast[] = [];
  private shown: ShownToast | null = null;
  private seq = 0;

  constructor(private readonly timers: Timers = globalThis) {
    super();
  }

  get current(): ShownToast | null {
    return this.shown;
  }

  show(message: string, long: boolean): void {
    this.seq += 1;
    this.queue.push({ seq: this.seq, message, long });
    if (!this.shown) this.next();
  }

  private next(): void {
    // An empty queue gives null, which is announced too, so that the last toast disappears and a
    // later show() can start afresh.
    this.shown = this.queue.shift() ?? null;
    this.notify();
    const shown = this.shown;
    if (!shown) return;
    this.timers.setTimeout(() => this.next(), shown.long ? LONG_TOAST_MS : SHORT_TOAST_MS);
  }
}
