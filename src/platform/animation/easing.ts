/** An easing: maps t in 0..1 to a value, with 0 → 0 and 1 → 1 for the curves here. */
export interface Curve {
  transform(t: number): number;
}

class Linear implements Curve {
  transform(t: number): number {
    return t;
  }
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return bezier(this.b, this.d, this.solveParameter(t));
  }

  /** The curve parameter whose x is `x`; x grows monotonically for control points inside 0..1. */
  private solveParameter(x: number): number {
    let low = 0;
    let high = 1;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = bezier(this.a, this.c, s) - x;
      if (Math.abs(error) < 1e-12) return s;
      const slope = bezierSlope(this.a, this.c, s);
      if (Math.abs(slope) < 1e-9) break;
      s -= error / slope;
      if (s <= low || s >= high) break;
    }
    // Newton left the bracket or stalled: bisection always converges.
    s = x;
    for (let i = 0; i < 60; i++) {
      const value = bezier(this.a, this.c, s);
      if (Math.abs(value - x) < 1e-12) break;
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

function bezierSlope(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * r * r * p1 + 6 * r * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

/** 0 before `begin`, 1 after `end`, `curve` stretched over the span between. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Easing.linear,
  ) {}

  transform(t: number): number {
    const w = Math.min(Math.max((t - this.begin) / (this.end - this.begin), 0), 1);
    if (w === 0 || w === 1) return w;
    return this.curve.transform(w);
  }
}

/** `count` linear ramps from 0 to 1 over 0..1; exactly 1 at t = 1. */
export class SawTooth implements Curve {
  constructor(readonly count: number) {}

  transform(t: number): number {
    if (t >= 1) return 1;
    const u = t * this.count;
    return u - Math.trunc(u);
  }
}

export const Easing = {
  linear: new Linear() as Curve,
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0) as Curve,
};
