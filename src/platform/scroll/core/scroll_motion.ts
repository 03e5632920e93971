import type { Curve } from '../../animation/easing';
import type { FrameSource } from '../../animation/frame_source';
import { Ticker } from '../../animation/ticker';
import type { DragEndInfo, DragMoveInfo, DragStartInfo } from './scroll_event';
import { type DragHandle, type HoldHandle, type MovablePosition, ScrollMode } from './scroll_mode';
import type { Simulation } from './simulation';

export { Easing } from '../../animation/easing';
export { ClampedFling } from './clamped_fling';
export { SpringBack } from './spring_simulation';

/** Overscroll smaller than this is rounding, not a refusal. */
const PRECISION = 1e-10;

// The activities that move a position over time: a finger, a fling or spring, a driven animation.
// Drawing a list at rest needs none of them, so they come after the first draw.

export class HoldMode extends ScrollMode implements HoldHandle {
  readonly kind = 'hold';
  readonly isScrolling = false;

  cancel(): void {
    if (this.isCurrent) this.position.goBallistic(0);
  }
}

export class DragMode extends ScrollMode implements DragHandle {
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
    const overscroll = this.position.setPixels(this.simulation.x(t));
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
    const overscroll = this.position.setPixels(value);
    if (!this.isCurrent) return;
    if (Math.abs(overscroll) > PRECISION) this.position.goIdle();
    else if (t >= 1) this.position.goBallistic(0);
  }
}
