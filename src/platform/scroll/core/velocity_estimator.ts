/** Only the latest movement counts for the release velocity. */
const HORIZON_MS = 100;
/** A finger that rested this long before lifting has stopped. */
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/** Estimates a finger's vertical velocity from its recent positions (least-squares line). */
export class VelocityEstimator {
  private readonly times: number[] = [];
  private readonly positions: number[] = [];

  addPosition(timeMs: number, y: number): void {
    this.times.push(timeMs);
    this.positions.push(y);
    if (this.times.length > MAX_SAMPLES) {
      this.times.shift();
      this.positions.shift();
    }
  }

  /**
   * Pixels per second at `nowMs` (the lift), positive downwards; 0 when the finger had rested
   * before it or there is too little recent movement to tell.
   */
  velocity(nowMs: number): number {
    const count = this.times.length;
    if (count < 2) return 0;
    const newest = this.times[count - 1];
    if (nowMs - newest > STOPPED_MS) return 0;
    let first = count - 1;
    while (first > 0) {
      const earlier = this.times[first - 1];
      if (newest - earlier > HORIZON_MS || this.times[first] - earlier > STOPPED_MS) break;
      first--;
    }
    const n = count - first;
    if (n < 2) return 0;
    let meanT = 0;
    let meanY = 0;
    for (let i = first; i < count; i++) {
      meanT += this.times[i] - newest;
      meanY += this.positions[i];
    }
    meanT /= n;
    meanY /= n;
    let covariance = 0;
    let variance = 0;
    for (let i = first; i < count; i++) {
      const dt = this.times[i] - newest - meanT;
      covariance += dt * (this.positions[i] - meanY);
      variance += dt * dt;
    }
    if (variance === 0) return 0;
    return (covariance / variance) * 1000;
  }
}
