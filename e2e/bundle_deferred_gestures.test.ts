// The gestures of a list come after its first draw: wheel turns, keys and focus moves made earlier are kept.
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { listMoves, openDevicesHoldingBack } from './support/held_chunks';

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
failOnPageErrors(session);

describe('before the scroll gestures are in, in the release bundle', () => {
  it('wheel turns and keys are held, claimed, and then each lands where it would have', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'scroll_gestures-');
    const moved = await listMoves(session);
    const list = session.page.locator('.list-view');
    // Whether the document was told that the list takes the wheel turn and the key.
    await list.evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { claimed: string[] }).claimed = seen;
      for (const type of ['wheel', 'keydown'])
        element.addEventListener(type, (event) => seen.push(`${type}:${event.defaultPrevented}`));
    });
    await session.page.mouse.move(180, 400);
    await session.page.mouse.wheel(0, 120);
    await list.focus();
    await session.page.keyboard.press('ArrowDown');
    await session.page.keyboard.press('PageDown');
    // A key that does not scroll is left to the document.
    await session.page.keyboard.press('a');
    const claimed = () => session.page.evaluate(() => (window as unknown as { claimed: string[] }).claimed);
    await expect.poll(claimed).toEqual(['wheel:true', 'keydown:true', 'keydown:true', 'keydown:false']);
    expect(await moved()).toBe(0);

    release();
    const page = await list.evaluate((element) => element.clientHeight);
    await expect.poll(moved).toBe(Math.round(-(120 + 40 + page * 0.8)));
    // Once in, the gestures take input as it comes.
    await session.page.keyboard.press('Home');
    await expect.poll(moved).toBe(0);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('a row focused out of view before they come is scrolled into view when they do', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'scroll_gestures-');
    const moved = await listMoves(session);
    const rowBelow = session.page.locator('.device-item button').nth(6);
    const inView = () =>
      rowBelow.evaluate((button) => {
        const list = (button.closest('.list-view') as HTMLElement).getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return box.top >= list.top && box.bottom <= list.bottom;
      });
    await expect.poll(() => rowBelow.count()).toBe(1);
    expect(await inView()).toBe(false);
    await rowBelow.focus();
    expect(await moved()).toBe(0);

    release();
    await expect.poll(inView).toBe(true);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
