/*
 * Checks that a tap on the IM switch is kept while the code for its dialog is still on its way. A
 * route on the browser context answers requests under the module address from the built bundle on
 * disk and makes the dialog chunk wait on a promise. The test sees that chunk requested, taps,
 * then settles the promise and follows the dialog through to the analytics call. The route and the
 * host must both be in place before the page opens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
const BASE = 'https://appassets.androidplatform.net/assets/module/';
const isDialogCode = (path: string) => /^assets\/im_settings_dialogs-.*\.js$/.test(path);

/** Serves the release bundle, holding the IM dialogs' code back until the test lets it go. */
async function serveHoldingDialogs(): Promise<{ requested: string[]; release(): void }> {
  const requested: string[] = [];
  let release: () => void = () => {};
  // The executor runs synchronously, so release is already the real resolver when the route is
  // registered.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const dir = join(inject('bundleDir'), 'module');
  await session.context.route(`${BASE}**`, async (route) => {
    // Cuts the leading /assets/module/, so /assets/module/assets/im_settings_dialogs-x.js becomes
    // assets/im_settings_dialogs-x.js, which suits both the pattern above and a path under dir.
    const path = new URL(route.request().url()).pathname.slice(new URL(BASE).pathname.length);
    // Noted before the wait, so the test can see a request that is still held.
    requested.push(path);
    if (isDialogCode(path)) await held;
    const type = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : undefined;
    await route.fulfill({ status: 200, body: readFileSync(join(dir, path)), contentType: type });
  });
  return { requested, release: () => release() };
}

describe('the IM settings dialogs, whose code comes after the first draw', () => {
  it('a flip of the switch before that code is in opens its dialog once it comes, and its answer goes out', async () => {
    const served = await serveHoldingDialogs();
    const host = answerFromMemory(
      new TestHost(session.page, { pageName: 'imSettings', params: { imSwitch: '0' }, uniqueId: 'c-im' }),
    );
    await host.install();
    await session.page.goto(`${BASE}index.html`);
    const imSwitch = session.page.getByRole('switch', { name: '即时消息' });
    await expect.poll(() => imSwitch.count()).toBe(1);
    // Asked for after the content was drawn, and still on its way.
    await expect.poll(() => served.requested.filter(isDialogCode).length).toBe(1);
    await imSwitch.click();
    // While the code is out, a cover stands in for the dialog, which does not exist yet.
    await expect.poll(() => session.page.locator('.dialog-cover').count()).toBe(1);
    expect(await session.page.getByRole('alertdialog').count()).toBe(0);

    served.release();
    const dialog = session.page.getByRole('alertdialog', { name: '开启顾客即时消息' });
    await expect.poll(() => dialog.count()).toBe(1);
    // Read once, without polling: the cover must be gone by the time the dialog is there.
    expect(await session.page.locator('.dialog-cover').count()).toBe(0);
    await session.page.getByRole('button', { name: '满足条件', exact: true }).click();
    const [event] = await host.waitForCalls('analyzeByZQ');
    expect(event.args).toEqual({ page: 'Page_Message_Setting', name: 'On' });
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
