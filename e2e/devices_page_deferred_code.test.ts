// What the devices page fetches after its rows are drawn: a tap that needs it before it is in is kept.
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { openDevicesHoldingBack } from './support/held_chunks';

const session = browserSession({ viewport: { width: 375, height: 667 } });
failOnPageErrors(session);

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
