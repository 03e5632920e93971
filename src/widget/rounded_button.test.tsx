/*
 * Renders `RoundedButton` and `RoundedLineButton`, which both draw through `FillButton`, and
 * checks the resulting DOM: size, corners, outline, disabled state, action and pressed mark. Each
 * case spreads a shared set of props and adds its own `onPressed` where it needs one. `getByRole`
 * throws unless exactly one button matches, so finding it is a check in itself.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { pressLookCode, RoundedButton, type RoundedButtonProps } from './rounded_button';
import {
  lineButtonCornerRadius,
  RoundedLineButton,
  type RoundedLineButtonProps,
} from './rounded_line_button';

/**
 * The type leaves `onPressed` out, so a case has to state its action, or the lack of one, itself.
 */
const retry: Omit<RoundedButtonProps, 'onPressed'> = {
  textColor: 0xffffffff,
  color: 0xff007aff,
  text: '刷新一下',
  textSize: 16,
  height: 40,
  elevation: 2,
  highlightColor: 0xff007aee,
  padding: 0,
};

const kickOut: Omit<RoundedLineButtonProps, 'onPressed'> = {
  text: '踢出设备',
  textColor: 0xff333333,
  textSize: 12,
  bgColor: 0xffffffff,
  highlightColor: 0xffffffff,
  height: 24,
  width: 68,
  elevation: 1,
  lineColor: 0xff666666,
  lineWidth: 1,
  padding: 0,
};

describe('RoundedButton', () => {
  it('is a button named by its text that runs its action once per tap', () => {
    const onPressed = vi.fn();
    render(<RoundedButton {...retry} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '刷新一下' }) as HTMLButtonElement;
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(false);
  });

  it('rounds its corners with half its height and sits in a box of that height', () => {
    const { container } = render(<RoundedButton {...retry} onPressed={() => {}} />);
    // The height is on the wrapping div, since `RoundedButton` passes no `box` and its button
    // fills the wrapper. The radius on the button is 40 / 2 = 20.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('40px');
    expect(screen.getByRole<HTMLButtonElement>('button').style.borderRadius).toBe('20px');
  });

  // `FillButton` counts both undefined and null as having no action, so either one must disable
  // the button.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('with onPressed %s is disabled', (_name, onPressed) => {
    render(<RoundedButton {...retry} onPressed={onPressed} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '刷新一下' });
    expect(button.disabled).toBe(true);
  });

  it('shows the pressed look while a pointer is down and drops it when released or gone', async () => {
    // As on a device once the first draw is done; till then :active alone draws a press.
    await pressLookCode.load();
    // `FillButton` never sets `data-pressed` itself; the mark comes from the deferred code, which
    // starts following presses once loaded. Without the wait above, the first check could fail.
    render(<RoundedButton {...retry} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    fireEvent.pointerUp(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // Pressed anew because the release has already dropped the mark; otherwise the check after the
    // pointer leaves would hold whatever that event did.
    fireEvent.pointerDown(button);
    fireEvent.pointerLeave(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });
});

describe('RoundedLineButton', () => {
  // The given `radius` is a corner size and is halved: 12 gives 6, whatever the height. Without
  // one the height is halved instead, 24 giving 12.
  it.each([
    ['absent, height 24', 24, undefined, 12],
    ['null, height 24', 24, null, 12],
    ['12, height 44', 44, 12, 6],
  ])('radius %s gives corners of radius %s', (_name, height, radius, corner) => {
    expect(lineButtonCornerRadius(height, radius)).toBe(corner);
    render(<RoundedLineButton {...kickOut} height={height} radius={radius} onPressed={() => {}} />);
    expect(screen.getByRole<HTMLButtonElement>('button').style.borderRadius).toBe(`${corner}px`);
  });

  it('has its fixed size, its outline and its action', () => {
    const onPressed = vi.fn();
    const { container } = render(<RoundedLineButton {...kickOut} onPressed={onPressed} />);
    // The first element is the button itself here: `FillButton` receives a `box` and carries the
    // width and height without a wrapper.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['68px', '24px']);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '踢出设备' });
    // Each channel of 0xff666666 is 0x66, which is 102.
    expect(button.style.border).toBe('1px solid rgb(102, 102, 102)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled and ignores taps', () => {
    render(<RoundedLineButton {...kickOut} />);
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
  });
});
