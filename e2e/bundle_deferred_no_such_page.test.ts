/*
 * Opens a route named 'Devices' with the chunk 'no_such_page-' held back, and checks that the
 * missing-page heading is absent until the chunk is released. The back button must then send a
 * close for the same container.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { ASSETS_BASE as base, serveHoldingBack } from './support/held_chunks';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });

describe('the view of a route no page is registered as, in the release bundle', () => {
  it('comes only for such a route: drawn once its code is in, with its way back', async () => {
    const held = await serveHoldingBack(session, 'no_such_page-');
    // The capital D matters: the tests that show the device list open 'devices', and this spelling
    // matches no registered page.
    const host = new TestHost(session.page, { pageName: 'Devices', uniqueId: 'c-9' });
    await host.install();
    await session.page.goto(`${base}index.html`);
    await expect.poll(held.asked).toBe(true);
    const heading = session.page.getByRole('heading', { name: '没有这个页面：Devices' });
    expect(await heading.count()).toBe(0);

    held.release();
    await expect.poll(() => heading.count()).toBe(1);
    await session.page.getByRole('button', { name: '返回', exact: true }).click();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-9', result: null, extras: null });
    expect(host.pageErrors).toEqual([]);
  });
});
