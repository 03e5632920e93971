import { useLayoutEffect, useReducer } from 'preact/hooks';
import { layoutWidth } from '../metrics/metrics';

/**
 * The layout width now. The calling view is drawn again whenever it changes (a rotation, a resized
 * window), so that widths computed from it never keep the width of the first drawing.
 */
export function useLayoutWidth(): number {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Subscribed as the view is attached, so that a resize right after the first drawing is not missed.
  useLayoutEffect(() => {
    let drawnWith = layoutWidth();
    const onResize = () => {
      const now = layoutWidth();
      if (now === drawnWith) return;
      drawnWith = now;
      redraw(undefined);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return layoutWidth();
}
