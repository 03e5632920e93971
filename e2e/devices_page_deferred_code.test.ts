// What the devices page fetches after its rows are drawn: a tap that needs it before it is in is kept.
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { footerHeight, sleep } from './support/devices_page';
import { openDevicesHoldingBack } from './support/held_chunks';

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
failOnPageErrors(session);
const TOUCH_SLOP = 8;

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
}

/** Where the fifth row stands now against where it stood when the page was drawn, in whole pixels. */
async function fifthRowMoves() {
  const row = session.page.locator('.device-item').nth(4);
  const top = () => row.evaluate((element) => element.getBoundingClientRect().top);
  const start = await top();
  return async () => Math.round((await top()) - start);
}

describe('the devices page before its deferred code is in, in the release bundle', () => {
  it('a kick-out tapped before the dialog code is in: a cover takes the taps, then one dialog opens', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'device_offline_dialog-');
    const kick = session.page.getByRole('button', { name: /^踢出设备/ }).first();
    await kick.click();
    const busy = session.page.getByRole('status', { name: '加载中' });
    await expect.poll(() => busy.count()).toBe(1);
    // The cover takes a second tap: no second dialog comes of it.
    await kick.click({ force: true });
    expect(await session.page.getByRole('alertdialog').count()).toBe(0);

    release();
    const dialog = session.page.getByRole('alertdialog');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await busy.count()).toBe(0);
    await expect.poll(() => session.page.evaluate(() => document.activeElement?.textContent)).toBe('离开');
    await session.page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await session.page.evaluate(() => document.activeElement?.textContent)).toContain('踢出设备');
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});

describe('the devices page before its refresh slots are in, in the release bundle', () => {
  it('a finger that drags is held until they come, then the content follows it from where it went down', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'pull_to_refresh_parts-');
    const moved = await fifthRowMoves();
    const cdp = await session.context.newCDPSession(session.page);
    await touch(cdp, 'touchStart', 500);
    for (let y = 480; y >= 300; y -= 20) {
      await touch(cdp, 'touchMove', y);
      await sleep(16);
    }
    // The touch scroll code may be in; a drag that the slots could not follow does not start.
    expect(await moved()).toBe(0);

    release();
    await expect.poll(moved).toBe(-(200 - TOUCH_SLOP));
    await touch(cdp, 'touchMove', 250);
    await expect.poll(moved).toBe(-(250 - TOUCH_SLOP));
    await touch(cdp, 'touchEnd');
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('"加载更多" pressed before they come runs the load cycle once they are in', async () => {
    const { host, paged, release } = await openDevicesHoldingBack(session, 'pull_to_refresh_parts-');
    const control = session.page.getByRole('button', { name: '加载更多' });
    await control.focus();
    await session.page.keyboard.press('Enter');
    // A second press while the first waits starts nothing more.
    await session.page.keyboard.press('Enter');
    expect(paged).toEqual([1]);

    release();
    await expect.poll(() => paged).toEqual([1, 2]);
    // The second page is in the list (40 rows and the count line), and the slot has collapsed again.
    const rows = () => session.page.locator('.list-view__item').first().getAttribute('aria-setsize');
    await expect.poll(rows).toBe('41');
    await expect.poll(() => footerHeight(session.page)).toBe(0);
    expect(paged).toEqual([1, 2]);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});

describe('the devices page before its scroll motion code is in, in the release bundle', () => {
  it('keys pressed before it are kept: each lands where it would have, the last one animated', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'scroll_motion-');
    const moved = await fifthRowMoves();
    await session.page.locator('.list-view').focus();
    await session.page.keyboard.press('ArrowDown');
    await session.page.keyboard.press('ArrowDown');
    await session.page.keyboard.press('PageDown');
    // The wheel needs no motion code: it scrolls at once, and the keys count from where it left the list.
    await session.page.mouse.move(180, 400);
    await session.page.mouse.wheel(0, 10);
    await expect.poll(moved).toBe(-10);

    release();
    const page = await session.page.locator('.list-view').evaluate((element) => element.clientHeight);
    await expect.poll(moved).toBe(Math.round(-(10 + 40 + 40 + page * 0.8)));
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
