// The login-devices page in the browser: gestures, a back end held in memory, and what the tests read.
import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';
import { beforeEach, expect, inject } from 'vitest';
import { browserSession } from './browser_session';
import { slotOpening } from './slot_opening';
import { type HostCall, TestHost } from './test_host';
import { PAGE_WAIT_MS } from './waits';

/** A phone-sized touch page for each test of the calling file, with a CDP session for touch input. */
export function phoneSession(): { readonly page: Page; readonly cdp: CDPSession } {
  const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
  let cdp: CDPSession;
  beforeEach(async () => {
    cdp = await session.page.context().newCDPSession(session.page);
  });
  return {
    get page() {
      return session.page;
    },
    get cdp() {
      return cdp;
    },
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One finger from `fromY` to `toY`, a sample per frame; lifted as after a rest, so the list does not fling. */
export async function touchDrag(
  session: CDPSession,
  { x, fromY, toY, steps }: { x: number; fromY: number; toY: number; steps: number },
) {
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await sleep(16);
  }
  // Lifted as if after a rest of 300 ms: the release does not fling.
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: Date.now() / 1000 + 0.3,
  });
}

/**
 * Resolves once the list and its load-more slot have stood still for two frames: closed, or (unless
 * `closed`) open at the loading height while a load runs.
 */
export function listAtRest(list: Locator, { closed = false } = {}): Promise<void> {
  return list.evaluate(
    (element, mustBeClosed) =>
      new Promise<void>((resolve) => {
        const part = element.closest('.pull-to-refresh') ?? element;
        let last = '';
        let still = 0;
        const check = () => {
          const content = part.querySelector<HTMLElement>('.list-view__content');
          const footer = part.querySelector<HTMLElement>('.pull-to-refresh__footer');
          // Where the footer box is drawn tells how far it is open; closed, it is hidden.
          const now = `${content?.style.transform}|${footer?.getBoundingClientRect().top}`;
          const shut = !footer || footer.getAttribute('aria-hidden') === 'true';
          still = now === last && (shut || !mustBeClosed) ? still + 1 : 0;
          last = now;
          if (still >= 2) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    closed,
  );
}

/**
 * Pushes the list up, one drag after the other, until a push past the end has made the page ask for
 * more (`asked` grows): the drags that still find rows below just scroll.
 */
export async function pushUp(cdp: CDPSession, list: Locator, asked: () => number | Promise<number>) {
  // A cycle still running would take up the next finger as soon as it unlocks the list.
  await listAtRest(list, { closed: true });
  const before = await asked();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list on the page');
  for (let attempt = 0; attempt < 15; attempt++) {
    await touchDrag(cdp, {
      x: box.x + box.width / 2,
      fromY: box.y + box.height - 30,
      toY: box.y + 30,
      steps: 30,
    });
    await listAtRest(list);
    if ((await asked()) > before) return;
  }
  throw new Error('pushing up never loaded more');
}

export const LIST = '.UaDeviceQrixService.getDeviceList';
export const KICK = '.UaDeviceQrixService.kickOfflineDevice';

export function requestOf(call: HostCall): { path: string; params: Record<string, unknown> } {
  return JSON.parse((call.args as { request: string }).request);
}

/** A back end held in memory: `count` devices, the second one still logged in, pages of 20. */
export function answerFromMemory(host: TestHost, count: number) {
  const devices = Array.from({ length: count }, (_, i) => ({
    createdTime: `2024-06-01 10:${String(i % 60).padStart(2, '0')}:00`,
    deviceId: `dev-${i + 1}`,
    deviceType: i % 3 === 0 ? 'PC' : 'Android',
    valid: i % 2 === 0 ? 'false' : 'true',
    curDevice: i === 0 ? 'true' : 'false',
    mobileUserAgentInfo: i % 3 === 0 ? undefined : { deviceName: `设备 ${i + 1}` },
  }));
  const paged: number[] = [];
  host.on('sendRequest', (call) => {
    const { path, params } = requestOf(call);
    if (path === KICK) {
      const device = devices.find((d) => d.deviceId === params.deviceId);
      if (device) device.valid = 'false';
      return { result: { code: 200, msg: 'ok', data: '{}' } };
    }
    if (path !== LIST) return { result: { code: 404, msg: `no ${path}` } };
    const pageNo = Number(params.pageNo);
    paged.push(pageNo);
    const data = devices.slice((pageNo - 1) * 20, pageNo * 20);
    return { result: { code: 200, msg: 'ok', data: JSON.stringify({ total: String(count), data }) } };
  });
  return paged;
}

export async function openDevices(page: Page, count: number) {
  const host = new TestHost(page, { pageName: 'devices', params: { cuid: 'dev-1' }, uniqueId: 'c-devices' });
  const paged = answerFromMemory(host, count);
  await host.install();
  await page.goto(inject('moduleUrl'));
  await expect.poll(() => page.getByText(`最近十天共${count}条登录信息`).count()).toBe(1);
  return { host, paged };
}

export const rowsInDom = (page: Page) => page.locator('.device-item').count();
export const footerHeight = (page: Page) => page.locator('.pull-to-refresh__footer').evaluate(slotOpening);

/** Opens the devices route in the dev host's phone and waits for its first page of seeded logins. */
export async function openDevicesInDevHost(page: Page): Promise<{
  phone: FrameLocator;
  list: Locator;
  total: number;
  listAsked: () => Promise<number>;
  rowsLoaded: () => Promise<string | null>;
}> {
  await page.getByRole('button', { name: 'devices', exact: true }).click();
  await page.getByRole('button', { name: 'Open route' }).click();
  const phone = page.frameLocator('iframe[title^="devices ("]');
  const listAsked = () =>
    page
      .locator('[aria-label="Bridge messages"] .bridge-entry--call[data-method="sendRequest"]')
      .filter({ hasText: 'getDeviceList' })
      .count();
  const rowsLoaded = () => phone.locator('.list-view__item').first().getAttribute('aria-setsize');
  await expect
    .poll(() => phone.getByText(/^最近十天共\d+条登录信息$/).count(), { timeout: PAGE_WAIT_MS })
    .toBe(1);
  const total = Number(/\d+/.exec((await phone.getByText(/^最近十天共/).textContent()) ?? '')![0]);
  return { phone, list: phone.locator('.list-view'), total, listAsked, rowsLoaded };
}
