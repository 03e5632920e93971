/*
 * Opens one page of the module in a browser with a scripted back end behind it. `openRoute` builds
 * a `TestHost`, has it answer `sendRequest` by the path found inside the request text, installs
 * the bridge and then loads the dev server's URL that the global setup provides. The page gets its
 * data as JSON text inside a JSON envelope, so the fixtures for it are strings.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { type HostCall, type HostReply, TestHost } from './test_host';

export const CONFIG = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
export const STATUS = '.ShopReadQrixService.getShopImStatus';
export const DEVICES = '.UaDeviceQrixService.getDeviceList';

export const CONFIG_DATA =
  '{"importantMsgDesc":"开启后重要消息会有提醒","replyContents":[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":2,"content":"正忙，请稍等"}]}';
export const TEMPLATES =
  '[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":2,"content":"正忙，请稍等"}]';
export const API_DETAIL = {
  developerName: '杭州某某科技有限公司',
  shopBindStatus: '已绑定',
  developerWeb: 'https://dev.example.com',
  auditTime: '2024-05-01 10:00:00',
  info: '授权后，开发者可读取店铺订单信息。如需解除授权，请联系平台。'.repeat(12),
};
export const IOS_METRICS = { platform: 'ios', safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } };

export const ok = (data: string): HostReply => ({ result: { code: 200, msg: 'success', data } });

/**
 * The request is JSON text inside the call's arguments, so this works for `sendRequest` calls; one
 * without `request` makes the parse throw.
 */
export function pathOf(call: HostCall): string {
  return JSON.parse((call.args as { request: string }).request).path;
}

/** `count` login records: the first is this device, every other one can be forced offline. */
export function devicePages(count: number): (pageNo: number) => string {
  // Every third record (dev-3, dev-6 and so on) is already offline. The minutes wrap at 60, so in
  // longer lists `createdTime` repeats.
  const devices = Array.from({ length: count }, (_, i) => ({
    createdTime: `2024-06-01 10:${String(i % 60).padStart(2, '0')}:00`,
    deviceId: `dev-${i + 1}`,
    deviceType: i % 2 ? 'iOS' : 'Android',
    valid: i % 3 === 2 ? 'false' : 'true',
    curDevice: i === 0 ? 'true' : 'false',
    mobileUserAgentInfo: { deviceName: i === 1 ? 'iPhone 15 Pro' : `设备 ${i + 1}` },
  }));
  // Pages hold 20 records whatever size the request names, and `total` counts them all. With 25
  // devices, page 2 is `slice(20, 40)`, dev-21 to dev-25, and page 3 is empty.
  return (pageNo) =>
    JSON.stringify({ total: String(count), data: devices.slice((pageNo - 1) * 20, pageNo * 20) });
}

export interface RouteOptions {
  params?: unknown;
  viewMetrics?: unknown;
  uniqueId?: string;
  /** Devices the list answers with. */
  devices?: number;
  /** The customer IM switch the back end reports: "1" on, "-1" off. */
  imStatus?: string;
}

/** Opens a route in a fresh module document, with a back end that answers every read. */
export async function openRoute(page: Page, pageName: string, options: RouteOptions = {}): Promise<TestHost> {
  const host = new TestHost(page, {
    pageName,
    params: options.params,
    uniqueId: options.uniqueId ?? `c-${pageName}`,
    viewMetrics: options.viewMetrics,
  });
  const pages = devicePages(options.devices ?? 25);
  host.on('sendRequest', (call) => {
    const path = pathOf(call);
    if (path === CONFIG) return ok(CONFIG_DATA);
    if (path === STATUS) return ok(`{"data":{"switchStatus":"${options.imStatus ?? '1'}"}}`);
    if (path === DEVICES) {
      const params = JSON.parse((call.args as { request: string }).request).params;
      return ok(pages(Number(params.pageNo)));
    }
    // Other paths stay unanswered but recorded, so a test can inspect the call and reply through
    // `host.answer`.
    return 'none';
  });
  // The bridge is an init script, which runs only in documents loaded after it is added, so this
  // must precede `goto`.
  await host.install();
  await page.goto(inject('moduleUrl'));
  return host;
}
