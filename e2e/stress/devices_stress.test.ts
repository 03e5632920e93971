// Ten thousand login devices (STRESS_COUNT scales it) in one answer: the page shows them all, draws only
// the rows near the viewport, reaches the last one by keyboard and forces it offline.

import { describe, expect, it } from 'vitest';
import {
  expectOutcome,
  newContext,
  ok,
  openRoute,
  paramsOf,
  pathOf,
  settle,
} from '../reliability/reliability_host';
import { sharedBrowser } from '../support/browser_session';

const count = Number(process.env.STRESS_COUNT ?? 10_000);
const DEVICES = '.UaDeviceQrixService.getDeviceList';
const KICK = '.UaDeviceQrixService.kickOfflineDevice';

const browser = sharedBrowser();

const devices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    createdTime: `2024-06-0${1 + ((from + i) % 9)} 10:00:00`,
    deviceId: `dev-${from + i + 1}`,
    deviceType: (from + i) % 3 === 0 ? 'PC' : 'Android',
    valid: 'true',
    curDevice: from + i === 0 ? 'true' : 'false',
    mobileUserAgentInfo: { deviceName: `设备 ${from + i + 1}` },
  }));

describe('the login devices page with many devices', () => {
  it(`${count} devices in one answer, then the next page`, async () => {
    const context = await newContext(browser());
    const first = JSON.stringify({ total: String(count + 20), data: devices(0, count) });
    const second = JSON.stringify({ total: String(count + 20), data: devices(count, 20) });
    const opened = await openRoute(context, {
      pageName: 'devices',
      params: { cuid: 'dev-1' },
      intercept: (call) => {
        if (call.method !== 'sendRequest') return undefined;
        if (pathOf(call) === KICK) return ok();
        return ok(paramsOf(call).pageNo === '1' ? first : second);
      },
    });
    const { page, host } = opened;
    const header = `最近十天共${count + 20}条登录信息`;
    await page.getByText(header).waitFor({ timeout: 60_000 });
    const drawn = () => page.locator('.device-item').count();
    /** End, again while rows measured on the way move the end further down, until `last` is drawn. */
    const toTheEnd = async (last: string) => {
      const row = page.getByText(last, { exact: true });
      for (let tries = 0; tries < 10 && (await row.count()) === 0; tries++) {
        await list.focus();
        await page.keyboard.press('End');
        await page.waitForTimeout(400);
      }
      await row.waitFor();
    };
    expect(await drawn()).toBeLessThan(100);

    // The last row, by keyboard.
    // The scrolling viewport takes the focus, not the list inside it.
    const list = page.locator('.list-view');
    await toTheEnd(`设备 ${count}`);
    expect(await drawn()).toBeLessThan(100);

    // The next page appends to the end.
    // The load-more control for the keyboard: shown when it has the focus.
    await page.getByRole('button', { name: '加载更多' }).focus();
    await page.keyboard.press('Enter');
    await host.waitForCalls('sendRequest', 2);
    await toTheEnd(`设备 ${count + 20}`);

    // Forcing the last one offline reads the list again from page 1.
    // By keyboard: the focus brings the row into view wherever the estimated end left it.
    await page
      .locator('.device-item', { hasText: `设备 ${count + 20}时间` })
      .getByRole('button', { name: '踢出设备' })
      .focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await host.waitForCalls('sendRequest', 4);
    // The fresh page 1 is shown from its top, count line in view.
    const line = page.getByText(`最近十天共${count + 20}条登录信息`);
    await line.waitFor();
    const kick = host.callsOf('sendRequest').find((call) => pathOf(call) === KICK)!;
    expect(paramsOf(kick)).toEqual({ deviceId: `dev-${count + 20}` });
    await settle(opened);
    await expectOutcome(opened, {
      sent: [DEVICES, DEVICES, KICK, DEVICES],
      toasts: ['踢出设备成功'],
      view: { dialog: null, placeholder: 'content' },
    });
    expect(await drawn()).toBeLessThan(100);
    await context.close();
  }, 180_000);
});
