import type { ScrollMetrics } from './scroll_metrics';

/** Which way the user moves the content: towards the start while the finger moves down. */
export type ScrollDirection = 'idle' | 'towardsStart' | 'towardsEnd';

export interface DragStartDetails {
  /** Finger position in the page, in logical pixels. */
  readonly globalY: number;
  /** Event time in milliseconds. */
  readonly sourceTimeStamp: number;
}

export interface DragUpdateDetails {
  /** Vertical finger movement since the previous drag event, positive downwards. */
  readonly delta: number;
  readonly globalY: number;
  readonly sourceTimeStamp: number;
}

export interface DragEndDetails {
  /** Finger velocity at the release, pixels per second, positive downwards. */
  readonly velocity: number;
}

/**
 * What a scrolling view tells the views around it. `metrics` is a copy taken when it was sent;
 * `depth` counts the scrolling views it has bubbled out of (0 for the view's own listeners).
 */
export abstract class ScrollNotification {
  depth = 0;

  constructor(readonly metrics: ScrollMetrics) {}
}

export class ScrollStartNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly dragDetails: DragStartDetails | null = null,
  ) {
    super(metrics);
  }
}

/** The offset moved by `scrollDelta`; `dragDetails` is set when a drag moved it. */
export class ScrollUpdateNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly scrollDelta: number,
    readonly dragDetails: DragUpdateDetails | null = null,
  ) {
    super(metrics);
  }
}

/**
 * The physics refused `overscroll` pixels of a proposed move: negative beyond the start, positive
 * beyond the end. `velocity` is the motion's speed when a fling ran into the limit, otherwise 0.
 */
export class OverscrollNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly overscroll: number,
    readonly velocity: number = 0,
    readonly dragDetails: DragUpdateDetails | null = null,
  ) {
    super(metrics);
  }
}

export class ScrollEndNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly dragDetails: DragEndDetails | null = null,
  ) {
    super(metrics);
  }
}

/** The user scroll direction changed. */
export class UserScrollNotification extends ScrollNotification {
  constructor(
    metrics: ScrollMetrics,
    readonly direction: ScrollDirection,
  ) {
    super(metrics);
  }
}
