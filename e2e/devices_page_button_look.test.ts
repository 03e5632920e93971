// Login devices: the rows' kick-out buttons, as drawn and as pressed.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDevices, phoneSession } from './support/devices_page';
import { pressShows } from './support/press_look';

const phone = phoneSession();

/**
 * Only the attribute's presence counts, so an empty value is pressed too.
 */
const isPressed = (button: Locator) => button.evaluate((el) => el.hasAttribute('data-pressed'));
/**
 * Counts over the whole page, so 0 means that no fill button is left pressed, not just the one
 * under test.
 */
const pressedCount = (page: Page) => page.locator('.fill-button[data-pressed]').count();

/**
 * Gives the middle of the button in viewport pixels, the coordinates that both the touch event and
 * the mouse calls take. A 68 by 24 button at x 290, y 100 gives 324, 112.
 */
async function centreOf(button: Locator): Promise<{ x: number; y: number }> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the rows of the login devices page', () => {
  it('draw each kick-out button in its size, outline, corners, shadow and label', async () => {
    const { page } = phone;
    await openDevices(page, 6);
    const buttons = page.getByRole('button', { name: /^踢出设备/ });
    expect(await buttons.count()).toBe(3);
    // Styles are read inside the page and returned as plain values, because a live style object
    // cannot cross to the test.
    const looks = await buttons.evaluateAll((all) =>
      all.map((button) => {
        const style = getComputedStyle(button);
        const box = button.getBoundingClientRect();
        return {
          size: [box.width, box.height],
          border: style.border,
          radius: style.borderRadius,
          padding: style.padding,
          fill: style.backgroundColor,
          shadow: style.boxShadow === 'none' ? 'none' : 'shadow',
          label: [button.textContent, style.fontSize, style.color, style.fontWeight],
        };
      }),
    );
    const look = {
      size: [68, 24],
      border: '1px solid rgb(102, 102, 102)',
      radius: '12px',
      padding: '0px',
      fill: 'rgb(255, 255, 255)',
      shadow: 'shadow',
      label: ['踢出设备', '12px', 'rgb(51, 51, 51)', '500'],
    };
    expect(looks).toEqual([look, look, look]);
  });

  it('show the pressed look on the touched button only, until the finger lifts', async () => {
    const { page, cdp } = phone;
    await openDevices(page, 6);
    const [first, second] = await page.getByRole('button', { name: /^踢出设备/ }).all();
    await expect.poll(() => pressShows(second)).toBe(true);
    const at = await centreOf(first);
    // A touchStart alone keeps the finger down. A tap would lift it at once and leave no pressed
    // state to look at.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect.poll(() => isPressed(first)).toBe(true);
    // The shadow goes in a short transition.
    await expect.poll(() => first.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
    expect(await isPressed(second)).toBe(false);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => pressedCount(page)).toBe(0);
  });

  it('drop the pressed look when the pointer leaves the button', async () => {
    const { page } = phone;
    await openDevices(page, 6);
    const button = page.getByRole('button', { name: /^踢出设备/ }).first();
    await expect.poll(() => pressShows(button)).toBe(true);
    const at = await centreOf(button);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect.poll(() => isPressed(button)).toBe(true);
    // The edge is 34 px from the centre of a 68 px button, so 150 px left ends 116 px outside it.
    await page.mouse.move(at.x - 150, at.y);
    await expect.poll(() => pressedCount(page)).toBe(0);
    // Released only after the check, so the count of 0 comes from leaving the button and not from
    // the release.
    await page.mouse.up();
  });
});
