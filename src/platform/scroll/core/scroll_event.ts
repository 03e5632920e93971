import type { ScrollExtents } from './scroll_extents';

/** Which way the user moves the content: towards the start while the finger moves down. */
export type ScrollDirection = 'idle' | 'towardsStart' | 'towardsEnd';

export interface DragStartInfo {
  /** Finger position in the page, in logical pixels. */
  readonly globalY: number;
  /** Event time in milliseconds. */
  readonly sourceTimeStamp: number;
}

export interface DragMoveInfo {
  /** Vertical finger movement since the previous drag event, positive downwards. */
  readonly delta: number;
  readonly globalY: number;
  readonly sourceTimeStamp: number;
}

export interface DragEndInfo {
  /** Finger velocity at the release, pixels per second, positive downwards. */
  readonly velocity: number;
}

/**
 * What a scrolling view tells the views around it. `metrics` is a copy taken when it was sent;
 * `depth` counts the scrolling views it has bubbled out of (0 for the view's own listeners).
 */
export abstract class ScrollEvent {
  depth = 0;

  constructor(readonly metrics: ScrollExtents) {}
}

export class ScrollStartEvent extends ScrollEvent {
  constructor(
    metrics: ScrollExtents,
    readonly dragDetails: DragStartInfo | null = null,
  ) {
    super(metrics);
  }
}

/** The offset moved by `scrollDelta`; `dragDetails` is set when a drag moved it. */
export class ScrollUpdateEvent extends ScrollEvent {
  constructor(
    metrics: ScrollExtents,
    readonly scrollDelta: number,
    readonly dragDetails: DragMoveInfo | null = null,
  ) {
    super(metrics);
  }
}

/**
 * The physics refused `overscroll` pixels of a proposed move: negative beyond the start, positive
 * beyond the end. `velocity` is the motion's speed when a fling ran into the limit, otherwise 0.
 */
export class OverscrollEvent extends ScrollEvent {
  constructor(
    metrics: ScrollExtents,
    readonly overscroll: number,
    readonly velocity: number = 0,
    readonly dragDetails: DragMoveInfo | null = null,
  ) {
    super(metrics);
  }
}

export class ScrollEndEvent extends ScrollEvent {
  constructor(
    metrics: ScrollExtents,
    readonly dragDetails: DragEndInfo | null = null,
  ) {
    super(metrics);
  }
}

/** The user scroll direction changed. */
export class ScrollDirectionEvent extends ScrollEvent {
  constructor(
    metrics: ScrollExtents,
    readonly direction: ScrollDirection,
  ) {
    super(metrics);
  }
}

/** A copy that later moves of the position do not change, handed out with each notification. */
export function snapshotMetrics(metrics: ScrollExtents): ScrollExtents {
  return {
    pixels: metrics.pixels,
    minScrollExtent: metrics.minScrollExtent,
    maxScrollExtent: metrics.maxScrollExtent,
    viewportDimension: metrics.viewportDimension,
    devicePixelRatio: metrics.devicePixelRatio,
  };
}
