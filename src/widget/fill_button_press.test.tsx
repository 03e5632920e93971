import { render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { pressLookCode } from './rounded_button';
import { RoundedLineButton, type RoundedLineButtonProps } from './rounded_line_button';

const confirm: RoundedLineButtonProps = {
  text: '确认',
  onPressed: () => {},
  height: 44,
  width: 200,
  textColor: 0xffffffff,
  textSize: 16,
  bgColor: 0xff0088ff,
  highlightColor: 0xffffffff,
  elevation: 1,
  lineColor: 0xffbbbbbb,
  lineWidth: 0.5,
  padding: 0,
};

/** A pointer event of pointer `id` (the test document has no PointerEvent of its own). */
function pointer(type: string, target: Element, id: number): void {
  const event = new MouseEvent(type, { bubbles: type !== 'pointerleave', cancelable: true });
  Object.defineProperty(event, 'pointerId', { value: id });
  target.dispatchEvent(event);
}

const pressed = () => screen.getAllByRole('button').map((button) => button.hasAttribute('data-pressed'));

describe('the pressed look of buttons', () => {
  // As on a device once the first draw is done; till then :active alone draws a press.
  beforeAll(() => pressLookCode.load());

  it('follows each pointer to its own button, pressed on the busy label too, until that pointer lifts', () => {
    render(
      <div>
        <RoundedLineButton {...confirm} busy={true} />
        <RoundedLineButton {...confirm} text="取消" />
      </div>,
    );
    const [busy, other] = screen.getAllByRole('button');
    pointer('pointerdown', busy.querySelector('.busy-mark') as Element, 1);
    expect(pressed()).toEqual([true, false]);
    // Leaving the label for the button's own box is no leave of the button.
    pointer('pointerleave', busy.querySelector('.fill-button__label') as Element, 1);
    expect(pressed()).toEqual([true, false]);
    pointer('pointerdown', other, 2);
    expect(pressed()).toEqual([true, true]);
    // The second pointer passing over the first one's button lets go of neither.
    pointer('pointerleave', busy, 2);
    expect(pressed()).toEqual([true, true]);
    // Lifted outside its button, the first pointer still lets go of it; the second stays.
    pointer('pointerup', document.body, 1);
    expect(pressed()).toEqual([false, true]);
    pointer('pointercancel', other, 2);
    expect(pressed()).toEqual([false, false]);
  });
});
