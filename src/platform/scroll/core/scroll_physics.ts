import type { ScrollExtents } from './scroll_extents';
import { type Simulation, type Tolerance, toleranceForPixelRatio } from './simulation';
import { type SpringConstants, springWithDampingRatio } from './spring_constants';

const DEFAULT_SPRING = springWithDampingRatio(0.5, 100, 1.1);

/**
 * How a scrolling view turns gestures into motion. Physics are immutable and chained: whatever a
 * physics object does not decide itself, its parent answers, and without a parent the neutral
 * answer below applies. `applyTo` puts a copy of a chain on top of another chain.
 *
 * Each subclass names itself in `className` (the bundle is minified, so constructor names are not
 * kept) and rebuilds itself in `applyTo`.
 */
export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  get className(): string {
    return 'ScrollPhysics';
  }

  /** A copy of this physics whose chain ends in `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  /** The parent a copy made by `applyTo` gets: this chain's own parent applied to `ancestor`. */
  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /** Whether a drag may move the position at all; by default only when there is room to move. */
  shouldAcceptUserOffset(position: ScrollExtents): boolean {
    if (this.parent) return this.parent.shouldAcceptUserOffset(position);
    return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
  }

  /** How far the position moves for a finger movement `offset` (positive towards the start). */
  applyPhysicsToUserOffset(position: ScrollExtents, offset: number): number {
    if (this.parent) return this.parent.applyPhysicsToUserOffset(position, offset);
    return offset;
  }

  /** How much of the proposed offset `value` is refused; that part is reported as overscroll. */
  applyBoundaryConditions(position: ScrollExtents, value: number): number {
    if (this.parent) return this.parent.applyBoundaryConditions(position, value);
    return 0;
  }

  /** The motion after a release at `velocity` (pixels per second, positive towards the end). */
  createBallisticSimulation(position: ScrollExtents, velocity: number): Simulation | null {
    if (this.parent) return this.parent.createBallisticSimulation(position, velocity);
    return null;
  }

  get spring(): SpringConstants {
    return this.parent?.spring ?? DEFAULT_SPRING;
  }

  /** What counts as at rest: a physical pixel, and a pixel per 50 ms, at the position's pixel ratio. */
  toleranceFor(position: ScrollExtents): Tolerance {
    return this.parent?.toleranceFor(position) ?? toleranceForPixelRatio(position.devicePixelRatio ?? 1);
  }

  /** Releases slower than this do not fling. */
  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? 50;
  }

  get maxFlingVelocity(): number {
    return this.parent?.maxFlingVelocity ?? 8000;
  }

  /** The class names of the chain, this one first: "A -> B -> C". */
  toString(): string {
    return this.parent ? `${this.className} -> ${this.parent.toString()}` : this.className;
  }
}
