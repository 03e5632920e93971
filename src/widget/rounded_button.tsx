import type { Insets } from '../platform/metrics/metrics';
import { cssColor } from '../platform/view/color';
import { BusyMark } from './busy_mark';
import { contrastColor } from './contrast';
import { useTheme } from './theme';
import './rounded_button.css';

/** Padding on every side, or side by side. */
export type Padding = number | Insets;

export interface ButtonLabel {
  text: string;
  textColor: number;
  textSize: number;
}

interface FillButtonProps {
  onPressed?: (() => void) | null;
  /** What a screen reader calls the button, when its label alone does not tell it apart. */
  accessibleName?: string;
  fill: number;
  highlightColor: number;
  elevation: number;
  padding: Padding;
  radius: number;
  outline?: { color: number; width: number };
  label: ButtonLabel;
  /** Defaults to the theme's minimum button width; a box of fixed width passes 0. */
  minWidth?: number;
  /** Its action is waiting for an answer: a turning mark before the label, and presses are not taken. */
  busy?: boolean;
}

/**
 * A filled button that rests at `elevation`, drops to 0 and shows `highlightColor` under its label
 * while pressed, and takes the disabled look when it has no action. It fills the box it sits in.
 */
export function FillButton({
  onPressed,
  accessibleName,
  fill,
  highlightColor,
  elevation,
  padding,
  radius,
  outline,
  label,
  minWidth,
  busy = false,
}: FillButtonProps) {
  const theme = useTheme();
  const enabled = onPressed !== undefined && onPressed !== null;
  return (
    <button
      type="button"
      class={busy ? 'fill-button fill-button--busy' : 'fill-button'}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={
        enabled
          ? () => {
              if (!busy) onPressed();
            }
          : undefined
      }
      onPointerDown={markPressed}
      onPointerUp={clearPressed}
      onPointerCancel={clearPressed}
      onPointerLeave={clearPressed}
      aria-label={accessibleName}
      // One declaration text, not a property at a time: a list's rows each draw a button.
      style={`--fill-button-fill:${contrastColor(fill)};--fill-button-highlight:${cssColor(highlightColor)};--fill-button-shadow:${shadow(elevation)};min-width:${minWidth ?? theme.buttonTheme.minWidth}px;padding:${cssInsets(padding)};border-radius:${radius}px;border:${outline ? `${outline.width}px solid ${cssColor(outline.color)}` : 'none'}`}
    >
      <ButtonText {...label} busy={busy} />
    </button>
  );
}

function ButtonText({ text, textColor, textSize, busy }: ButtonLabel & { busy: boolean }) {
  return (
    <span
      class="fill-button__label"
      style={`--fill-button-text:${contrastColor(textColor)};font-size:${textSize}px`}
    >
      {busy && <BusyMark />}
      {text}
    </span>
  );
}

// The pressed look follows the pointer itself: a touch on a WebView does not always trigger :active.
function markPressed(event: PointerEvent): void {
  (event.currentTarget as HTMLElement).dataset.pressed = '';
}

function clearPressed(event: PointerEvent): void {
  delete (event.currentTarget as HTMLElement).dataset.pressed;
}

function shadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2), 0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.14)`;
}

export function cssInsets(insets: Padding): string {
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export interface RoundedButtonProps {
  onPressed?: (() => void) | null;
  textColor: number;
  color: number;
  text: string;
  textSize: number;
  /** Height of the button; its corners are rounded with half of it. */
  height: number;
  elevation: number;
  highlightColor: number;
  padding: Padding;
}

/** A filled pill-shaped button; without `onPressed` it is disabled. */
export function RoundedButton(props: RoundedButtonProps) {
  return (
    <div class="rounded-button" style={{ height: `${props.height}px` }}>
      <FillButton
        onPressed={props.onPressed}
        fill={props.color}
        highlightColor={props.highlightColor}
        elevation={props.elevation}
        padding={props.padding}
        radius={props.height / 2}
        label={{ text: props.text, textColor: props.textColor, textSize: props.textSize }}
      />
    </div>
  );
}
