/*
 * Renders the switch and finds it by its role and ARIA attributes, as assistive technology would;
 * its position belongs to the caller, so a click is only a request passed to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './toggle_switch';

describe('ToggleSwitch', () => {
  it.each([true, false])(
    'at %s reports the other position and keeps showing the one it is given',
    (value) => {
      const onChanged = vi.fn();
      render(<ToggleSwitch value={value} onChanged={onChanged} label="即时消息" />);
      const control = screen.getByRole('switch', { name: '即时消息' });
      fireEvent.click(control);
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value);
      // Nothing renders again with a new value, so for true the click reports false while the
      // attribute stays "true".
      expect(control.getAttribute('aria-checked')).toBe(String(value));
    },
  );

  it('says when a change is in flight and draws the active colour', () => {
    render(<ToggleSwitch value={true} onChanged={() => {}} busy={true} activeColor={0xff0088ff} label="x" />);
    const control = screen.getByRole('switch');
    expect(control.getAttribute('aria-busy')).toBe('true');
    // After the alpha byte ff come 00, 88 and ff, which are 0, 136 and 255.
    expect(control.style.getPropertyValue('--toggle-switch-active')).toBe('rgb(0,136,255)');
  });

  it('is disabled without a change handler', () => {
    render(<ToggleSwitch value={false} label="x" />);
    expect((screen.getByRole('switch') as HTMLButtonElement).disabled).toBe(true);
  });
});
