/** Where a scroll offset stands within its limits, in logical pixels; positive offsets go towards the end. */
export interface ScrollExtents {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  /** Physical pixels per logical pixel (1 when not given). */
  readonly devicePixelRatio?: number;
}

export function outOfRange(metrics: ScrollExtents): boolean {
  return metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;
}
