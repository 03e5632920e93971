/** A value that may change from frame to frame; readers take `value` when they draw. */
export interface AnimatedValue<T> {
  readonly value: T;
}

/** An animated value that never changes. */
export class FixedAnimatedValue<T> implements AnimatedValue<T> {
  constructor(readonly value: T) {}
}
