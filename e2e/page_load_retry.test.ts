/*
 * Runs the built bundle against a simulated host and makes the devices page fail in two ways: its
 * script cannot be fetched, or its view throws while mounting. Both must end in the same frame
 * with a retry and a back button, and in a single crash report. Asset serving and the host are set
 * up before navigation, because the page needs both as soon as it starts.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory, DEVICE_COUNT } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
/**
 * Android's WebViewAssetLoader serves app assets under this domain by default.
 */
const BASE = 'https://appassets.androidplatform.net/assets/module/';

describe('a page whose code fails to load', () => {
  it('shows its frame and the error placeholder, reports once, and loads on "刷新一下"', async () => {
    // The page's code cannot be read (a flaky asset scheme, a partial update) until the test mends it.
    let broken = true;
    // Only the start and the end of the name are compared, so the part between them may differ
    // from build to build.
    const isPageCode = (path: string) =>
      path.startsWith('assets/devices_manager_page-') && path.endsWith('.js');
    // The predicate reads `broken` when it is called, so clearing the flag later mends the page
    // without new routing. `requested` keeps growing as the page fetches, which is why it can be
    // counted again after the retry.
    const requested = await serveFromAssets(
      session.context,
      BASE,
      join(inject('bundleDir'), 'module'),
      (path) => broken && isPageCode(path),
    );
    const host = answerFromMemory(
      new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' }, uniqueId: 'c-devices' }),
    );
    await host.install();
    await session.page.goto(`${BASE}index.html`);

    const retry = session.page.getByRole('button', { name: '刷新一下' });
    await expect.poll(() => retry.count()).toBe(1);
    expect(await session.page.getByText('获取数据失败，请尝试刷新重试').count()).toBe(1);
    const [report] = await host.waitForCalls('reportCrash');
    expect((report.args as { message: string }).message).toContain('devices_manager_page-');

    await session.page.getByRole('button', { name: '返回上一页面' }).click();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-devices', result: null, extras: null });

    // Counted before the flag is cleared, so a higher count afterwards proves that the retry
    // fetched the script anew and did not reuse the failed load.
    const failedFetches = requested.filter(isPageCode).length;
    broken = false;
    await retry.click();
    await expect.poll(() => session.page.getByText(`最近十天共${DEVICE_COUNT}条登录信息`).count()).toBe(1);
    expect(requested.filter(isPageCode).length).toBeGreaterThan(failedFetches);
    expect(host.callsOf('reportCrash')).toHaveLength(1);
  });

  it('a page whose view throws while it mounts shows the same frame, and one report', async () => {
    await serveFromAssets(session.context, BASE, join(inject('bundleDir'), 'module'));
    const host = answerFromMemory(
      new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } }),
    );
    // Init scripts run before the page's own scripts, so this has to be registered before `goto`
    // for the module to find the broken class.
    await session.page.addInitScript(() => {
      // A WebView whose size observer breaks: the list cannot mount.
      (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
        constructor() {
          throw new Error('no size observer here');
        }
      };
    });
    await host.install();
    await session.page.goto(`${BASE}index.html`);
    await expect.poll(() => session.page.getByRole('button', { name: '刷新一下' }).count()).toBe(1);
    expect(await session.page.getByRole('button', { name: '返回上一页面' }).count()).toBe(1);
    const [report] = await host.waitForCalls('reportCrash');
    // The report carries the error's string form, name included, not just its message.
    expect((report.args as { message: string }).message).toBe('Error: no size observer here');
    expect(host.callsOf('reportCrash')).toHaveLength(1);
  });
});
