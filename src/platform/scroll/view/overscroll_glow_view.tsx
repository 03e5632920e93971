import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import type { FrameSource } from '../../animation/frame_source';
import type { ScrollEvent } from '../core/scroll_event';
import type { GlowEdge, GlowPainter, GlowSurface } from './overscroll_glow_painter';
import { ScrollEventContext, type ScrollEventTarget } from './scroll_event_listener';
import { touchScrollCode } from './touch_scroll_code';
import './overscroll_glow_view.css';

/** Which way offsets grow on screen: 'down' for an ordinary vertical list. */
export type ListEdgeDirection = 'down' | 'up';

export interface OverscrollGlowViewProps {
  showLeading: boolean;
  showTrailing: boolean;
  axisDirection: ListEdgeDirection;
  /** 0xAARRGGBB */
  color: number;
  frames?: FrameSource;
  children: ComponentChildren;
}

/**
 * Passes the notifications of the list it wraps on, and lets the painter light the edges from that
 * list's own ones (not nested lists'). The painter comes with the drag code: what lights a glow is
 * nearly always a drag or the fling after it, so next to nothing goes unlit before it is in.
 */
class _GlowState implements ScrollEventTarget, GlowSurface {
  props!: OverscrollGlowViewProps;
  parent!: ScrollEventTarget;
  readonly elements: Record<GlowEdge, HTMLElement | null> = { top: null, bottom: null };
  private painter: GlowPainter | null = null;
  private readonly stopWaiting = touchScrollCode.whenLoaded(({ GlowPainter }) => {
    this.painter = new GlowPainter(this);
  });

  dispatch(notification: ScrollEvent): void {
    if (notification.depth === 0) this.painter?.handle(notification);
    this.parent.dispatch(notification);
  }

  dispose(): void {
    this.stopWaiting();
    this.painter?.dispose();
  }
}

/**
 * A soft glow at the edges where the list refuses to go further. The edges are clear until the painter
 * lights them, so they are drawn when it comes, with the drag code.
 */
export function OverscrollGlowView(props: OverscrollGlowViewProps) {
  const parent = useContext(ScrollEventContext);
  const state = useMemo(() => new _GlowState(), []);
  state.props = props;
  state.parent = parent;
  const [code, setCode] = useState(touchScrollCode.loaded);
  useEffect(() => {
    const stopWaiting = touchScrollCode.whenLoaded(setCode);
    return () => {
      stopWaiting();
      state.dispose();
    };
  }, [state]);
  return (
    <ScrollEventContext.Provider value={state}>
      <div class="overscroll-glow">
        {props.children}
        {code && <code.GlowEdges surface={state} />}
      </div>
    </ScrollEventContext.Provider>
  );
}
