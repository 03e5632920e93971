import { FillButton, type Padding } from './rounded_button';

export interface RoundedLineButtonProps {
  onPressed?: (() => void) | null;
  /** What a screen reader calls the button, when its text alone does not tell it apart. */
  accessibleName?: string;
  height: number;
  width: number;
  text: string;
  textColor: number;
  textSize: number;
  /** Corner size: the corners are rounded with half of it (half of `height` when absent). */
  radius?: number | null;
  bgColor: number;
  highlightColor: number;
  elevation: number;
  lineColor: number;
  lineWidth: number;
  padding: Padding;
  /** The action is waiting for its answer: shown as working, and a second press is not taken. */
  busy?: boolean;
}

/** The corner radius: half the given corner size, or half the height. */
export function lineButtonCornerRadius(height: number, radius?: number | null): number {
  return (radius ?? height) / 2;
}

/**
 * A filled button with a coloured outline, of fixed width and height. The button is drawn in this view's
 * own build, not as a view of its own: a list draws one in every row.
 */
export function RoundedLineButton(props: RoundedLineButtonProps) {
  return FillButton({
    onPressed: props.onPressed,
    accessibleName: props.accessibleName,
    fill: props.bgColor,
    highlightColor: props.highlightColor,
    elevation: props.elevation,
    padding: props.padding,
    radius: lineButtonCornerRadius(props.height, props.radius),
    outline: { color: props.lineColor, width: props.lineWidth },
    minWidth: 0,
    busy: props.busy,
    label: { text: props.text, textColor: props.textColor, textSize: props.textSize },
    box: { width: props.width, height: props.height },
  });
}
