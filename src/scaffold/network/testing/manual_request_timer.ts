import type { RequestTimer } from '../request_time_limit';

/** A request timer that runs only when the test moves its clock. */
export class ManualRequestTimer implements RequestTimer {
  private nowMs = 0;
  private timers: { at: number; run: () => void }[] = [];

  start(delayMs: number, onTimeout: () => void): () => void {
    const entry = { at: this.nowMs + delayMs, run: onTimeout };
    this.timers.push(entry);
    return () => {
      this.timers = this.timers.filter((timer) => timer !== entry);
    };
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves the clock on by `ms`, running each timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.nowMs = due.at;
      due.run();
    }
    this.nowMs = until;
  }
}
