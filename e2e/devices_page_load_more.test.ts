// Login devices: a push-up while an answer is out, and load-more by keyboard.
import { describe, expect, inject, it } from 'vitest';
import {
  answerFromMemory,
  footerHeight,
  openDevices,
  phoneSession,
  pushUp,
  touchDrag,
  watchFooterAt,
} from './support/devices_page';
import { type HostCall, TestHost } from './support/test_host';

const phone = phoneSession();

describe('login devices page with a test host', () => {
  it('a push-up while the answer is still out sends no second request for the page', async () => {
    const { page, cdp } = phone;
    const host = new TestHost(page, { pageName: 'devices', params: { cuid: 'dev-1' } });
    const paged = answerFromMemory(host, 25);
    const held: HostCall[] = [];
    const answer = host.on.bind(host);
    await host.install();
    await page.goto(inject('moduleUrl'));
    await expect.poll(() => paged).toEqual([1]);
    // From now on list requests wait for the test.
    answer('sendRequest', (call) => {
      held.push(call);
      return 'none';
    });
    await pushUp(cdp, page.locator('.list-view'), () => held.length);
    await expect.poll(() => held.length).toBe(1);
    // the cycle collapses at once, since the loader does not wait for the answer; push again
    await expect.poll(() => footerHeight(page)).toBe(0);
    const stoodLoading = await watchFooterAt(page, 85);
    await touchDrag(cdp, { x: 180, fromY: 560, toY: 200, steps: 24 });
    await expect.poll(() => footerHeight(page)).toBe(0);
    // the second push ran its load cycle (the slot stood at the loading height) but asked nothing
    expect(await stoodLoading()).toBe(true);
    expect(held.length).toBe(1);
    await host.answer(held[0], {
      result: {
        code: 200,
        msg: 'ok',
        data: JSON.stringify({ total: '25', data: [{ deviceId: 'late', valid: 'true' }] }),
      },
    });
    await expect
      .poll(() => page.locator('.device-item').filter({ hasText: '未知' }).count())
      .toBeGreaterThan(0);
    expect(host.pageErrors).toEqual([]);
  });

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
    for (let tabs = 0; tabs < 30 && (await focusedText()) !== '加载更多'; tabs++)
      await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('加载更多');
    expect(await control.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2]);
    await expect.poll(() => footerHeight(page)).toBe(0);
    await control.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2, 3]);
  });
});
