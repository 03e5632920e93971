/*
 * Checks that taps made before the IM settings page has its deferred code are carried out once
 * that code arrives, and carried out once even when tapped twice. Each test opens the page with
 * the chunk held, taps, calls release, and then reads the calls that reached the host. The taps
 * have to come before release, or the waiting state is never exercised.
 */
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { ASSETS_BASE, serveHoldingBack } from './support/held_chunks';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);

/** The IM settings page from the release bundle, its deferred code held back after the content is drawn. */
async function openHoldingActions(params: Record<string, string>) {
  const held = await serveHoldingBack(session, 'im_settings_dialogs-');
  const host = answerFromMemory(
    new TestHost(session.page, { pageName: 'imSettings', params, uniqueId: 'c-im' }),
  );
  await host.install();
  await session.page.goto(`${ASSETS_BASE}index.html`);
  await expect.poll(() => session.page.getByRole('switch', { name: '重要消息提醒' }).count()).toBe(1);
  // Returning earlier would let a test tap before the chunk was requested, which is a different
  // case from a request in flight.
  await expect.poll(held.asked).toBe(true);
  return { host, ...held };
}

const eventNames = (host: TestHost) =>
  host.callsOf('analyzeByZQ').map((call) => (call.args as { name: string }).name);

describe('taps on the IM settings page before its deferred code is in', () => {
  it('the reminder switched on shows the call on its way, and the call goes out once the code comes', async () => {
    const { host, release } = await openHoldingActions({ imSwitch: '1', importantSwitch: '0' });
    const reminder = session.page.getByRole('switch', { name: '重要消息提醒' });
    await reminder.click();
    await expect.poll(() => reminder.getAttribute('aria-checked')).toBe('true');
    // The switch shows its new value and is marked busy at the same time, before the host has
    // heard anything.
    expect(await reminder.getAttribute('aria-busy')).toBe('true');
    // A second tap while the first waits is not taken.
    await reminder.click({ force: true });

    release();
    const [call] = await host.waitForCalls('updateImportantSwitch');
    expect(call.args).toEqual({ isOpen: true });
    // The end of the busy state marks the call as finished, so the counts below are taken after
    // the first tap has run its course.
    await expect.poll(() => reminder.getAttribute('aria-busy')).toBe('false');
    expect(await reminder.getAttribute('aria-checked')).toBe('true');
    expect(host.callsOf('updateImportantSwitch')).toHaveLength(1);
    expect(eventNames(host)).toEqual(['VIP_On']);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('the auto-reply row tapped twice opens one picker once the code comes', async () => {
    const { host, release } = await openHoldingActions({ imSwitch: '1', importantSwitch: '1' });
    // The call is recorded but gets no reply, so the picker stays open from the page's point of
    // view.
    host.on('openUrl', 'none');
    // A pattern rather than a string, so the row is still found if its accessible name holds more
    // than this label.
    const row = session.page.getByRole('button', { name: /忙碌状态自动回复/ });
    await row.click();
    await row.click();

    release();
    const [open] = await host.waitForCalls('openUrl');
    expect((open.args as { url: string }).url).toBe('wendrixPage/imAutoReply');
    expect(eventNames(host)).toEqual(['busy_response']);
    expect(host.callsOf('openUrl')).toHaveLength(1);
  });
});
