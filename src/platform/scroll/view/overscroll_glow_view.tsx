import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import type { FrameSource } from '../../animation/frame_source';
import { cssColor } from '../../view/color';
import type { ScrollEvent } from '../core/scroll_event';
import type { GlowEdge, GlowPainter, GlowSurface } from './overscroll_glow_painter';
import { ScrollEventContext, type ScrollEventTarget } from './scroll_event_listener';
import { touchScrollCode } from './touch_scroll_code';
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

type Edge = GlowEdge;

/**
 * Passes the notifications of the list it wraps on, and lets the painter light the edges from that
 * list's own ones (not nested lists'). The painter comes with the drag code: what lights a glow is
 * nearly always a drag or the fling after it, so next to nothing goes unlit before it is in.
 */
class _GlowState implements ScrollEventTarget, GlowSurface {
  props!: OverscrollGlowViewProps;
  parent!: ScrollEventTarget;
  readonly elements: Record<Edge, HTMLElement | null> = { top: null, bottom: null };
  private painter: GlowPainter | null = null;
  private readonly stopWaiting = touchScrollCode.whenLoaded(({ GlowPainter }) => {
    this.painter = new GlowPainter(this);
  });

  get showLeading(): boolean {
    return this.props.showLeading;
  }

  get showTrailing(): boolean {
    return this.props.showTrailing;
  }

  get leading(): Edge {
    return this.props.axisDirection === 'down' ? 'top' : 'bottom';
  }

  get frames(): FrameSource | undefined {
    return this.props.frames;
  }

  dispatch(notification: ScrollEvent): void {
    if (notification.depth === 0) this.painter?.handle(notification);
    this.parent.dispatch(notification);
  }

  dispose(): void {
    this.stopWaiting();
    this.painter?.dispose();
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
