/*
 * Tests the login devices page with real touch and keyboard input, first against a back end held
 * in memory, then through the dev host with its seeded devices. Drags go through the DevTools
 * protocol, and the helpers wait for the list to stand still before they judge what a push did.
 * Progress is measured by the list requests the page sent, counted in an array for the test host
 * and in the bridge panel for the dev host. The module-level page and cdp are set again before
 * each test, and the helpers rely on that.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { devHostSession } from './support/dev_host_server';
import { type HostCall, TestHost } from './support/test_host';

let page: Page;
let cdp: CDPSession;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One finger from `fromY` to `toY`, a sample per frame; it rests before lifting, so the list does not fling. */
async function touchDrag(
  session: CDPSession,
  { x, fromY, toY, steps }: { x: number; fromY: number; toY: number; steps: number },
) {
  // The position is interpolated: from 560 to 200 in 24 steps each move covers 15 px, so the first
  // sample is at 545 and the last exactly at 200.
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    // About one frame at 60 Hz, so the page sees a steady finger and not one jump.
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
function listAtRest(list: Locator, { closed = false } = {}): Promise<void> {
  // Runs inside the page, where the styles can be compared frame by frame without a round trip
  // between samples.
  return list.evaluate(
    (element, mustBeClosed) =>
      new Promise<void>((resolve) => {
        // The load-more slot is looked up from the wrapper around the list; a list without a
        // wrapper is its own root.
        const part = element.closest('.pull-to-refresh') ?? element;
        let last = '';
        let still = 0;
        const check = () => {
          const content = part.querySelector<HTMLElement>('.list-view__content');
          const footer = part.querySelector<HTMLElement>('.pull-to-refresh__footer');
          const now = `${content?.style.transform}|${footer?.style.height}`;
          // A missing slot counts as closed. A slot without an inline height does not, since
          // parseFloat gives NaN.
          const shut = !footer || Number.parseFloat(footer.style.height) === 0;
          // The first sample can never equal the empty start value, so at least three samples are
          // needed: 0, 1, 2. A change in either style starts the count again, as does an open slot
          // when it must be closed.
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
async function pushUp(list: Locator, asked: () => number | Promise<number>) {
  // A cycle still running would take up the next finger as soon as it unlocks the list.
  await listAtRest(list, { closed: true });
  // Taken only after the list is at rest, so a request from an earlier cycle is not credited to
  // this push.
  const before = await asked();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list on the page');
  for (let attempt = 0; attempt < 15; attempt++) {
    // Starts and ends 30 px inside the list, so the whole drag stays on it.
    await touchDrag(cdp, {
      x: box.x + box.width / 2,
      fromY: box.y + box.height - 30,
      toY: box.y + 30,
      steps: 30,
    });
    await listAtRest(list);
    // Looked at after the list has settled. One more request is enough; without one the next drag
    // scrolls further, up to 15 times.
    if ((await asked()) > before) return;
  }
  throw new Error('pushing up never loaded more');
}

const LIST = '.UaDeviceQrixService.getDeviceList';
const KICK = '.UaDeviceQrixService.kickOfflineDevice';

/**
 * The request travels as a JSON string inside the call's args, so it takes a second parse to reach
 * path and params.
 */
function requestOf(call: HostCall): { path: string; params: Record<string, unknown> } {
  return JSON.parse((call.args as { request: string }).request);
}

/** A back end held in memory: `count` devices, the second one still logged in, pages of 20. */
function answerFromMemory(host: TestHost, count: number) {
  // Odd ids are offline and even ids logged in: dev-1 is an offline PC and the current device,
  // dev-2 a logged-in Android named 设备 2. Every third device, starting with dev-1, is a PC without
  // user agent info. The tests below count on this pattern.
  const devices = Array.from({ length: count }, (_, i) => ({
    createdTime: `2024-06-01 10:${String(i % 60).padStart(2, '0')}:00`,
    deviceId: `dev-${i + 1}`,
    deviceType: i % 3 === 0 ? 'PC' : 'Android',
    valid: i % 2 === 0 ? 'false' : 'true',
    curDevice: i === 0 ? 'true' : 'false',
    mobileUserAgentInfo: i % 3 === 0 ? undefined : { deviceName: `设备 ${i + 1}` },
  }));
  // Holds the requested page numbers in order. The same array is returned and keeps growing, so
  // tests can poll it directly.
  const paged: number[] = [];
  host.on('sendRequest', (call) => {
    const { path, params } = requestOf(call);
    if (path === KICK) {
      // Changed in place, so the next list request already reports the device offline. An unknown
      // id changes nothing and still gets a 200.
      const device = devices.find((d) => d.deviceId === params.deviceId);
      if (device) device.valid = 'false';
      return { result: { code: 200, msg: 'ok', data: '{}' } };
    }
    if (path !== LIST) return { result: { code: 404, msg: `no ${path}` } };
    const pageNo = Number(params.pageNo);
    paged.push(pageNo);
    // Pages count from 1: with 45 devices page 3 is slice(40, 60), which gives the last 5. A page
    // past the end is an empty array.
    const data = devices.slice((pageNo - 1) * 20, pageNo * 20);
    return { result: { code: 200, msg: 'ok', data: JSON.stringify({ total: String(count), data }) } };
  });
  return paged;
}

async function openDevices(count: number) {
  const host = new TestHost(page, { pageName: 'devices', params: { cuid: 'dev-1' }, uniqueId: 'c-devices' });
  const paged = answerFromMemory(host, count);
  // The handler is registered and the host installed before the navigation, so the page's first
  // list request already finds an answer.
  await host.install();
  await page.goto(inject('moduleUrl'));
  // The header line shows the total from the answer, so seeing it means that page 1 has arrived.
  await expect.poll(() => page.getByText(`最近十天共${count}条登录信息`).count()).toBe(1);
  return { host, paged };
}

/**
 * Counts rows in the DOM, which are fewer than the rows loaded, because the list draws only those
 * near the viewport.
 */
const rowsInDom = () => page.locator('.device-item').count();
/** Samples the load-more slot every frame from now on; the result tells whether it stood at `height`. */
async function watchFooterAt(height: number): Promise<() => Promise<boolean>> {
  // Sampled inside the page because the slot may stand at the height too briefly for polling from
  // the test. The loop runs on until the page goes away.
  await page.evaluate((wanted) => {
    const w = window as unknown as { __footerWasAt: boolean };
    w.__footerWasAt = false;
    const sample = () => {
      const footer = document.querySelector('.pull-to-refresh__footer');
      if (footer?.clientHeight === wanted) w.__footerWasAt = true;
      requestAnimationFrame(sample);
    };
    sample();
  }, height);
  return () => page.evaluate(() => (window as unknown as { __footerWasAt: boolean }).__footerWasAt);
}

const footerHeight = () => page.locator('.pull-to-refresh__footer').evaluate((el) => el.clientHeight);

describe('login devices page with a test host', () => {
  const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
  beforeEach(async () => {
    page = session.page;
    cdp = await page.context().newCDPSession(page);
  });

  it('loads the next page with each push-up and draws only the rows near the viewport', async () => {
    const { host, paged } = await openDevices(70);
    for (const expected of [
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]) {
      await pushUp(page.locator('.list-view'), () => paged.length);
      await expect.poll(() => paged, { timeout: 5000 }).toEqual(expected);
      // the footer collapses again and the list takes the rows
      await expect.poll(footerHeight).toBe(0);
    }
    // 70 rows and the header line; the rows far above the viewport are not drawn
    expect(await page.locator('.list-view__item').first().getAttribute('aria-setsize')).toBe('71');
    // Far below the 70 rows loaded: had the list drawn them all, this would be 70.
    expect(await rowsInDom()).toBeLessThan(30);
    expect(host.pageErrors).toEqual([]);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('a push-up while the answer is still out sends no second request for the page', async () => {
    const host = new TestHost(page, { pageName: 'devices', params: { cuid: 'dev-1' } });
    const paged = answerFromMemory(host, 25);
    const held: HostCall[] = [];
    // Despite its name this registers a handler. It is bound so that it can be called without the
    // host, and is used below to replace the back end once page 1 is in.
    const answer = host.on.bind(host);
    await host.install();
    await page.goto(inject('moduleUrl'));
    await expect.poll(() => paged).toEqual([1]);
    // From now on list requests wait for the test.
    answer('sendRequest', (call) => {
      // Returning 'none' leaves the call open, so held counts the requests sent and keeps the one
      // to be answered by hand.
      held.push(call);
      return 'none';
    });
    await pushUp(page.locator('.list-view'), () => held.length);
    await expect.poll(() => held.length).toBe(1);
    // the cycle collapses at once, since the loader does not wait for the answer; push again
    await expect.poll(footerHeight).toBe(0);
    // The watch must start before the drag, or the moment at the loading height could be missed.
    const stoodLoading = await watchFooterAt(85);
    // A bare drag and not pushUp, which throws when a push leads to no request, the very outcome
    // wanted here.
    await touchDrag(cdp, { x: 180, fromY: 560, toY: 200, steps: 24 });
    await expect.poll(footerHeight).toBe(0);
    // the second push ran its load cycle (the slot stood at the loading height) but asked nothing
    expect(await stoodLoading()).toBe(true);
    expect(held.length).toBe(1);
    // The late device has no type and no user agent info, so its row is recognised by the text 未知.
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
    const { paged } = await openDevices(45);
    const list = page.getByRole('list', { name: '登录设备' });
    expect(await list.getByRole('listitem').first().textContent()).toBe('最近十天共45条登录信息');
    expect(await list.getByRole('listitem').nth(1).textContent()).toBe(
      'PC时间：2024-06-01 10:00:00当前登录设备',
    );
    const control = page.getByRole('button', { name: '加载更多' });
    await page.locator('.list-view').focus();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent);
    // The number of tab stops depends on the buttons in the rows drawn, so it presses until the
    // control has focus; the limit of 30 lets a broken order fail in the assertion below.
    for (let tabs = 0; tabs < 30 && (await focusedText()) !== '加载更多'; tabs++)
      await page.keyboard.press('Tab');
    expect(await focusedText()).toBe('加载更多');
    expect(await control.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2]);
    await expect.poll(footerHeight).toBe(0);
    // Focused again explicitly, so the second Enter does not depend on where loading left the
    // focus.
    await control.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2, 3]);
  });

  it('kick-out: Escape leaves, "确定" forces the device offline and reloads page 1', async () => {
    const { host, paged } = await openDevices(30);
    const kickButtons = page.getByRole('button', { name: '踢出设备' });
    // Opened from the keyboard so that the button holds the focus beforehand; after Escape the
    // focus must come back to it.
    await kickButtons.first().focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', {
      name: '踢出该设备后，该设备立即下线，确认踢出该设备吗？',
    });
    await expect.poll(() => dialog.count()).toBe(1);
    // Focus starts on the button that leaves, so a stray Enter does not force a device offline.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('离开');
    // a tap outside the box does nothing
    await page.mouse.click(10, 10);
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('踢出设备');
    // Neither the tap outside nor Escape may have sent a kick-out.
    expect(host.callsOf('sendRequest').filter((call) => requestOf(call).path === KICK)).toEqual([]);

    await kickButtons.first().click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const [kick] = host.callsOf('sendRequest').filter((call) => requestOf(call).path === KICK);
    // dev-1 is already offline, so the first kick-out button belongs to dev-2.
    expect(requestOf(kick).params).toEqual({ deviceId: 'dev-2' });
    // The second 1 is the reload: it starts over at page 1 and does not go on to page 2.
    await expect.poll(() => paged).toEqual([1, 1]);
    await expect
      .poll(() => host.callsOf('showToast').map((call) => (call.args as { message: string }).message))
      .toEqual(['踢出设备成功']);
    // Index 0 is the header line, so index 2 is the second device, dev-2.
    const second = page.locator('.list-view__item[data-index="2"]');
    await expect.poll(() => second.textContent()).toContain('已下线');
  });

  it('after a kick-out far down the list, shows the fresh page 1 from its top', async () => {
    const { paged } = await openDevices(40);
    await page.getByRole('button', { name: '加载更多' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => paged).toEqual([1, 2]);
    const list = page.locator('.list-view');
    // 设备 38 is on page 2 and has an even number, so it is logged in and offers the button. Its row
    // exists in the DOM only once the list is scrolled close to it.
    const last = page.locator('.device-item', { hasText: '设备 38' });
    // End is pressed again while the row is absent, since the rows of page 2 may still be
    // arriving.
    for (let tries = 0; tries < 10 && (await last.count()) === 0; tries++) {
      await list.focus();
      await page.keyboard.press('End');
      await sleep(300);
    }
    const line = page.getByText('最近十天共40条登录信息');
    // The header line is no longer drawn, which shows that the list really is far down. Only then
    // does seeing it again below mean a return to the top.
    expect(await line.count()).toBe(0);
    await last.getByRole('button', { name: '踢出设备' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => paged).toEqual([1, 2, 1]);
    await expect.poll(() => line.isVisible()).toBe(true);
  });
});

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
    // There is no test host here, so the requests are counted from the calls in the dev host's
    // bridge panel.
    const listAsked = () =>
      page
        .locator('[aria-label="Bridge messages"] .bridge-entry--call[data-method="sendRequest"]')
        .filter({ hasText: 'getDeviceList' })
        .count();
    // The set size covers every loaded row plus the header line, drawn or not: 20 devices give 21.
    const rowsLoaded = () => phone.locator('.list-view__item').first().getAttribute('aria-setsize');
    await expect
      .poll(() => phone.getByText(/^最近十天共\d+条登录信息$/).count(), { timeout: 15_000 })
      .toBe(1);
    const total = Number(/\d+/.exec((await phone.getByText(/^最近十天共/).textContent()) ?? '')![0]);
    expect(total).toBeGreaterThanOrEqual(60);
    expect(await rowsLoaded()).toBe('21');

    // A total of 70 expects 41, 61 and then 71, the last page being a short one.
    for (const rows of [40, 60, Math.min(80, total)]) {
      await pushUp(list, listAsked);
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
    // Walks up from the last row and stops at the first button that lies wholly inside the list.
    // The list also draws rows beyond its edge, and a tap goes to bare coordinates, so a button
    // out of view would be missed.
    for (let i = (await rowsWithButton.count()) - 1; i >= 0 && time === null; i--) {
      const box = (await rowsWithButton.nth(i).getByRole('button').boundingBox())!;
      if (box.y < view.y || box.y + box.height > view.y + view.height) continue;
      // Read before the tap, because the reload draws the rows afresh and the time is what finds
      // this device again.
      time = await rowsWithButton.nth(i).locator('.device-item__time').textContent();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(time).toMatch(/^时间：\d{4}-/);
    const dialog = phone.getByRole('alertdialog');
    await expect.poll(() => dialog.count()).toBe(1);
    // Bounding boxes are relative to the main frame's viewport even for elements in an iframe, so
    // they fit the page's touchscreen as they are.
    const confirm = (await dialog.getByRole('button', { name: '确定' }).boundingBox())!;
    await page.touchscreen.tap(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    // The toast is looked up in the outer page, since the host draws it and not the iframe.
    await expect.poll(() => page.locator('.toast').textContent()).toBe('踢出设备成功');
    await expect.poll(() => dialog.count()).toBe(0);
    // a fresh page 1
    await expect.poll(rowsLoaded).toBe('21');

    const row = phone.locator('.device-item').filter({ hasText: time! });
    // The device may sit on a later page than the fresh page 1, so pages are loaded until its row
    // is drawn, at most four more.
    for (let push = 0; push < 4 && (await row.count()) === 0; push++) {
      const asked = await listAsked();
      await pushUp(list, listAsked);
      // Exactly one more: a single push must not ask for two pages.
      await expect.poll(listAsked).toBe(asked + 1);
      await expect
        .poll(() => phone.locator('.pull-to-refresh__footer').evaluate((el) => el.clientHeight))
        .toBe(0);
    }
    await expect.poll(() => row.locator('.device-item__status').textContent()).toBe('已下线');
    // An offline device offers no button, so it cannot be forced out twice.
    expect(await row.getByRole('button').count()).toBe(0);
    expect(await page.locator('.crash-entry').count()).toBe(0);
  });
});
