// What the devices page fetches after its rows are drawn: a press that needs it before it is in is kept.
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { footerHeight } from './support/devices_page';
import { listMoves, openDevicesHoldingBack } from './support/held_chunks';

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
failOnPageErrors(session);
describe('the devices page before its refresh slots are in, in the release bundle', () => {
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
  it('keys and a wheel turn before it are kept: each lands where it would have, the last key animated', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'scroll_motion-');
    const moved = await listMoves(session);
    await session.page.locator('.list-view').focus();
    await session.page.keyboard.press('ArrowDown');
    await session.page.keyboard.press('ArrowDown');
    await session.page.keyboard.press('PageDown');
    await session.page.mouse.move(180, 400);
    await session.page.mouse.wheel(0, 10);
    // The wheel's step is a move of the motion code too: held with the keys, none lost.
    await session.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await moved()).toBe(0);

    release();
    const page = await session.page.locator('.list-view').evaluate((element) => element.clientHeight);
    await expect.poll(moved).toBe(Math.round(-(10 + 40 + 40 + page * 0.8)));
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
