// Login devices through the dev host, with its seeded back end: forcing a device offline.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';
import { openDevicesInDevHost } from './support/devices_page';

let page: Page;

describe('login devices page through the dev host', () => {
  const session = devHostSession({ hasTouch: true });
  beforeEach(() => {
    page = session.page;
  });

  it('forces the last device on screen offline and finds it "已下线" in the fresh page 1', async () => {
    const { phone, list, listAsked, rowsLoaded } = await openDevicesInDevHost(page);
    expect(await rowsLoaded()).toBe('21');
    // the last row on screen that can still be forced offline, known by its login time
    const view = (await list.boundingBox())!;
    const rowsWithButton = phone
      .locator('.device-item')
      .filter({ has: phone.getByRole('button', { name: '踢出设备' }) });
    let time: string | null = null;
    // Goes from the lowest row upwards and stops at the first one tapped, since a time that is set
    // ends the loop.
    for (let i = (await rowsWithButton.count()) - 1; i >= 0 && time === null; i--) {
      const box = (await rowsWithButton.nth(i).getByRole('button').boundingBox())!;
      // The button must lie wholly inside the list. With a list from y 100 to 700, a button at 690
      // that is 24 high ends at 714 and is passed over.
      if (box.y < view.y || box.y + box.height > view.y + view.height) continue;
      time = await rowsWithButton.nth(i).locator('.device-item__time').textContent();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    // If no button was wholly in view, time is still null and the test stops here rather than
    // waiting for a dialog.
    expect(time).toMatch(/^时间：\d{4}-/);
    const dialog = phone.getByRole('alertdialog');
    await expect.poll(() => dialog.count()).toBe(1);
    const confirm = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!;
    await page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await expect.poll(() => page.locator('.toast').textContent()).toBe('踢出设备成功');
    await expect.poll(() => dialog.count()).toBe(0);
    // a fresh page 1, asked again, with the row in it
    await expect.poll(listAsked).toBe(2);
    // Twenty devices and the count line.
    await expect.poll(rowsLoaded).toBe('21');
    const row = phone.locator('.device-item').filter({ hasText: time! });
    await expect.poll(() => row.locator('.device-item__status').textContent()).toBe('已下线');
    expect(await row.getByRole('button').count()).toBe(0);
    expect(await page.locator('.crash-entry').count()).toBe(0);
  });
});
