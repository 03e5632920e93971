// The drag code comes after the first draw: a finger that goes down before it is kept.
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { dragUp, listMoves, openDevicesHoldingBack, TOUCH_SLOP, touch } from './support/held_chunks';

const session = browserSession({ viewport: { width: 375, height: 667 }, hasTouch: true });
failOnPageErrors(session);

describe('before the drag code is in, in the release bundle', () => {
  // Each piece a drag needs, held back alone: the touch code, the motion of the position, the refresh
  // slots that follow every drag step, and the gestures that take the viewport's input.
  it.each(['touch_scroll-', 'scroll_motion-', 'pull_to_refresh_parts-', 'scroll_gestures-'])(
    'a finger that drags before %s is in is held, then the content follows it from where it went down',
    async (held) => {
      const { host, release } = await openDevicesHoldingBack(session, held);
      const moved = await listMoves(session);
      const cdp = await session.context.newCDPSession(session.page);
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
    },
  );

  it('a finger that dragged and lifted is played back whole when the code comes', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'touch_scroll-');
    const moved = await listMoves(session);
    const cdp = await session.context.newCDPSession(session.page);
    await dragUp(cdp);
    await touch(cdp, 'touchEnd');
    release();
    // The drag, then whatever fling its release gave: at least as far as the finger went.
    await expect.poll(moved).toBeLessThanOrEqual(-(200 - TOUCH_SLOP));
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('the wheel and the keys scroll without the touch code', async () => {
    const { host, release } = await openDevicesHoldingBack(session, 'touch_scroll-');
    const moved = await listMoves(session);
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
