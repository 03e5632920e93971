// Login devices: what opening the load-more slot changes in the page while the finger pushes.
import { describe, expect, it, vi } from 'vitest';
import { listAtRest, openDevices, phoneSession, sleep } from './support/devices_page';
import { slotOpening } from './support/slot_opening';

vi.setConfig({ testTimeout: 60_000 });

const phone = phoneSession();

/** Two animation frames: whatever observers the last step woke have been told. */
const twoFrames = () =>
  phone.page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

describe('opening the load-more slot by a push', () => {
  it('finds the footer on a layer of its own near the list end, and only there', async () => {
    const { page } = phone;
    await openDevices(page, 45);
    const list = page.locator('.list-view');
    const footerLayer = () =>
      page.locator('.pull-to-refresh__footer').evaluate((slot) => getComputedStyle(slot).willChange);
    await list.focus();
    await page.keyboard.press('End');
    await expect.poll(footerLayer).toBe('transform');
    await page.keyboard.press('Home');
    await expect.poll(footerLayer).toBe('auto');
  });

  it('moves the slot alone: nothing inside the slot is written, its spinner not resized', async () => {
    const { page, cdp } = phone;
    await openDevices(page, 45);
    const list = page.locator('.list-view');
    await list.focus();
    await page.keyboard.press('End');
    await expect.poll(() => page.locator('[data-index="20"]').count()).toBe(1);
    // The spinner's painting code comes after the first draw, and sizes its surface when it does: on a busy
    // machine that can be during the push, a write that no step of it makes. It is waited for first.
    await expect
      .poll(() =>
        page
          .locator('.pull-to-refresh__footer .circular-progress-indicator__surface')
          .evaluate((surface) => surface.style.width),
      )
      .not.toBe('');
    await listAtRest(list, { closed: true });
    await page.evaluate(() => {
      const slot = document.querySelector('.pull-to-refresh__footer')!;
      const written: string[] = [];
      (window as unknown as { slotWrites: string[] }).slotWrites = written;
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target === slot) continue;
          const target = record.target as Element;
          written.push(`${target.nodeName}.${target.className}: ${record.attributeName ?? record.type}`);
        }
      }).observe(slot, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    let y = box.y + box.height - 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Up by 8 px a step: the slop, then 60 px of slot, below the loading height.
    for (let step = 0; step < 9; step++) {
      y -= 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await sleep(16);
    }
    await expect
      .poll(() => page.locator('.pull-to-refresh__footer').evaluate(slotOpening))
      .toBeGreaterThan(40);
    await twoFrames();
    const writes = await page.evaluate(() => (window as unknown as { slotWrites: string[] }).slotWrites);
    const hiddenWhileOpen = await page.locator('.pull-to-refresh__footer').getAttribute('aria-hidden');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(writes).toEqual([]);
    // Open, the slot is shown to assistive technology; closed again, it is hidden.
    expect(hiddenWhileOpen).toBeNull();
    await listAtRest(list, { closed: true });
    expect(await page.locator('.pull-to-refresh__footer').getAttribute('aria-hidden')).toBe('true');
  });
});
