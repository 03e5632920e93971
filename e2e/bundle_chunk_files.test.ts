/*
 * Serves the release bundle through routes the tests control, to check how the IM settings page's
 * script and style sheet are loaded and what happens if the sheet fails. openImSettings plants an
 * observer that records the page's display value as it enters the document, and firstLook reads it
 * back after the page is drawn. Routes must be registered before openImSettings, because it
 * navigates.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
const BASE = 'https://appassets.androidplatform.net/assets/module/';
const moduleDir = () => join(inject('bundleDir'), 'module');
/**
 * The build puts a varying part after the dash, so the fixed start and the ending identify the
 * file.
 */
const isPageStyle = (path: string) => /^assets\/im_settings_page-.*\.css$/.test(path);
const isPageScript = (path: string) => /^assets\/im_settings_page-.*\.js$/.test(path);

async function openImSettings(): Promise<TestHost> {
  const host = answerFromMemory(
    new TestHost(session.page, { pageName: 'imSettings', params: null, uniqueId: 'c-im' }),
  );
  await host.install();
  // What the page's frame looks like at the moment it enters the document: styled or not yet.
  await session.page.addInitScript(() => {
    // The callback runs after the DOM change but before the next paint, and disconnects at the
    // first match, so later styling cannot overwrite the recorded value.
    const seen = new MutationObserver(() => {
      const page = document.querySelector('.im-settings-page');
      if (!page) return;
      seen.disconnect();
      (window as unknown as { firstLook: string }).firstLook = getComputedStyle(page).display;
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await session.page.goto(`${BASE}index.html`);
  return host;
}

/**
 * Gives null if the page's element never entered the document, so that case fails the comparison
 * with 'flex' plainly.
 */
const firstLook = () =>
  session.page.evaluate(() => (window as unknown as { firstLook?: string }).firstLook ?? null);

describe("a page's code and style sheet in the release bundle", () => {
  it('are fetched side by side, and the page is drawn only once its style sheet is in', async () => {
    const requested: string[] = [];
    let releaseStyle: () => void = () => {};
    // The executor runs at once, so releaseStyle is the real resolver before a request can reach
    // the route handler.
    const styleHeld = new Promise<void>((release) => {
      releaseStyle = release;
    });
    await session.context.route(`${BASE}**`, async (route: Route) => {
      // Cuts the base path '/assets/module/' (15 characters) off, so '/assets/module/index.html'
      // becomes 'index.html', which is both the logged name and the file to read under moduleDir.
      const path = new URL(route.request().url()).pathname.slice(new URL(BASE).pathname.length);
      requested.push(path);
      // The sheet is answered only after the script was asked for: a loader that fetched the script only
      // once the sheet was in would never get either.
      if (isPageStyle(path)) await styleHeld;
      if (isPageScript(path)) releaseStyle();
      await route.fulfill({
        status: 200,
        body: readFileSync(join(moduleDir(), path)),
        contentType: type(path),
      });
    });
    await openImSettings();
    await expect.poll(() => session.page.getByText('忙碌状态自动回复').count()).toBe(1);
    expect(requested.filter(isPageScript)).toHaveLength(1);
    expect(requested.filter(isPageStyle)).toHaveLength(1);
    // A sheet that arrived after the element was inserted would leave the element's default
    // display here instead of flex.
    expect(await firstLook()).toBe('flex');
  });

  it('a style sheet that fails to load fails the page where it stands, and "刷新一下" fetches it anew', async () => {
    let broken = true;
    // The predicate reads broken at each request, so clearing the flag later lets the same route
    // serve the sheet.
    const requested = await serveFromAssets(
      session.context,
      BASE,
      moduleDir(),
      (path) => broken && isPageStyle(path),
    );
    const host = await openImSettings();
    const retry = session.page.getByRole('button', { name: '刷新一下' });
    await expect.poll(() => retry.count()).toBe(1);
    const [report] = await host.waitForCalls('reportCrash');
    expect((report.args as { message: string }).message).toContain('im_settings_page-');

    // Taken before the retry, as the failed load may have asked for the sheet more than once; the
    // retry has to push the count above this number.
    const failedFetches = requested.filter(isPageStyle).length;
    broken = false;
    await retry.click();
    await expect.poll(() => session.page.getByText('忙碌状态自动回复').count()).toBe(1);
    expect(requested.filter(isPageStyle).length).toBeGreaterThan(failedFetches);
    expect(await firstLook()).toBe('flex');
    expect(host.callsOf('reportCrash')).toHaveLength(1);
  });
});

/**
 * The content type matters for the scripts: browsers refuse to run a module script that is not
 * served with a JavaScript type.
 */
function type(path: string): string {
  if (path.endsWith('.js')) return 'text/javascript';
  if (path.endsWith('.css')) return 'text/css';
  if (path.endsWith('.html')) return 'text/html';
  return 'application/octet-stream';
}
