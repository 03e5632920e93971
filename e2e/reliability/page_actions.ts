import type { Page } from 'playwright-core';
import type { HostReply } from '../support/test_host';
import { CONFIG, CONFIG_DATA, type Opened, ok, STATUS } from './reliability_host';

/** The IM settings page's back end when all is well: customer IM reads as off. */
export const imBackEnd: Record<string, HostReply> = {
  [CONFIG]: ok(CONFIG_DATA),
  [STATUS]: ok('{"data":{"switchStatus":"-1"}}'),
};
export const imParams = { imSwitch: '0', importantSwitch: '0' };

export const imSwitch = (page: Page) => page.getByRole('switch', { name: '即时消息' });
export const reminder = (page: Page) => page.getByRole('switch', { name: '重要消息提醒' });
/** The button named `name`, or `name` and what it acts on ("踢出设备 iPhone 15 Pro"). */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) });

export async function imSettingsShown({ page }: Opened): Promise<void> {
  await reminder(page).waitFor();
}

/** The switches take the status answer first, so that no late answer flips them under a test. */
export async function imSettingsSettled(opened: Opened): Promise<void> {
  await imSettingsShown(opened);
  await opened.host.waitForCalls('sendRequest', 2);
}

export async function tap(page: Page, name: string): Promise<void> {
  await button(page, name).click();
}

/** The app bar's back button, and the host's close call it makes. */
export async function pressBack(opened: Opened): Promise<void> {
  const before = opened.host.callsOf('close').length;
  await button(opened.page, '返回').click();
  await opened.host.waitForCalls('close', before + 1);
}

export async function autoReplyShown({ page }: Opened): Promise<void> {
  await page.getByRole('radio').first().waitFor();
}

/** The device the page is shown on, and another one still logged in. */
export const DEVICE_PAGE = JSON.stringify({
  total: '2',
  data: [
    {
      createdTime: '2024-06-01 10:00:00',
      deviceId: 'cur',
      deviceType: 'iOS',
      valid: 'true',
      curDevice: 'true',
      mobileUserAgentInfo: { deviceName: '本机' },
    },
    {
      createdTime: '2024-06-01 09:00:00',
      deviceId: 'd-2',
      deviceType: 'PC',
      valid: 'true',
      curDevice: 'false',
    },
  ],
});
export const DIALOG = '踢出该设备后，该设备立即下线，确认踢出该设备吗？';

export async function listShown({ page }: Opened): Promise<void> {
  await page.getByText('最近十天共2条登录信息').waitFor();
}
