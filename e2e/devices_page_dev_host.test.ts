// Login devices through the dev host, with its seeded back end.
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';
import { pushUp } from './support/devices_page';

let page: Page;
let cdp: CDPSession;

describe('login devices page through the dev host', () => {
  const session = devHostSession({ hasTouch: true });
  beforeEach(async () => {
    page = session.page;
    cdp = await page.context().newCDPSession(page);
  });

  it('pushes up through the seeded devices, forces one offline and finds it "已下线" after the reload', async () => {
    await page.getByRole('button', { name: 'devices', exact: true }).click();
    await page.getByRole('button', { name: 'Open route' }).click();
    const phone = page.frameLocator('iframe[title^="devices ("]');
    const list = phone.locator('.list-view');
    const listAsked = () =>
      page
        .locator('[aria-label="Bridge messages"] .bridge-entry--call[data-method="sendRequest"]')
        .filter({ hasText: 'getDeviceList' })
        .count();
    const rowsLoaded = () => phone.locator('.list-view__item').first().getAttribute('aria-setsize');
    await expect
      .poll(() => phone.getByText(/^最近十天共\d+条登录信息$/).count(), { timeout: 15_000 })
      .toBe(1);
    const total = Number(/\d+/.exec((await phone.getByText(/^最近十天共/).textContent()) ?? '')![0]);
    expect(total).toBeGreaterThanOrEqual(60);
    expect(await rowsLoaded()).toBe('21');

    for (const rows of [40, 60, Math.min(80, total)]) {
      await pushUp(cdp, list, listAsked);
      await expect.poll(rowsLoaded, { timeout: 5000 }).toBe(String(rows + 1));
    }
    // nothing more after the last page: the rows stay
    expect(await listAsked()).toBe(4);

    // the last row on screen that can still be forced offline, known by its login time
    const view = (await list.boundingBox())!;
    const rowsWithButton = phone
      .locator('.device-item')
      .filter({ has: phone.getByRole('button', { name: '踢出设备' }) });
    let time: string | null = null;
    for (let i = (await rowsWithButton.count()) - 1; i >= 0 && time === null; i--) {
      const box = (await rowsWithButton.nth(i).getByRole('button').boundingBox())!;
      if (box.y < view.y || box.y + box.height > view.y + view.height) continue;
      time = await rowsWithButton.nth(i).locator('.device-item__time').textContent();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(time).toMatch(/^时间：\d{4}-/);
    const dialog = phone.getByRole('alertdialog');
    await expect.poll(() => dialog.count()).toBe(1);
    const confirm = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!;
    await page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    await expect.poll(() => page.locator('.toast').textContent()).toBe('踢出设备成功');
    await expect.poll(() => dialog.count()).toBe(0);
    // a fresh page 1
    await expect.poll(rowsLoaded).toBe('21');

    const row = phone.locator('.device-item').filter({ hasText: time! });
    for (let push = 0; push < 4 && (await row.count()) === 0; push++) {
      const asked = await listAsked();
      await pushUp(cdp, list, listAsked);
      await expect.poll(listAsked).toBe(asked + 1);
      await expect
        .poll(() => phone.locator('.pull-to-refresh__footer').evaluate((el) => el.clientHeight))
        .toBe(0);
    }
    await expect.poll(() => row.locator('.device-item__status').textContent()).toBe('已下线');
    expect(await row.getByRole('button').count()).toBe(0);
    expect(await page.locator('.crash-entry').count()).toBe(0);
  });
});
