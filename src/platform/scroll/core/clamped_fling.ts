import type { Simulation, Tolerance } from './simulation';

/**
 * How fast a fling loses speed: the velocity falls by the factor e^(-FRICTION·t), so a fling of
 * v pixels per second travels about v / FRICTION pixels in all.
 */
const FRICTION = 2.5;

/**
 * A fling that slows down by friction until it is slower than the tolerance. It knows no limits:
 * the position refuses what lies beyond them, which ends the fling there.
 */
export class ClampedFling implements Simulation {
  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly tolerance: Tolerance,
  ) {}

  x(t: number): number {
    return this.position + (this.velocity / FRICTION) * (1 - Math.exp(-FRICTION * t));
  }

  dx(t: number): number {
    return this.velocity * Math.exp(-FRICTION * t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}
