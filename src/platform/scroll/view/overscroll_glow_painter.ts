/*
 * Turns a list's scroll events into two edge glows and paints them onto the surface's elements. An
 * overscroll feeds the glow of the edge it hit, and the end of scrolling releases both. Either one
 * starts a ticker that repaints until neither glow is active. Glow changes and painting all take
 * their time from performance.now(), so they share one clock.
 */
import type { FrameSource } from '../../animation/frame_source';
import { Ticker } from '../../animation/ticker';
import { OverscrollGlow } from '../core/overscroll_glow';
import {
  OverscrollEvent,
  ScrollDirectionEvent,
  ScrollEndEvent,
  type ScrollEvent,
} from '../core/scroll_event';

export type GlowEdge = 'top' | 'bottom';

/** What the painter reads from the view each time: the edges it may light and their elements. */
export interface GlowSurface {
  readonly props: {
    readonly showLeading: boolean;
    readonly showTrailing: boolean;
    /** 'down': offsets start at the top edge, as in an ordinary vertical list. */
    readonly axisDirection: 'down' | 'up';
    /** 0xAARRGGBB */
    readonly color: number;
    readonly frames?: FrameSource;
  };
  /**
   * An entry is null while its edge is not drawn; painting skips it then.
   */
  readonly elements: Record<GlowEdge, HTMLElement | null>;
}

/** Lights the edges of a list from its own scroll notifications and fades them, frame by frame. */
export class GlowPainter {
  private readonly glows: Record<GlowEdge, OverscrollGlow> = {
    top: new OverscrollGlow(),
    bottom: new OverscrollGlow(),
  };
  /**
   * Made by the first run() and reused after that; the frames prop is read only at that moment.
   */
  private ticker: Ticker | null = null;

  constructor(private readonly surface: GlowSurface) {}

  dispose(): void {
    this.ticker?.dispose();
  }

  handle(notification: ScrollEvent): void {
    const { showLeading, showTrailing } = this.surface.props;
    if (!showLeading && !showTrailing) return;
    if (notification instanceof OverscrollEvent) {
      const now = performance.now();
      const edge = this.edgeOf(notification.overscroll);
      if (!edge) return;
      // A drag feeds the glow by distance, measured against the viewport. Without a finger the
      // speed at impact counts instead, and an overscroll with neither lights nothing.
      if (notification.dragDetails) {
        this.glows[edge].pull(notification.overscroll, notification.metrics.viewportDimension, now);
      } else if (notification.velocity !== 0) {
        this.glows[edge].absorbImpact(notification.velocity, now);
      } else {
        return;
      }
      this.run();
    } else if (
      notification instanceof ScrollEndEvent ||
      (notification instanceof ScrollDirectionEvent && notification.direction === 'idle')
    ) {
      const now = performance.now();
      // Neither event says which edge was lit, so both glows are released, at the same instant.
      this.glows.top.release(now);
      this.glows.bottom.release(now);
      this.run();
    }
  }

  /** The edge an overscroll lights, if that edge shows a glow. */
  private edgeOf(overscroll: number): GlowEdge | null {
    const { axisDirection, showLeading, showTrailing } = this.surface.props;
    const leading: GlowEdge = axisDirection === 'down' ? 'top' : 'bottom';
    const trailing: GlowEdge = leading === 'top' ? 'bottom' : 'top';
    // Negative overscroll lies before the start: -30 with axisDirection 'up' makes 'bottom' the
    // leading edge, lit only if showLeading is set.
    if (overscroll < 0) return showLeading ? leading : null;
    return showTrailing ? trailing : null;
  }

  private run(): void {
    this.ticker ??= new Ticker(() => this.paint(), this.surface.props.frames);
    if (!this.ticker.isActive) this.ticker.start();
    // Painting at once shows the change without waiting for a tick. It also stops the ticker again
    // if neither glow is active.
    this.paint();
  }

  private paint(): void {
    const now = performance.now();
    let active = false;
    for (const edge of ['top', 'bottom'] as const) {
      const element = this.surface.elements[edge];
      const glow = this.glows[edge];
      // Asked before the element check, so an active glow keeps the ticker running even while its
      // edge has no element.
      active = glow.isActive(now) || active;
      if (!element) continue;
      const look = glow.lookAt(now);
      element.style.opacity = String(look.opacity);
      element.style.transform = `scaleY(${look.scale})`;
    }
    if (!active) this.ticker?.stop();
  }
}
