import type { ComponentChildren, VNode } from 'preact';
import type { AnimatedValue } from '../platform/animation/animated_value';

export interface ProgressIndicatorProps {
  /** Progress 0..1; absent means indeterminate. */
  value?: number | null;
  /** Compared for repaint; nothing is drawn with it. */
  backgroundColor?: number | null;
  /** Arc colour (0xAARRGGBB); an absent colour draws the theme's accent colour. */
  valueColor?: AnimatedValue<number | null | undefined> | null;
  semanticsLabel?: string;
  semanticsValue?: string;
}

export interface CircularProgressIndicatorProps extends ProgressIndicatorProps {
  /** Side of the square the arc is drawn in; at or below 0 the layout size is used. */
  circleRadius: number;
  strokeWidth: number;
  /** False holds the arc still where it is (drawn once, no frame); true (the default) spins it. */
  spinning?: boolean;
}

export abstract class ProgressIndicator {
  static _getValueColor(props: ProgressIndicatorProps, accentColor: number): number {
    return props.valueColor?.value ?? accentColor;
  }

  static _buildSemanticsWrapper(props: ProgressIndicatorProps, child: ComponentChildren): VNode {
    const determinate = props.value !== undefined && props.value !== null;
    return (
      <div
        class="circular-progress-indicator"
        role="progressbar"
        aria-label={props.semanticsLabel}
        aria-valuetext={props.semanticsValue}
        aria-valuemin={determinate ? 0 : undefined}
        aria-valuemax={determinate ? 100 : undefined}
        aria-valuenow={determinate ? Math.round(clamp01(props.value as number) * 100) : undefined}
      >
        {child}
      </div>
    );
  }
}

export function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}
