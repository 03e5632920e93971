// What a merchant sees when answers are slow, missing or refused, and when a finger taps twice.

import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { browserSession } from './support/browser_session';
import { slotOpening } from './support/slot_opening';
import { type HostCall, type HostReply, TestHost } from './support/test_host';

const KICK = '.UaDeviceQrixService.kickOfflineDevice';
const CONFIG = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
const STATUS = '.ShopReadQrixService.getShopImStatus';
const WRITE = '.ShopWriteQrix.modifyShopImSwitchStatus';
const SAVE = '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent';
const NETWORK_FAILURE = '网络连接失败,请稍后重试';
const CONFIG_DATA =
  '{"importantMsgDesc":"开启后重要消息会有提醒","replyContents":[{"current":true,"id":1,"content":"正忙，请稍等"}]}';
const TEMPLATES =
  '[{"current":true,"id":1,"content":"您好，稍后回复"},{"current":false,"id":2,"content":"正忙"}]';

// Paging through a list with real gestures takes a while on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
let page: Page;
let cdp: CDPSession;
beforeEach(async () => {
  page = session.page;
  cdp = await page.context().newCDPSession(page);
});

const ok = (data: string): HostReply => ({ result: { code: 200, msg: 'ok', data } });
const requestOf = (call: HostCall): { path: string; params: Record<string, unknown> } =>
  JSON.parse((call.args as { request: string }).request);
const sentTo = (host: TestHost, path: string) =>
  host.callsOf('sendRequest').filter((call) => requestOf(call).path === path);
const toasts = (host: TestHost) =>
  host.callsOf('showToast').map((call) => (call.args as { message: string }).message);

/** `count` devices, none of them the current one, each still logged in. */
function devicePage(total: number, from: number, count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    createdTime: `2024-06-01 10:${String((from + i) % 60).padStart(2, '0')}:00`,
    deviceId: `dev-${from + i}`,
    deviceType: 'Android',
    valid: 'true',
    curDevice: 'false',
    mobileUserAgentInfo: { deviceName: `设备 ${from + i}` },
  }));
  return JSON.stringify({ total: String(total), data });
}

/**
 * The devices page with list requests held for the test (`held`) and kick-outs answered "done". A
 * request is answered with `answerPage(call)`, which serves pages of 20 out of `total` records.
 */
async function openDevices(total: number) {
  const host = new TestHost(page, { pageName: 'devices', params: { cuid: 'me' }, uniqueId: 'c-devices' });
  const held: HostCall[] = [];
  host.on('sendRequest', (call) => {
    if (requestOf(call).path === KICK) return ok('{}');
    held.push(call);
    return 'none';
  });
  await host.install();
  await page.goto(inject('moduleUrl'));
  const answerPage = async (call: HostCall) => {
    const pageNo = Number(requestOf(call).params.pageNo);
    const from = (pageNo - 1) * 20 + 1;
    const reply = ok(devicePage(total, from, Math.max(0, Math.min(20, total - from + 1))));
    await host.answer(call, reply as Exclude<HostReply, 'none'>);
  };
  await expect.poll(() => held.length).toBe(1);
  await answerPage(held[0]);
  await page.getByText(`最近十天共${total}条登录信息`).waitFor();
  return { host, held, answerPage };
}

const footer = () => page.locator('.pull-to-refresh__footer');
const footerHeight = () => footer().evaluate(slotOpening);

interface FooterSeen {
  lowest: number;
  highest: number;
  /** The texts the open footer showed. */
  texts: string[];
}

/** Samples the footer on every frame from now on (until the next watch); the getter says what it saw. */
async function watchFooter(): Promise<() => Promise<FooterSeen>> {
  await page.evaluate(() => {
    const w = window as unknown as { __footerSeen?: FooterSeen & { stop: boolean } };
    if (w.__footerSeen) w.__footerSeen.stop = true;
    const seen = { lowest: Number.POSITIVE_INFINITY, highest: 0, texts: [] as string[], stop: false };
    w.__footerSeen = seen;
    const sample = () => {
      if (seen.stop) return;
      const slot = document.querySelector('.pull-to-refresh__footer');
      const part = slot?.closest('.pull-to-refresh');
      // How far the slot is open, to the whole pixel: its box goes up by as much.
      const height =
        slot && part ? Math.round(part.getBoundingClientRect().bottom - slot.getBoundingClientRect().top) : 0;
      seen.lowest = Math.min(seen.lowest, height);
      seen.highest = Math.max(seen.highest, height);
      const text = slot?.textContent ?? '';
      if (height > 0 && text && !seen.texts.includes(text)) seen.texts.push(text);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const { lowest, highest, texts } = (window as unknown as { __footerSeen: FooterSeen }).__footerSeen;
      return { lowest, highest, texts };
    });
}

/** Resolves once the page has drawn `frames` more frames. */
const frames = (count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );

/** One finger from near the bottom of `list` to near its top, resting before it lifts. */
async function pushUp(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list on the page');
  const x = box.x + box.width / 2;
  const fromY = box.y + box.height - 30;
  const toY = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 30 }],
    });
    await frames(1);
  }
  await frames(5);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Pushes up until the footer has opened: the drags that still find rows below only scroll. A cycle with
 * nothing to load can open and fold within one drag, so every frame is watched.
 */
async function pushUpToTheEnd(): Promise<FooterSeen> {
  const list = page.locator('.list-view');
  for (let attempt = 0; attempt < 15; attempt++) {
    const seen = await watchFooter();
    await pushUp(list);
    await frames(10);
    const result = await seen();
    if (result.highest > 0) return result;
  }
  throw new Error('pushing up never opened the footer');
}

/** Two taps of one finger in quick succession, as on a phone. */
async function doubleTap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

describe('devices page', () => {
  it('the load-more spinner stays until the page answers; a push meanwhile asks nothing', async () => {
    const { held, answerPage } = await openDevices(45);
    const spinner = footer().locator('.circular-progress-indicator, canvas').first();
    await pushUpToTheEnd();
    await expect.poll(() => held.length).toBe(2);
    await expect.poll(footerHeight).toBe(85);
    const seen = await watchFooter();
    // A slow back end: well past the 400 ms pause and 250 ms settle after which the slot used to fold.
    await frames(90);
    expect((await seen()).lowest).toBe(85);
    expect(await spinner.isVisible()).toBe(true);
    await pushUp(page.locator('.list-view'));
    expect(held).toHaveLength(2);
    await answerPage(held[1]);
    await expect.poll(footerHeight).toBe(0);
    expect(await page.locator('.list-view__item').first().getAttribute('aria-setsize')).toBe('41');
  });

  it('at the end the footer says "没有更多了" and asks nothing; a kick-out pages again from page 1', async () => {
    const { host, held, answerPage } = await openDevices(25);
    await pushUpToTheEnd();
    await expect.poll(() => held.length).toBe(2);
    await answerPage(held[1]);
    await expect.poll(footerHeight).toBe(0);
    for (let push = 0; push < 2; push++) {
      const seen = await pushUpToTheEnd();
      expect(seen.texts).toEqual(['没有更多了']);
      await expect.poll(footerHeight).toBe(0);
    }
    expect(held).toHaveLength(2);

    // After a kick-out the loading view stands in until the fresh page 1 answers. The list rests at its
    // end, so the last row's button is the one in view.
    await page.getByRole('button', { name: '踢出设备' }).last().click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => held.length).toBe(3);
    expect(requestOf(held[2]).params.pageNo).toBe('1');
    await expect.poll(() => page.getByText('页面加载中').isVisible()).toBe(true);
    await answerPage(held[2]);
    await page.getByText('最近十天共25条登录信息').waitFor();
    await pushUpToTheEnd();
    await expect.poll(() => held.length).toBe(4);
    expect(requestOf(held[3]).params.pageNo).toBe('2');
    expect(toasts(host)).toEqual(['踢出设备成功']);
  });

  it('a double tap on "确定" sends one kick-out, and the button shows it is working meanwhile', async () => {
    const { host } = await openDevices(3);
    host.on('sendRequest', 'none');
    await page.getByRole('button', { name: '踢出设备' }).first().click();
    const confirm = page.getByRole('button', { name: '确定' });
    await doubleTap(confirm);
    await expect.poll(() => sentTo(host, KICK).length).toBe(1);
    await doubleTap(confirm);
    expect(sentTo(host, KICK)).toHaveLength(1);
    // A turning ring beside the label, not only an attribute.
    const mark = confirm.locator('.busy-mark');
    await expect.poll(() => mark.isVisible()).toBe(true);
    expect(await mark.evaluate((el) => getComputedStyle(el).animationName)).toBe('busy-mark-turn');
    await host.answer(sentTo(host, KICK)[0], { result: { code: 500, msg: '设备不存在' } });
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    expect(toasts(host)).toEqual(['设备不存在']);
  });

  it('a list request nobody answers gives up after 15 s: network toast, error view, and the retry loads', async () => {
    // The page's clock stands still but when the test moves it: running on, it would count the real time a
    // busy machine takes between the request and the first move, and the 14 s would be 15 before they end.
    await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') });
    await page.clock.pauseAt(new Date('2026-06-01T10:00:01Z'));
    const host = new TestHost(page, { pageName: 'devices', params: { cuid: 'me' } });
    host.on('sendRequest', 'none');
    await host.install();
    await page.goto(inject('moduleUrl'));
    await host.waitForCalls('sendRequest');
    // One frame: the loading view is drawn from the page's first frame on.
    await page.clock.runFor(20);
    await page.getByText('页面加载中').waitFor();
    await page.clock.fastForward(14_000);
    expect(await page.getByText('页面加载中').isVisible()).toBe(true);
    await page.clock.fastForward(1_000);
    await page.getByText('获取数据失败，请尝试刷新重试').waitFor();
    await expect.poll(() => toasts(host)).toEqual([NETWORK_FAILURE]);
    // The late answer is dropped; the retry asks again and its answer shows the rows.
    await host.answer(host.callsOf('sendRequest')[0], ok(devicePage(2, 1, 2)) as Exclude<HostReply, 'none'>);
    expect(await page.getByText('获取数据失败，请尝试刷新重试').isVisible()).toBe(true);
    host.on('sendRequest', ok(devicePage(2, 1, 2)));
    await page.getByRole('button', { name: '刷新一下' }).click();
    await page.getByText('最近十天共2条登录信息').waitFor();
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});

describe('IM settings and the picker', () => {
  async function openSettings(params: unknown, replies: Record<string, HostReply>) {
    const host = new TestHost(page, { pageName: 'imSettings', params, uniqueId: 'c-im' });
    host.on('sendRequest', (call) => replies[requestOf(call).path] ?? 'none');
    await host.install();
    await page.goto(inject('moduleUrl'));
    await page.getByRole('switch', { name: '重要消息提醒' }).waitFor();
    return host;
  }

  it('while the IM write is out the switch shows a turning ring in its thumb', async () => {
    const host = await openSettings({ imSwitch: '0' }, { [CONFIG]: ok(CONFIG_DATA) });
    const control = page.getByRole('switch', { name: '即时消息' });
    await control.click();
    await page.getByRole('button', { name: '满足条件', exact: true }).click();
    await expect.poll(() => sentTo(host, WRITE).length).toBe(1);
    const ring = control.locator('.toggle-switch__thumb .busy-mark');
    const look = () =>
      ring.evaluate((mark) => {
        const style = getComputedStyle(mark);
        return { animation: style.animationName, width: style.width, ring: style.borderTopColor };
      });
    await expect.poll(look).toEqual({ animation: 'busy-mark-turn', width: '15px', ring: 'rgb(0, 136, 255)' });
    await host.answer(sentTo(host, WRITE)[0], ok('{}') as Exclude<HostReply, 'none'>);
    await expect.poll(() => ring.count()).toBe(0);
    expect(await control.getAttribute('aria-checked')).toBe('true');
    expect(toasts(host)).toEqual(['即时消息修改成功']);
  });

  it('a reminder the host refuses: the switch goes back, the toast says it failed, and a crash report tells', async () => {
    const host = await openSettings(
      { importantSwitch: '0' },
      { [CONFIG]: ok(CONFIG_DATA), [STATUS]: ok('{"data":{}}') },
    );
    host.on('updateImportantSwitch', { error: { code: 'E_SWITCH', message: 'storage full' } });
    const control = page.getByRole('switch', { name: '重要消息提醒' });
    await control.click();
    await host.waitForCalls('reportCrash');
    await expect.poll(() => control.getAttribute('aria-checked')).toBe('false');
    expect(toasts(host)).toEqual(['重要信息开关修改失败']);
    expect(host.callsOf('analyzeByZQ').map((call) => (call.args as { name: string }).name)).toEqual([
      'VIP_On',
    ]);
    expect((host.callsOf('reportCrash')[0].args as { message: string }).message).toContain('storage full');
  });

  it('a double tap on "确认" saves once, and the button shows it is working until the answer', async () => {
    const host = new TestHost(page, {
      pageName: 'imAutoReply',
      params: { data: TEMPLATES },
      uniqueId: 'c-reply',
    });
    host.on('sendRequest', 'none');
    await host.install();
    await page.goto(inject('moduleUrl'));
    const confirm = page.getByRole('button', { name: '确认' });
    await confirm.waitFor();
    await doubleTap(confirm);
    await expect.poll(() => sentTo(host, SAVE).length).toBe(1);
    await doubleTap(confirm);
    expect(sentTo(host, SAVE)).toHaveLength(1);
    await expect.poll(() => confirm.locator('.busy-mark').isVisible()).toBe(true);
    await host.answer(sentTo(host, SAVE)[0], { result: { code: 500 } });
    await expect.poll(() => toasts(host)).toEqual([NETWORK_FAILURE]);
    expect(await confirm.locator('.busy-mark').count()).toBe(0);
    expect(host.callsOf('close')).toEqual([]);
  });
});
