// The touch-only scroll code comes after the first draw: a finger that goes down before it is kept.
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory, sleep } from './support/devices_page';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
failOnPageErrors(session);
const base = 'https://appassets.androidplatform.net/assets/module/';
const TOUCH_SLOP = 8;

describe('a drag that starts before the touch scroll code is in, in the release bundle', () => {
  it('is held, then follows the finger from where it went down once the code comes', async () => {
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

    const cdp = await session.context.newCDPSession(session.page);
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
    await touch('touchStart', 500);
    for (let y = 480; y >= 300; y -= 20) {
      await touch('touchMove', y);
      await sleep(16);
    }
    // Nothing can move the content while the code is held back.
    expect(await top()).toBe(start);

    release();
    // The held moves are played back: the content stands where the finger is, less the slop.
    await expect.poll(async () => Math.round((await top()) - start)).toBe(-(200 - TOUCH_SLOP));
    await touch('touchMove', 250);
    await expect.poll(async () => Math.round((await top()) - start)).toBe(-(250 - TOUCH_SLOP));
    await touch('touchEnd');
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
