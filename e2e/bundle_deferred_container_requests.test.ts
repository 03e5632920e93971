import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { ASSETS_BASE as base, serveHoldingBack } from './support/held_chunks';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });

describe("the code behind the container's close, in the release bundle", () => {
  it('is not in when the back is tapped: the close goes out once it comes, and once only', async () => {
    const held = await serveHoldingBack(session, 'container_requests-');
    const host = new TestHost(session.page, {
      pageName: 'devices',
      uniqueId: 'c-7',
      params: { cuid: 'dev-1' },
    });
    answerFromMemory(host);
    await host.install();
    await session.page.goto(`${base}index.html`);
    await expect.poll(() => session.page.locator('.device-item').count()).toBeGreaterThan(0);
    // Fetched ahead once the rows are drawn, and held back here.
    await expect.poll(held.asked).toBe(true);

    const back = session.page.getByRole('button', { name: '返回', exact: true });
    await back.click();
    await back.click();
    expect(host.callsOf('close')).toEqual([]);

    held.release();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-7', result: null, extras: null });
    // A second close would go out in the same task as the first: past a task of the page, none came.
    await session.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(host.callsOf('close')).toHaveLength(1);
    expect(host.pageErrors).toEqual([]);
  });
});
