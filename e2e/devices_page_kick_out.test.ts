// Login devices: forcing a device offline.
import { describe, expect, it, vi } from 'vitest';
import { KICK, openDevices, phoneSession, requestOf, sleep } from './support/devices_page';

// Real drags, each load cycle waiting for its answer: slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

const phone = phoneSession();

describe('login devices page with a test host', () => {
  it('kick-out: Escape leaves, "确定" forces the device offline and reloads page 1', async () => {
    const { page } = phone;
    const { host, paged } = await openDevices(page, 30);
    const kickButtons = page.getByRole('button', { name: '踢出设备' });
    await kickButtons.first().focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', {
      name: '踢出该设备后，该设备立即下线，确认踢出该设备吗？',
    });
    await expect.poll(() => dialog.count()).toBe(1);
    // Focus starts on the action that leaves, so a second Enter would not force the device
    // offline.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('离开');
    // a tap outside the box does nothing
    await page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('踢出设备');
    // Neither the outside click nor Escape has sent anything.
    expect(host.callsOf('sendRequest').filter((call) => requestOf(call).path === KICK)).toEqual([]);

    await kickButtons.first().click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const [kick] = host.callsOf('sendRequest').filter((call) => requestOf(call).path === KICK);
    expect(requestOf(kick).params).toEqual({ deviceId: 'dev-2' });
    await expect.poll(() => paged).toEqual([1, 1]);
    await expect
      .poll(() => host.callsOf('showToast').map((call) => (call.args as { message: string }).message))
      .toEqual(['踢出设备成功']);
    // Index 0 is the count line and index 1 the current device, so dev-2, the first row with a
    // button, is at index 2.
    const second = page.locator('.list-view__item[data-index="2"]');
    await expect.poll(() => second.textContent()).toContain('已下线');
  });

  it('after a kick-out far down the list, shows the fresh page 1 from its top', async () => {
    const { page } = phone;
    // At 20 devices a page, 40 make two pages, and "设备 38" is on the second.
    const { paged } = await openDevices(page, 40);
    await page.getByRole('button', { name: '加载更多' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2]);
    const list = page.locator('.list-view');
    const last = page.locator('.device-item', { hasText: '设备 38' });
    // A row is in the document only while it is near the viewport, so End is pressed until this
    // one is built. An early End may reach only the end of page 1, hence the repeats: at most ten,
    // 300 ms apart.
    for (let tries = 0; tries < 10 && (await last.count()) === 0; tries++) {
      await list.focus();
      await page.keyboard.press('End');
      await sleep(300);
    }
    const line = page.getByText('最近十天共40条登录信息');
    // The count line is the first row, and its absence shows that the list is far from its top.
    // Only then does its return below prove the scroll back.
    expect(await line.count()).toBe(0);
    await last.getByRole('button', { name: '踢出设备' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // Only page 1 is asked for again, not both pages that were loaded.
    await expect.poll(() => paged).toEqual([1, 2, 1]);
    await expect.poll(() => line.isVisible()).toBe(true);
  });
});
