import { deferredCode } from '../platform/view/deferred_code';
import { useDeferredCode } from '../platform/view/use_deferred_code';
import { type CircularProgressIndicatorProps, ProgressIndicator } from './progress_indicator';
import './circular_progress_indicator.css';

export type { CircularProgressIndicatorProps, ProgressIndicatorProps } from './progress_indicator';

// The driver, the curves and the painter: no first draw shows a turning arc.
const painterCode = deferredCode(() => import('./circular_progress_painter'));

/** Fetches the painting code, for a view that must turn from its first frame (and for tests). */
export const loadCircularProgressPainter = () => painterCode.load();

/**
 * The module's spinning arc, drawn in a `circleRadius` square whatever size layout gives it. Until its
 * painting code has come, the same box stands there unpainted, with its role and values.
 */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps) {
  const painter = useDeferredCode(painterCode);
  if (painter) return <painter.PaintedCircularProgressIndicator {...props} />;
  return ProgressIndicator._buildSemanticsWrapper(
    props,
    <canvas class="circular-progress-indicator__surface" />,
  );
}
