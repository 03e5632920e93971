/*
 * Drives the built-in routes in Chromium and checks what the page shows and which calls reach the
 * host. Most tests go through openRoute, which pairs the session's current page with a TestHost
 * that records calls; the last one loads the module with no host. The session gives each test a
 * fresh page, so nothing carries over between them.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { TestHost } from './support/test_host';

const session = browserSession();

/**
 * The host is installed before the navigation, because the page may call it as soon as it loads.
 * The unique id derives from the route: "second" gives "c-second".
 */
async function openRoute(pageName: string, params: unknown = null): Promise<TestHost> {
  const host = new TestHost(session.page, { pageName, params, uniqueId: `c-${pageName}` });
  await host.install();
  await session.page.goto(inject('moduleUrl'));
  return host;
}

describe('application shell in a browser', () => {
  it('route "tab" opens "second" through the host', async () => {
    const host = await openRoute('tab');
    await session.page.getByRole('button', { name: 'Open second route' }).click();
    const [open] = await host.waitForCalls('openUrl');
    expect(open.channel).toBe('page_container');
    expect(open.args).toEqual({ url: 'second', urlParams: null, extras: null });
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  it('route "wendrixFragment" shows its tag and opens the three sample URLs', async () => {
    const host = await openRoute('wendrixFragment', { tag: '<b>tag-1</b>' });
    // An exact match on the literal angle brackets passes only if the tag is rendered as text, not
    // parsed as markup.
    await expect.poll(() => session.page.getByText('<b>tag-1</b>', { exact: true }).count()).toBe(1);
    for (const label of ['open native page', 'open wendrix page', 'open wendrix fragment page']) {
      await session.page.getByRole('button', { name: label, exact: true }).click();
    }
    // Waits for all three calls, since a click can return before its call arrives.
    await host.waitForCalls('openUrl', 3);
    expect(host.callsOf('openUrl').map((call) => (call.args as { url: string }).url)).toEqual([
      'sample://nativePage',
      'sample://wendrixPage',
      'sample://wendrixFragmentPage',
    ]);
  });

  it('"Go back!" closes the container with its own unique id', async () => {
    const host = await openRoute('second');
    await session.page.getByRole('button', { name: 'Go back!' }).click();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-second', result: null, extras: null });
  });

  it('an unknown route shows no page and reports no crash', async () => {
    // Route names are case-sensitive: "tab" exists, "Tab" does not.
    const host = await openRoute('Tab');
    await expect.poll(() => session.page.locator('.no-such-page').count()).toBe(1);
    expect(await session.page.getByRole('button', { name: '返回' }).count()).toBe(1);
    expect(host.callsOf('reportCrash')).toEqual([]);
    expect(host.pageErrors).toEqual([]);
  });

  it('with no host at all the titled home frame is shown', async () => {
    const errors: string[] = [];
    // Listening starts before the navigation, so errors thrown during startup are caught too.
    session.page.on('pageerror', (error) => errors.push(String(error)));
    await session.page.goto(inject('moduleUrl'));
    await expect.poll(() => session.page.getByRole('heading', { name: '墨橙' }).count()).toBe(1);
    expect(await session.page.getByRole('button', { name: '返回上一页面' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
