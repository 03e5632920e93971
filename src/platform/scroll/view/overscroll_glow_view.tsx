import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import type { FrameSource } from '../../animation/frame_source';
import { Ticker } from '../../animation/ticker';
import { cssColor } from '../../view/color';
import { OverscrollGlow } from '../core/overscroll_glow';
import {
  OverscrollEvent,
  ScrollDirectionEvent,
  ScrollEndEvent,
  type ScrollEvent,
} from '../core/scroll_event';
import { ScrollEventContext, type ScrollEventTarget } from './scroll_event_listener';
import './overscroll_glow_view.css';

/** Which way offsets grow on screen: 'down' for an ordinary vertical list. */
export type ListEdgeDirection = 'down' | 'up';

interface OverscrollGlowViewProps {
  showLeading: boolean;
  showTrailing: boolean;
  axisDirection: ListEdgeDirection;
  /** 0xAARRGGBB */
  color: number;
  frames?: FrameSource;
  children: ComponentChildren;
}

type Edge = 'top' | 'bottom';

/** Lights the edges of the list it wraps; only that list's own notifications count, not nested ones. */
class _GlowState implements ScrollEventTarget {
  props!: OverscrollGlowViewProps;
  parent!: ScrollEventTarget;
  readonly glows: Record<Edge, OverscrollGlow> = { top: new OverscrollGlow(), bottom: new OverscrollGlow() };
  readonly elements: Record<Edge, HTMLElement | null> = { top: null, bottom: null };
  private ticker: Ticker | null = null;

  dispatch(notification: ScrollEvent): void {
    if (notification.depth === 0) this.handle(notification);
    this.parent.dispatch(notification);
  }

  dispose(): void {
    this.ticker?.dispose();
  }

  private handle(notification: ScrollEvent): void {
    if (!this.props.showLeading && !this.props.showTrailing) return;
    if (notification instanceof OverscrollEvent) {
      const now = performance.now();
      const edge = this.edgeOf(notification.overscroll);
      if (!edge) return;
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
      this.glows.top.release(now);
      this.glows.bottom.release(now);
      this.run();
    }
  }

  /** The edge an overscroll lights, if that edge shows a glow. */
  private edgeOf(overscroll: number): Edge | null {
    const beforeStart = overscroll < 0;
    const leading: Edge = this.props.axisDirection === 'down' ? 'top' : 'bottom';
    const trailing: Edge = leading === 'top' ? 'bottom' : 'top';
    if (beforeStart) return this.props.showLeading ? leading : null;
    return this.props.showTrailing ? trailing : null;
  }

  private run(): void {
    this.ticker ??= new Ticker(() => this.paint(), this.props.frames);
    if (!this.ticker.isActive) this.ticker.start();
    this.paint();
  }

  private paint(): void {
    const now = performance.now();
    let active = false;
    for (const edge of ['top', 'bottom'] as const) {
      const element = this.elements[edge];
      const glow = this.glows[edge];
      active = glow.isActive(now) || active;
      if (!element) continue;
      const look = glow.lookAt(now);
      element.style.opacity = String(look.opacity);
      element.style.transform = `scaleY(${look.scale})`;
    }
    if (!active) this.ticker?.stop();
  }
}

/** A soft glow at the edges where the list refuses to go further. */
export function OverscrollGlowView(props: OverscrollGlowViewProps) {
  const parent = useContext(ScrollEventContext);
  const state = useMemo(() => new _GlowState(), []);
  state.props = props;
  state.parent = parent;
  useEffect(() => () => state.dispose(), [state]);
  const color = cssColor(props.color);
  const edge = (side: Edge) => (
    <div
      class={`overscroll-glow__edge overscroll-glow__edge--${side}`}
      aria-hidden="true"
      style={{
        background: `radial-gradient(ellipse 75% 100% at 50% ${side === 'top' ? '0%' : '100%'}, ${color}, transparent)`,
      }}
      ref={(element) => {
        state.elements[side] = element;
      }}
    />
  );
  const leading: Edge = props.axisDirection === 'down' ? 'top' : 'bottom';
  const showTop = leading === 'top' ? props.showLeading : props.showTrailing;
  const showBottom = leading === 'top' ? props.showTrailing : props.showLeading;
  return (
    <ScrollEventContext.Provider value={state}>
      <div class="overscroll-glow">
        {props.children}
        {showTop && edge('top')}
        {showBottom && edge('bottom')}
      </div>
    </ScrollEventContext.Provider>
  );
}
