/** Where a scroll offset stands within its limits, in logical pixels; positive offsets go towards the end. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

export function outOfRange(metrics: ScrollMetrics): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}

/** A copy that later moves of the position do not change, handed out with each notification. */
export function snapshotMetrics(metrics: ScrollMetrics): ScrollMetrics {
  return {
    pixels: metrics.pixels,
    minScrollExtent: metrics.minScrollExtent,
    maxScrollExtent: metrics.maxScrollExtent,
    viewportDimension: metrics.viewportDimension,
  };
}
