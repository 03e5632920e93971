import type { Curve } from '../../animation/easing';
import type { FrameSource } from '../../animation/frame_source';
import type { DragStartInfo, ScrollDirection, ScrollEvent } from './scroll_event';
import { outOfRange, type ScrollExtents } from './scroll_extents';
import {
  type DragHandle,
  type HoldHandle,
  IdleMode,
  type MovablePosition,
  type ScrollMode,
  type ScrollModeKind,
} from './scroll_mode';
import { scrollMotionCode } from './scroll_motion_code';
import type { ScrollPhysics } from './scroll_physics';
import { AWAITING_MOTION_CODE } from './simulation';

export type { DragHandle, HoldHandle, ScrollModeKind } from './scroll_mode';

/**
 * At rest while the code of a motion the position must make (a spring back, an animation) is on its
 * way; it makes that motion when the code comes, unless something else moved the position first.
 */
class AwaitingMotionMode extends IdleMode {
  /** What it waits to do is worked out from where the position stands when the code comes. */
  override applyNewDimensions(): void {}
}

export interface ScrollPositionOptions {
  /** The physics in force, already applied on top of the platform's default. */
  physics: ScrollPhysics;
  /** Receives every notification, synchronously, in order. */
  dispatch: (notification: ScrollEvent) => void;
  initialPixels?: number;
  /** Frames for flings and animations (default: the browser's animation frames). */
  frames?: FrameSource;
  /** Where the code of drags, flings and animations comes from; tests hold it back. */
  motionCode?: typeof scrollMotionCode;
}

/**
 * The scroll offset of one scrolling view and what moves it: a drag, a fling or spring after the
 * release, a driven animation, a jump, a wheel step. It knows nothing of the DOM; the view feeds it
 * sizes and gestures and draws `pixels` whenever its listeners are told. What moves it over time (the
 * drag steps, the frames of a fling or an animation) is in the motion code, which works it through
 * `MovablePosition`.
 *
 * Every scrolling activity is framed by a start and an end notification; the user scroll direction
 * is announced when it changes and falls back to idle when a non-scrolling activity takes over. Only
 * the motion code scrolls, so it is what notifies: before it is in, the position only rests and is
 * drawn where its sizes put it, and a jump or an animation asked for waits for it.
 */
export class ScrollPosition implements ScrollExtents, MovablePosition {
  pixels: number;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  /** Physical pixels per logical pixel, given by the view: what "at rest" means depends on it. */
  devicePixelRatio = 1;
  dispatch: (notification: ScrollEvent) => void;
  activity: ScrollMode;
  userScrollDirection: ScrollDirection = 'idle';
  private _physics: ScrollPhysics;
  private readonly frames: FrameSource | undefined;
  private readonly listeners = new Set<() => void>();

  private readonly motionCode: typeof scrollMotionCode;

  constructor({ physics, dispatch, initialPixels = 0, frames, motionCode }: ScrollPositionOptions) {
    this.motionCode = motionCode ?? scrollMotionCode;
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

  /** A finger down; only the drag code calls it, which brings the motion code with it. */
  hold(): HoldHandle {
    return this.motion().hold(this);
  }

  drag(details: DragStartInfo): DragHandle {
    return this.motion().drag(this, details);
  }

  goIdle(): void {
    this.beginActivity(new IdleMode(this));
  }

  /** The motion the physics choose for a release at `velocity`, or rest when they choose none. */
  goBallistic(velocity: number): void {
    const simulation = this._physics.createBallisticSimulation(this, velocity);
    if (!simulation) {
      this.goIdle();
      return;
    }
    const motion = this.motionCode.loaded;
    if (motion && simulation !== AWAITING_MOTION_CODE) {
      this.beginActivity(new motion.FlingMode(this, simulation, this.frames));
      return;
    }
    // Only a position out of range at rest gets here (a release that flings brings the code with
    // its drag): it springs back once the code is in, from where it then stands.
    void this.afterMotionCode(() => this.goBallistic(velocity));
  }

  /**
   * Puts the offset at `value` at once (limits are not applied), then lets the physics settle it. A
   * move the user makes (a wheel step) announces its `direction` first, and is dropped when a listener
   * told of it starts another activity. Asked before the motion code is in, it is made when it comes.
   */
  jumpTo(value: number, direction?: ScrollDirection): void {
    const motion = this.motionCode.loaded;
    if (motion) motion.jumpTo(this, value, direction);
    else void this.afterMotionCode(() => this.jumpTo(value, direction));
  }

  /** Scrolls to `to` over `durationMs` along `curve`; resolves when done or interrupted. */
  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    const motion = this.motionCode.loaded;
    if (!motion) return this.afterMotionCode(() => this.animateTo(to, durationMs, curve));
    if (Math.abs(to - this.pixels) < this._physics.toleranceFor(this).distance || durationMs <= 0) {
      motion.jumpTo(this, to);
      return Promise.resolve();
    }
    const driven = new motion.AnimatedMode(this, this.pixels, to, durationMs, curve, this.frames);
    this.beginActivity(driven);
    return driven.done;
  }

  dispose(): void {
    this.activity.dispose();
    this.listeners.clear();
  }

  /** The motion code, which the drag code brings with it. */
  private motion(): NonNullable<typeof scrollMotionCode.loaded> {
    const motion = this.motionCode.loaded;
    if (!motion) throw new Error('a drag started before the scroll motion code was in');
    return motion;
  }

  /**
   * Rests until the motion code is in, then runs `start`, unless another activity took over meanwhile.
   * Resolves when the motion `start` makes has settled (at once when it makes none or was dropped).
   */
  private afterMotionCode(start: () => Promise<void> | void): Promise<void> {
    const waiting = new AwaitingMotionMode(this);
    this.beginActivity(waiting);
    return this.motionCode.load().then(
      () => (waiting.isCurrent ? start() : undefined),
      // The code cannot come: the position stays where it is, at rest, for the next motion to try again.
      () => {},
    );
  }

  /**
   * Listeners may start another activity while being told of this one (a scroll end that starts an
   * animation, say); the later activity wins. Before the motion code is in nothing scrolls and the
   * direction stays idle, so there is nothing to tell.
   */
  private beginActivity(next: ScrollMode): void {
    const motion = this.motionCode.loaded;
    if (motion) {
      motion.beginActivity(this, next);
      return;
    }
    const previous = this.activity;
    this.activity = next;
    previous.dispose();
  }

  private dropRefusedGesture(): void {
    const kind = this.activity.kind;
    if ((kind === 'drag' || kind === 'hold') && !this.acceptsUserOffset) this.goBallistic(0);
  }

  /** Tells the listeners that draw; the motion code calls it for each offset it moves to. */
  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}
