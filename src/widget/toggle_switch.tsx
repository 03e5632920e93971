import { cssColor } from '../platform/view/color';
import { BusyMark } from './busy_mark';
import './toggle_switch.css';

interface ToggleSwitchProps {
  value: boolean;
  /** Called with the new position; without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** 0xAARRGGBB of the track when on. */
  activeColor?: number;
  /**
   * While a change is being written somewhere: the thumb shows a spinning ring, assistive technology
   * hears it, and taps are not reported.
   */
  busy?: boolean;
  label?: string;
  labelledBy?: string;
  describedBy?: string;
}

/**
 * An iOS-style on/off switch. It is a native button, so a tap, a click, Space and Enter all flip it; it
 * shows the position it is given and only reports the position asked for.
 */
export function ToggleSwitch({
  value,
  onChanged,
  activeColor = 0xff34c759,
  busy = false,
  label,
  labelledBy,
  describedBy,
}: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={`toggle-switch${value ? ' toggle-switch--on' : ''}${busy ? ' toggle-switch--busy' : ''}`}
      style={{ '--toggle-switch-active': cssColor(activeColor) }}
      aria-checked={value}
      aria-busy={busy}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      disabled={!onChanged}
      onClick={() => {
        if (!busy) onChanged?.(!value);
      }}
    >
      <span class="toggle-switch__thumb">{busy && <BusyMark />}</span>
    </button>
  );
}
