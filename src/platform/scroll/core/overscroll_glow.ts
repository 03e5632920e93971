/** How the glow at one edge looks at a moment: opacity and its height as a share of the full height. */
export interface GlowLook {
  opacity: number;
  scale: number;
}

const MAX_OPACITY = 0.5;
/** After the last pull, the glow waits this long before it fades. */
const PULL_HOLD_MS = 167;
const RECEDE_MS = 600;
const ABSORB_RISE_MS = 150;
/** A fling at this speed or more lights the glow fully. */
const FULL_IMPACT_VELOCITY = 4000;

interface Phase {
  from: GlowLook;
  to: GlowLook;
  start: number;
  duration: number;
  /** What follows when this phase is over. */
  next: 'recede' | 'rest';
}

const DARK: GlowLook = { opacity: 0, scale: 0 };

/**
 * The glow at one edge of a list: a finger pulling beyond the edge lights it in proportion to the
 * pull, a fling that hits the edge flashes it, and either fades after a moment. Plain timing logic:
 * the view asks `lookAt(now)` each frame while `isActive(now)`.
 */
export class OverscrollGlow {
  private pulled = 0;
  private phase: Phase | null = null;

  /** A drag pushed `distance` pixels beyond the edge of a viewport `extent` pixels high. */
  pull(distance: number, extent: number, now: number): void {
    this.pulled += Math.abs(distance) / Math.max(extent, 1);
    const look = {
      opacity: Math.min(MAX_OPACITY, 0.1 + this.pulled * 2),
      scale: Math.min(1, this.pulled * 4),
    };
    this.phase = { from: look, to: look, start: now, duration: PULL_HOLD_MS, next: 'recede' };
  }

  /** A fling ran into the edge at `velocity` pixels per second. */
  absorbImpact(velocity: number, now: number): void {
    this.pulled = 0;
    const strength = Math.min(1, Math.abs(velocity) / FULL_IMPACT_VELOCITY);
    const to = { opacity: MAX_OPACITY * Math.max(strength, 0.4), scale: Math.max(strength, 0.25) };
    this.phase = { from: this.lookAt(now), to, start: now, duration: ABSORB_RISE_MS, next: 'recede' };
  }

  /** The finger let go: fade from wherever the glow is. */
  release(now: number): void {
    this.pulled = 0;
    if (!this.phase) return;
    this.phase = { from: this.lookAt(now), to: DARK, start: now, duration: RECEDE_MS, next: 'rest' };
  }

  isActive(now: number): boolean {
    this.advance(now);
    return this.phase !== null;
  }

  lookAt(now: number): GlowLook {
    this.advance(now);
    const phase = this.phase;
    if (!phase) return DARK;
    const t = Math.min(1, (now - phase.start) / phase.duration);
    return {
      opacity: phase.from.opacity + (phase.to.opacity - phase.from.opacity) * t,
      scale: phase.from.scale + (phase.to.scale - phase.from.scale) * t,
    };
  }

  private advance(now: number): void {
    while (this.phase && now - this.phase.start >= this.phase.duration) {
      const { to, start, duration, next } = this.phase;
      if (next === 'rest') {
        this.phase = null;
      } else {
        this.pulled = 0;
        this.phase = { from: to, to: DARK, start: start + duration, duration: RECEDE_MS, next: 'rest' };
      }
    }
  }
}
