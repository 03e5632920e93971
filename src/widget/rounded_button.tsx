import type { Insets } from '../platform/metrics/metrics';
import { cssColor } from '../platform/view/color';
import { deferredCode } from '../platform/view/deferred_code';
import { BusyMark } from './busy_mark';
import { contrastColor } from './contrast';
import { lookProps } from './look_class';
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
  /** A box of its own of this size, where without it the button fills the box it sits in. */
  box?: { width: number; height: number };
}

/**
 * A filled button that rests at `elevation`, drops to 0 and shows `highlightColor` under its label
 * while pressed, and takes the disabled look when it has no action. It fills the box it sits in, unless
 * it is given a `box` of its own.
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
  box,
}: FillButtonProps) {
  const theme = useTheme();
  const enabled = onPressed !== undefined && onPressed !== null;
  const look = lookProps(
    'fill-button',
    buttonLook(
      fill,
      highlightColor,
      elevation,
      minWidth ?? theme.buttonTheme.minWidth,
      padding,
      radius,
      outline?.color,
      outline?.width,
      box?.width,
      box?.height,
      label.textColor,
      label.textSize,
    ),
  );
  return (
    <button
      type="button"
      class={busy ? `${look.class} fill-button--busy` : look.class}
      style={look.style}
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
      aria-label={accessibleName}
    >
      {busy ? (
        // The mark stands in the label's line, as a letter would.
        <span class="fill-button__label">
          <BusyMark />
          {label.text}
        </span>
      ) : (
        // The button itself draws the label: one element less in every row of a list.
        label.text
      )}
    </button>
  );
}

/** The button's look: the same text for every button drawn alike, which the look's class then serves. */
const buttonLook = (
  fill: number,
  highlight: number,
  elevation: number,
  minWidth: number,
  padding: Padding,
  radius: number,
  lineColor: number | undefined,
  lineWidth: number | undefined,
  boxWidth: number | undefined,
  boxHeight: number | undefined,
  textColor: number,
  textSize: number,
) =>
  `--fill-button-fill:${contrastColor(fill)};--fill-button-highlight:${cssColor(highlight)};--fill-button-shadow:${shadow(elevation)};min-width:${minWidth}px;padding:${cssInsets(padding)};border-radius:${radius}px;border:${lineColor !== undefined && lineWidth !== undefined ? `${lineWidth}px solid ${cssColor(lineColor)}` : 'none'}${boxWidth !== undefined && boxHeight !== undefined ? `;flex:none;width:${boxWidth}px;height:${boxHeight}px` : ''};--fill-button-text:${contrastColor(textColor)};font-size:${textSize}px`;

/**
 * The pressed look that follows the pointer (see press_look.ts). Till it comes, after the first draw,
 * :active alone draws a press.
 */
export const pressLookCode = deferredCode(() => import('./press_look'));
pressLookCode.whenLoaded((code) => code.followPresses());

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
