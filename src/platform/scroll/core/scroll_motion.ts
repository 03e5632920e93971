import type { Curve } from '../../animation/easing';
import type { FrameSource } from '../../animation/frame_source';
import { Ticker } from '../../animation/ticker';
import {
  type DragEndInfo,
  type DragMoveInfo,
  type DragStartInfo,
  OverscrollEvent,
  type ScrollDirection,
  ScrollDirectionEvent,
  ScrollEndEvent,
  ScrollStartEvent,
  ScrollUpdateEvent,
  snapshotMetrics,
} from './scroll_event';
import { type DragHandle, type HoldHandle, IdleMode, type MovablePosition, ScrollMode } from './scroll_mode';
import type { Simulation } from './simulation';

export { Easing } from '../../animation/easing';
export { ClampedFling } from './clamped_fling';
export { SpringBack } from './spring_simulation';

/** Overscroll smaller than this is rounding, not a refusal. */
const PRECISION = 1e-10;

// The activities that move a position over time: a finger, a fling or spring, a driven animation.
// Drawing a list at rest needs none of them, so they come after the first draw.

/**
 * Proposes a new offset for the activity `mode` of `position`: the refused part is taken off, the rest
 * applied, and both are notified. Returns the refused part (the overscroll).
 */
function setPixels(position: MovablePosition, newPixels: number, mode: ScrollMode): number {
  if (newPixels === position.pixels) return 0;
  const overscroll = position.physics.applyBoundaryConditions(position, newPixels);
  const oldPixels = position.pixels;
  position.pixels = newPixels - overscroll;
  if (position.pixels !== oldPixels) {
    position.notifyListeners();
    position.dispatch(
      new ScrollUpdateEvent(snapshotMetrics(position), position.pixels - oldPixels, mode.dragDetails),
    );
  }
  if (overscroll !== 0) {
    position.dispatch(
      new OverscrollEvent(snapshotMetrics(position), overscroll, mode.velocity, mode.dragDetails),
    );
  }
  return overscroll;
}

/**
 * Makes `next` the activity of `position`: a scrolling activity is framed by a start and an end, and
 * the user scroll direction falls back to idle when a non-scrolling one takes over. Listeners may start
 * another activity while being told of this one (a scroll end that starts an animation, say); the later
 * activity wins and this one stops notifying.
 */
export function beginActivity(position: MovablePosition, next: ScrollMode): void {
  const previous = position.activity;
  const wasScrolling = previous.isScrolling;
  position.activity = next;
  previous.dispose();
  if (!next.isScrolling) {
    announceDirection(position, 'idle');
    if (position.activity !== next) return;
    if (wasScrolling) position.dispatch(new ScrollEndEvent(snapshotMetrics(position), previous.endDetails));
  } else if (!wasScrolling) {
    position.dispatch(new ScrollStartEvent(snapshotMetrics(position), next.startDetails));
  }
}

/** Announces a change of the user scroll direction. */
function announceDirection(position: MovablePosition, direction: ScrollDirection): void {
  if (direction === position.userScrollDirection) return;
  position.userScrollDirection = direction;
  position.dispatch(new ScrollDirectionEvent(snapshotMetrics(position), direction));
}

export function hold(position: MovablePosition): HoldHandle {
  const held = new HoldMode(position);
  beginActivity(position, held);
  return held;
}

export function drag(position: MovablePosition, details: DragStartInfo): DragHandle {
  const dragged = new DragMode(position, details);
  beginActivity(position, dragged);
  return dragged;
}

/** See `ScrollPosition.jumpTo`: a move in one step, inside a start and an end of its own. */
export function jumpTo(position: MovablePosition, value: number, direction?: ScrollDirection): void {
  const idle = new IdleMode(position);
  beginActivity(position, idle);
  if (direction) {
    announceDirection(position, direction);
    if (position.activity !== idle) return;
  }
  if (position.pixels !== value) {
    const oldPixels = position.pixels;
    position.pixels = value;
    position.notifyListeners();
    position.dispatch(new ScrollStartEvent(snapshotMetrics(position)));
    position.dispatch(new ScrollUpdateEvent(snapshotMetrics(position), value - oldPixels));
    position.dispatch(new ScrollEndEvent(snapshotMetrics(position)));
  }
  if (position.activity === idle) position.goBallistic(0);
}

class HoldMode extends ScrollMode implements HoldHandle {
  readonly kind = 'hold';
  readonly isScrolling = false;

  cancel(): void {
    if (this.isCurrent) this.position.goBallistic(0);
  }
}

class DragMode extends ScrollMode implements DragHandle {
  readonly kind = 'drag';
  readonly isScrolling = true;
  private lastDetails: DragMoveInfo | null = null;
  private lastEndDetails: DragEndInfo | null = null;

  constructor(
    position: MovablePosition,
    private readonly start: DragStartInfo,
  ) {
    super(position);
  }

  get isActive(): boolean {
    return this.isCurrent;
  }

  override get dragDetails(): DragMoveInfo | null {
    return this.lastDetails;
  }

  override get startDetails(): DragStartInfo {
    return this.start;
  }

  override get endDetails(): DragEndInfo | null {
    return this.lastEndDetails;
  }

  /**
   * One drag step: `delta` is the finger movement, positive downwards. The physics turn it into a
   * move of the offset and the boundary conditions refuse what lies beyond the limits.
   */
  update(details: DragMoveInfo): void {
    if (!this.isCurrent) return;
    this.lastDetails = details;
    const { delta } = details;
    if (delta === 0) return;
    const position = this.position;
    announceDirection(position, delta > 0 ? 'towardsStart' : 'towardsEnd');
    // A listener told of the new direction may have started another activity.
    if (!this.isCurrent) return;
    const move = position.physics.applyPhysicsToUserOffset(position, delta);
    const proposed = position.pixels - move;
    if (move !== 0 && proposed === position.pixels) {
      // A move below the resolution of a double at this offset (a holding nudge far down a list)
      // still is a drag step: the listeners hear it, the offset stays.
      position.dispatch(new ScrollUpdateEvent(snapshotMetrics(position), -move, details));
      return;
    }
    setPixels(position, proposed, this);
  }

  end(details: DragEndInfo): void {
    if (!this.isCurrent) return;
    this.lastEndDetails = details;
    // The finger's velocity points the other way from the offset's.
    this.position.goBallistic(-details.velocity);
  }

  cancel(): void {
    if (this.isCurrent) this.position.goBallistic(0);
  }
}

export class FlingMode extends ScrollMode {
  readonly kind = 'ballistic';
  readonly isScrolling = true;
  private readonly ticker: Ticker;
  private currentVelocity: number;

  constructor(
    position: MovablePosition,
    private readonly simulation: Simulation,
    frames: FrameSource | undefined,
  ) {
    super(position);
    this.currentVelocity = simulation.dx(0);
    this.ticker = new Ticker((elapsed) => this.tick(elapsed / 1000), frames);
    this.ticker.start();
  }

  override get velocity(): number {
    return this.currentVelocity;
  }

  /** Starts over from where it is, so that a spring aims at the new limit. */
  override applyNewDimensions(): void {
    this.position.goBallistic(this.currentVelocity);
  }

  override dispose(): void {
    this.ticker.dispose();
    super.dispose();
  }

  private tick(t: number): void {
    this.currentVelocity = this.simulation.dx(t);
    const overscroll = setPixels(this.position, this.simulation.x(t), this);
    if (!this.isCurrent) return;
    if (Math.abs(overscroll) > PRECISION) this.position.goIdle();
    else if (this.simulation.isDone(t)) this.position.goBallistic(0);
  }
}

export class AnimatedMode extends ScrollMode {
  readonly kind = 'driven';
  readonly isScrolling = true;
  readonly done: Promise<void>;
  private resolve!: () => void;
  private readonly ticker: Ticker;
  private currentVelocity = 0;
  private lastValue: number;
  private lastElapsed = 0;
  /** Rows at the end measured while it runs move the end; an animation sent there follows it. */
  private readonly aimsAtEnd: boolean;

  constructor(
    position: MovablePosition,
    private readonly from: number,
    private to: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
    frames: FrameSource | undefined,
  ) {
    super(position);
    this.lastValue = from;
    this.aimsAtEnd = to !== from && to === position.maxScrollExtent;
    this.done = new Promise((resolve) => {
      this.resolve = resolve;
    });
    this.ticker = new Ticker((elapsed) => this.tick(elapsed), frames);
    this.ticker.start();
  }

  override get velocity(): number {
    return this.currentVelocity;
  }

  override applyNewDimensions(): void {
    if (this.aimsAtEnd) this.to = this.position.maxScrollExtent;
  }

  /** An interrupted animation still settles its promise. */
  override dispose(): void {
    this.ticker.dispose();
    this.resolve();
    super.dispose();
  }

  private tick(elapsedMs: number): void {
    const t = Math.min(1, elapsedMs / this.durationMs);
    const value = this.from + (this.to - this.from) * this.curve.transform(t);
    if (elapsedMs > this.lastElapsed) {
      this.currentVelocity = ((value - this.lastValue) / (elapsedMs - this.lastElapsed)) * 1000;
    }
    this.lastValue = value;
    this.lastElapsed = elapsedMs;
    const overscroll = setPixels(this.position, value, this);
    if (!this.isCurrent) return;
    if (Math.abs(overscroll) > PRECISION) this.position.goIdle();
    else if (t >= 1) this.position.goBallistic(0);
  }
}
