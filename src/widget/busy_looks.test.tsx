/*
 * Checks the busy state of two controls: while an action waits for its answer, the control shows a
 * turning mark and ignores clicks. Each case renders the control busy, clicks it, then rerenders
 * it idle and clicks again, so the handler is shown to be held back only by the busy flag.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { RoundedLineButton } from './rounded_line_button';
import { ToggleSwitch } from './toggle_switch';

describe('a control whose action is out', () => {
  it('a busy switch looks busy and reports no tap; idle again it does', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ToggleSwitch value={true} onChanged={onChanged} busy={true} label="x" />);
    const control = screen.getByRole('switch');
    expect(control.classList.contains('toggle-switch--busy')).toBe(true);
    expect(control.querySelector('.toggle-switch__thumb > .busy-mark')).not.toBeNull();
    fireEvent.click(control);
    expect(onChanged).not.toHaveBeenCalled();
    // The rerender keeps the same DOM element, so control stays valid for the checks below.
    rerender(<ToggleSwitch value={true} onChanged={onChanged} busy={false} label="x" />);
    expect(control.classList.contains('toggle-switch--busy')).toBe(false);
    expect(control.querySelector('.busy-mark')).toBeNull();
    fireEvent.click(control);
    // The switch reports the value it should change to, here the opposite of true, and the earlier
    // busy click was not queued.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a busy button shows a turning mark before its label, keeps its name and takes no press', () => {
    const onPressed = vi.fn();
    // Only busy varies between the two renders; the look is fixed.
    const button = (busy: boolean) => (
      <RoundedLineButton
        text="确认"
        onPressed={onPressed}
        busy={busy}
        height={44}
        width={200}
        textColor={0xffffffff}
        textSize={16}
        bgColor={0xff0088ff}
        highlightColor={0xffffffff}
        elevation={1}
        lineColor={0xffbbbbbb}
        lineWidth={0.5}
        padding={0}
      />
    );
    const { rerender } = render(button(true));
    // The name must match in full, so the mark may add nothing to it; its aria-hidden sees to
    // that.
    const control = screen.getByRole('button', { name: '确认' });
    expect([control.getAttribute('aria-busy'), control.getAttribute('aria-disabled')]).toEqual([
      'true',
      'true',
    ]);
    expect(control.querySelector('.busy-mark[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(control);
    expect(onPressed).not.toHaveBeenCalled();
    rerender(button(false));
    expect(control.querySelector('.busy-mark')).toBeNull();
    fireEvent.click(control);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
