/**
 * Heights of the rows of an on-demand list: measured for rows that have been shown, estimated for
 * the others (the given estimate, or the mean of the measured rows). Offsets and the row at an offset
 * come from two Fenwick trees (sum and count of measured heights), so both cost O(log n) even with
 * ten thousand rows.
 */
export class ItemExtents {
  private _count = 0;
  private measured = new Float64Array(0);
  private sums = new Float64Array(1);
  private counts = new Int32Array(1);
  private measuredSum = 0;
  private measuredCount = 0;

  /** `fixedEstimate` null: estimate unmeasured rows by the mean of the measured ones. */
  constructor(
    count: number,
    private readonly fixedEstimate: number | null,
    private readonly initialEstimate = 48,
  ) {
    this.setCount(count);
  }

  get count(): number {
    return this._count;
  }

  get estimate(): number {
    if (this.fixedEstimate !== null) return this.fixedEstimate;
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.initialEstimate;
  }

  /** Keeps what is known of the rows that remain. */
  setCount(count: number): void {
    if (count === this._count) return;
    const measured = new Float64Array(count).fill(Number.NaN);
    measured.set(this.measured.subarray(0, Math.min(count, this._count)));
    this._count = count;
    this.measured = measured;
    this.sums = new Float64Array(count + 1);
    this.counts = new Int32Array(count + 1);
    this.measuredSum = 0;
    this.measuredCount = 0;
    for (let i = 0; i < count; i++) {
      if (!Number.isNaN(measured[i])) this.add(i, measured[i], 1);
    }
  }

  isMeasured(index: number): boolean {
    return !Number.isNaN(this.measured[index]);
  }

  /** Records a measured height; returns whether it differs from what was known. */
  setExtent(index: number, extent: number): boolean {
    if (index < 0 || index >= this._count) return false;
    const old = this.measured[index];
    if (old === extent) return false;
    this.measured[index] = extent;
    if (Number.isNaN(old)) this.add(index, extent, 1);
    else this.add(index, extent - old, 0);
    return true;
  }

  /** Distance from the top of the list to the top of row `index` (`count` gives the total). */
  offsetOf(index: number): number {
    const estimate = this.estimate;
    let sum = 0;
    let measured = 0;
    for (let i = Math.min(Math.max(index, 0), this._count); i > 0; i -= i & -i) {
      sum += this.sums[i];
      measured += this.counts[i];
    }
    return sum + (Math.min(Math.max(index, 0), this._count) - measured) * estimate;
  }

  get totalExtent(): number {
    return this.offsetOf(this._count);
  }

  /** The row that covers `offset` (the first or last row outside the list); -1 for an empty list. */
  indexAt(offset: number): number {
    if (this._count === 0) return -1;
    const estimate = this.estimate;
    let position = 0;
    let remaining = offset;
    let step = 1;
    while (step * 2 <= this._count) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = position + step;
      if (next > this._count) continue;
      const extent = this.sums[next] + (step - this.counts[next]) * estimate;
      if (extent <= remaining) {
        position = next;
        remaining -= extent;
      }
    }
    return Math.min(position, this._count - 1);
  }

  private add(index: number, extent: number, measuredDelta: number): void {
    this.measuredSum += extent;
    this.measuredCount += measuredDelta;
    for (let i = index + 1; i <= this._count; i += i & -i) {
      this.sums[i] += extent;
      this.counts[i] += measuredDelta;
    }
  }
}
