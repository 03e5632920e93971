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
  type ScrollEvent,
  ScrollStartEvent,
  ScrollUpdateEvent,
} from './scroll_event';
import { outOfRange, type ScrollExtents, snapshotMetrics } from './scroll_extents';
import type { ScrollPhysics } from './scroll_physics';
import type { Simulation } from './simulation';

/** Overscroll smaller than this is rounding, not a refusal. */
const PRECISION = 1e-10;

export type ScrollModeKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** A drag in progress, as the gesture code sees it; inert once the position has moved on. */
export interface DragHandle {
  readonly isActive: boolean;
  update(details: DragMoveInfo): void;
  end(details: DragEndInfo): void;
  cancel(): void;
}

/** A finger resting on the content before it moves (or lifts): it stops any running motion. */
export interface HoldHandle {
  cancel(): void;
}

abstract class ScrollMode {
  abstract readonly kind: ScrollModeKind;
  abstract readonly isScrolling: boolean;
  protected disposed = false;

  constructor(protected readonly position: ScrollPosition) {}

  get isCurrent(): boolean {
    return !this.disposed;
  }

  /** Speed of the motion, pixels per second towards the end; reported with overscroll. */
  get velocity(): number {
    return 0;
  }

  get dragDetails(): DragMoveInfo | null {
    return null;
  }

  get startDetails(): DragStartInfo | null {
    return null;
  }

  get endDetails(): DragEndInfo | null {
    return null;
  }

  /** The viewport or the content changed size. */
  applyNewDimensions(): void {}

  dispose(): void {
    this.disposed = true;
  }
}

class IdleMode extends ScrollMode {
  readonly kind = 'idle';
  readonly isScrolling = false;

  /** A resting position pushed out of range by a change of size springs back at once. */
  override applyNewDimensions(): void {
    this.position.goBallistic(0);
  }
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
    position: ScrollPosition,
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

  update(details: DragMoveInfo): void {
    if (!this.isCurrent) return;
    this.lastDetails = details;
    this.position.applyUserOffset(details.delta, this);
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

class FlingMode extends ScrollMode {
  readonly kind = 'ballistic';
  readonly isScrolling = true;
  private readonly ticker: Ticker;
  private currentVelocity: number;

  constructor(
    position: ScrollPosition,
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
    const overscroll = this.position.setPixels(this.simulation.x(t));
    if (!this.isCurrent) return;
    if (Math.abs(overscroll) > PRECISION) this.position.goIdle();
    else if (this.simulation.isDone(t)) this.position.goBallistic(0);
  }
}

class AnimatedMode extends ScrollMode {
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
    position: ScrollPosition,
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
    const overscroll = this.position.setPixels(value);
    if (!this.isCurrent) return;
    if (Math.abs(overscroll) > PRECISION) this.position.goIdle();
    else if (t >= 1) this.position.goBallistic(0);
  }
}

export interface ScrollPositionOptions {
  /** The physics in force, already applied on top of the platform's default. */
  physics: ScrollPhysics;
  /** Receives every notification, synchronously, in order. */
  dispatch: (notification: ScrollEvent) => void;
  initialPixels?: number;
  /** Frames for flings and animations (default: the browser's animation frames). */
  frames?: FrameSource;
}

/**
 * The scroll offset of one scrolling view and what moves it: a drag, a fling or spring after the
 * release, a driven animation, a jump, a wheel step. It knows nothing of the DOM; the view feeds it
 * sizes and gestures and draws `pixels` whenever its listeners are told.
 *
 * Every scrolling activity is framed by a start and an end notification; the user scroll direction
 * is announced when it changes and falls back to idle when a non-scrolling activity takes over.
 */
export class ScrollPosition implements ScrollExtents {
  pixels: number;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  /** Physical pixels per logical pixel, given by the view: what "at rest" means depends on it. */
  devicePixelRatio = 1;
  dispatch: (notification: ScrollEvent) => void;
  private _physics: ScrollPhysics;
  private _userScrollDirection: ScrollDirection = 'idle';
  private activity: ScrollMode;
  private readonly frames: FrameSource | undefined;
  private readonly listeners = new Set<() => void>();

  constructor({ physics, dispatch, initialPixels = 0, frames }: ScrollPositionOptions) {
    this._physics = physics;
    this.dispatch = dispatch;
    this.pixels = initialPixels;
    this.frames = frames;
    this.activity = new IdleMode(this);
  }

  get physics(): ScrollPhysics {
    return this._physics;
  }

  get activityKind(): ScrollModeKind {
    return this.activity.kind;
  }

  /** Whether the physics in force let the user move the content now. */
  get acceptsUserOffset(): boolean {
    return this._physics.shouldAcceptUserOffset(this);
  }

  /** Called whenever `pixels` changes. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** New physics; a drag or hold they refuse ends as a release at velocity 0. */
  updatePhysics(physics: ScrollPhysics): void {
    this._physics = physics;
    this.dropRefusedGesture();
    // Physics that held the list beyond its end (or start) give way to ones that bring it back.
    if (this.activity.kind === 'idle' && outOfRange(this)) this.goBallistic(0);
  }

  /**
   * Set by the view that owns this position: puts an owner's physics on top of the platform's and
   * applies them at once, so that physics asked for during a drag step apply to that same step.
   */
  takeOwnerPhysics: ((physics: ScrollPhysics) => void) | null = null;

  /** Set by the view that owns this position: parts of its box covered at the edges. */
  takeEdgeInsets: ((leadingPx: number, trailingPx: number) => void) | null = null;

  /**
   * Sizes changed. `pixels` is kept, even out of range, unless the view's layout gives another
   * (its end-of-list rules, a correction for rows measured above the viewport); nothing is notified
   * but the listeners that draw. A fling carries on from there.
   */
  applyDimensions(
    viewportDimension: number,
    minScrollExtent: number,
    maxScrollExtent: number,
    pixels = this.pixels,
  ): void {
    const sameSizes =
      viewportDimension === this.viewportDimension &&
      minScrollExtent === this.minScrollExtent &&
      maxScrollExtent === this.maxScrollExtent;
    if (sameSizes) {
      this.correctBy(pixels - this.pixels);
      return;
    }
    this.viewportDimension = viewportDimension;
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = Math.max(minScrollExtent, maxScrollExtent);
    if (pixels !== this.pixels) {
      this.pixels = pixels;
      this.notifyListeners();
    }
    this.activity.applyNewDimensions();
    this.dropRefusedGesture();
  }

  /** Moves the offset without any notification, so that what is on screen stays where it is. */
  correctBy(delta: number): void {
    if (delta === 0) return;
    this.pixels += delta;
    this.notifyListeners();
    if (this.activity.kind === 'ballistic') this.activity.applyNewDimensions();
  }

  hold(): HoldHandle {
    const hold = new HoldMode(this);
    this.beginActivity(hold);
    return hold;
  }

  drag(details: DragStartInfo): DragHandle {
    const drag = new DragMode(this, details);
    this.beginActivity(drag);
    return drag;
  }

  /**
   * One drag step: `delta` is the finger movement, positive downwards. The physics turn it into a
   * move of the offset and the boundary conditions refuse what lies beyond the limits.
   */
  applyUserOffset(delta: number, drag: ScrollMode): void {
    if (delta === 0) return;
    this.updateUserScrollDirection(delta > 0 ? 'towardsStart' : 'towardsEnd');
    if (this.activity !== drag) return;
    const move = this._physics.applyPhysicsToUserOffset(this, delta);
    const proposed = this.pixels - move;
    if (move !== 0 && proposed === this.pixels) {
      // A move below the resolution of a double at this offset (a holding nudge far down a list)
      // still is a drag step: the listeners hear it, the offset stays.
      this.dispatch(new ScrollUpdateEvent(snapshotMetrics(this), -move, drag.dragDetails));
      return;
    }
    this.setPixels(proposed);
  }

  /**
   * Proposes a new offset: the refused part is taken off, the rest applied, and both are notified.
   * Returns the refused part (the overscroll).
   */
  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    const overscroll = this._physics.applyBoundaryConditions(this, newPixels);
    const oldPixels = this.pixels;
    this.pixels = newPixels - overscroll;
    const activity = this.activity;
    if (this.pixels !== oldPixels) {
      this.notifyListeners();
      this.dispatch(
        new ScrollUpdateEvent(snapshotMetrics(this), this.pixels - oldPixels, activity.dragDetails),
      );
    }
    if (overscroll !== 0) {
      this.dispatch(
        new OverscrollEvent(snapshotMetrics(this), overscroll, activity.velocity, activity.dragDetails),
      );
    }
    return overscroll;
  }

  goIdle(): void {
    this.beginActivity(new IdleMode(this));
  }

  /** The motion the physics choose for a release at `velocity`, or rest when they choose none. */
  goBallistic(velocity: number): void {
    const simulation = this._physics.createBallisticSimulation(this, velocity);
    if (simulation) this.beginActivity(new FlingMode(this, simulation, this.frames));
    else this.goIdle();
  }

  /** Puts the offset at `value` at once (limits are not applied), then lets the physics settle it. */
  jumpTo(value: number): void {
    const idle = new IdleMode(this);
    this.beginActivity(idle);
    if (this.pixels !== value) this.moveInOneStep(value);
    if (this.activity === idle) this.goBallistic(0);
  }

  /** Scrolls to `to` over `durationMs` along `curve`; resolves when done or interrupted. */
  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    if (Math.abs(to - this.pixels) < this._physics.toleranceFor(this).distance || durationMs <= 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const driven = new AnimatedMode(this, this.pixels, to, durationMs, curve, this.frames);
    this.beginActivity(driven);
    return driven.done;
  }

  /** A wheel step of `delta` pixels towards the end, within the limits. */
  pointerScroll(delta: number): void {
    if (delta === 0) return;
    const target = Math.min(Math.max(this.pixels + delta, this.minScrollExtent), this.maxScrollExtent);
    if (target === this.pixels) return;
    const idle = new IdleMode(this);
    this.beginActivity(idle);
    this.updateUserScrollDirection(delta > 0 ? 'towardsEnd' : 'towardsStart');
    if (this.activity !== idle) return;
    this.moveInOneStep(target);
    if (this.activity === idle) this.goBallistic(0);
  }

  dispose(): void {
    this.activity.dispose();
    this.listeners.clear();
  }

  private moveInOneStep(value: number): void {
    const oldPixels = this.pixels;
    this.pixels = value;
    this.notifyListeners();
    this.dispatch(new ScrollStartEvent(snapshotMetrics(this)));
    this.dispatch(new ScrollUpdateEvent(snapshotMetrics(this), value - oldPixels));
    this.dispatch(new ScrollEndEvent(snapshotMetrics(this)));
  }

  /**
   * Listeners may start another activity while being told of this one (a scroll end that starts an
   * animation, say); the later activity wins and this one stops notifying.
   */
  private beginActivity(next: ScrollMode): void {
    const previous = this.activity;
    const wasScrolling = previous.isScrolling;
    this.activity = next;
    previous.dispose();
    if (!next.isScrolling) {
      this.updateUserScrollDirection('idle');
      if (this.activity !== next) return;
      if (wasScrolling) this.dispatch(new ScrollEndEvent(snapshotMetrics(this), previous.endDetails));
    } else if (!wasScrolling) {
      this.dispatch(new ScrollStartEvent(snapshotMetrics(this), next.startDetails));
    }
  }

  private updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this._userScrollDirection) return;
    this._userScrollDirection = direction;
    this.dispatch(new ScrollDirectionEvent(snapshotMetrics(this), direction));
  }

  private dropRefusedGesture(): void {
    const kind = this.activity.kind;
    if ((kind === 'drag' || kind === 'hold') && !this.acceptsUserOffset) this.goBallistic(0);
  }

  private notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
