// Login devices: load-more by keyboard.
import { describe, expect, it, vi } from 'vitest';
import { footerHeight, openDevices, phoneSession } from './support/devices_page';

// Real drags, each load cycle waiting for its answer: slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

const phone = phoneSession();

describe('login devices page with a test host', () => {
  it('keyboard: Tab reaches the load-more control at the end, Enter loads the next page', async () => {
    const { page } = phone;
    const { paged } = await openDevices(page, 45);
    const list = page.getByRole('list', { name: '登录设备' });
    expect(await list.getByRole('listitem').first().textContent()).toBe('最近十天共45条登录信息');
    expect(await list.getByRole('listitem').nth(1).textContent()).toBe(
      'PC时间：2024-06-01 10:00:00当前登录设备',
    );
    const control = page.getByRole('button', { name: '加载更多' });
    await page.locator('.list-view').focus();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent);
    // Stops at the control, or after 30 Tabs, so a control that is never reached fails the next
    // check with the text that has focus instead of looping on.
    for (let tabs = 0; tabs < 30 && (await focusedText()) !== '加载更多'; tabs++)
      await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('加载更多');
    expect(await control.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2]);
    // A footer height of 0 marks the end of the load cycle. Waiting for it lets the next Enter
    // start a cycle of its own.
    await expect.poll(() => footerHeight(page)).toBe(0);
    await control.focus();
    await page.keyboard.press('Enter');
    // The 45 devices come as 20, 20 and 5, so page 3 is the last.
    await expect.poll(() => paged).toEqual([1, 2, 3]);
  });
});
