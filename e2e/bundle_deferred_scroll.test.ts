// The touch-only scroll code comes after the first draw: a finger that goes down before it is kept.
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory, sleep } from './support/devices_page';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
failOnPageErrors(session);
const base = 'https://appassets.androidplatform.net/assets/module/';
const TOUCH_SLOP = 8;

/**
 * The devices page from the release bundle with the touch scroll chunk held back until `release()`;
 * resolves once the rows are drawn and the chunk has been asked for.
 */
async function openHoldingTouchCode() {
  await serveFromAssets(session.context, base, join(inject('bundleDir'), 'module'));
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await session.context.route(`${base}assets/touch_scroll-*`, async (route) => {
    asked = true;
    await gate;
    await route.fallback();
  });
  const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } });
  answerFromMemory(host, 40);
  await host.install();
  await session.page.goto(`${base}index.html`);
  const row = session.page.locator('.device-item').nth(4);
  await expect.poll(() => row.count()).toBe(1);
  await expect.poll(() => asked).toBe(true);
  const top = () => row.evaluate((element) => element.getBoundingClientRect().top);
  const start = await top();
  /** How far the fifth row has moved since the page was drawn, in whole pixels. */
  const moved = async () => Math.round((await top()) - start);
  const cdp = await session.context.newCDPSession(session.page);
  return { host, release, moved, cdp };
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
}

/** A finger down at 500 and up the screen to 300, a move a frame. */
async function dragUp(cdp: CDPSession) {
  await touch(cdp, 'touchStart', 500);
  for (let y = 480; y >= 300; y -= 20) {
    await touch(cdp, 'touchMove', y);
    await sleep(16);
  }
}

describe('before the touch scroll code is in, in the release bundle', () => {
  it('a finger that drags is held, then the content follows it from where it went down', async () => {
    const { host, release, moved, cdp } = await openHoldingTouchCode();
    await dragUp(cdp);
    // Nothing can move the content while the code is held back.
    expect(await moved()).toBe(0);

    release();
    // The held moves are played back: the content stands where the finger is, less the slop.
    await expect.poll(moved).toBe(-(200 - TOUCH_SLOP));
    await touch(cdp, 'touchMove', 250);
    await expect.poll(moved).toBe(-(250 - TOUCH_SLOP));
    await touch(cdp, 'touchEnd');
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('a finger that dragged and lifted is played back whole when the code comes', async () => {
    const { host, release, moved, cdp } = await openHoldingTouchCode();
    await dragUp(cdp);
    await touch(cdp, 'touchEnd');
    release();
    // The drag, then whatever fling its release gave: at least as far as the finger went.
    await expect.poll(moved).toBeLessThanOrEqual(-(200 - TOUCH_SLOP));
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('the wheel and the keys scroll without it', async () => {
    const { host, release, moved } = await openHoldingTouchCode();
    await session.page.mouse.move(180, 400);
    await session.page.mouse.wheel(0, 120);
    await expect.poll(moved).toBe(-120);
    await session.page.locator('.list-view').focus();
    await session.page.keyboard.press('Home');
    await expect.poll(moved).toBe(0);
    release();
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
