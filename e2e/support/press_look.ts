import type { Locator } from 'playwright-core';

/**
 * Whether `button` takes the pressed look while pointer 1 is down on it, and drops it when that pointer lifts.
 * Synthetic pointer events: no click, no touch left behind. The code behind the look comes after the first
 * draw, so a test that presses at once waits for this first.
 */
export const pressShows = (button: Locator): Promise<boolean> =>
  button.evaluate((element) => {
    const send = (type: string) =>
      element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true }));
    send('pointerdown');
    const shown = element.hasAttribute('data-pressed');
    send('pointerup');
    return shown && !element.hasAttribute('data-pressed');
  });
