import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { ASSETS_BASE as base, serveHoldingBack } from './support/held_chunks';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });

const pageShows = (text: string) =>
  session.page.evaluate((t) => document.body.textContent?.includes(t) ?? false, text);

describe('the code that finds the id of an unreadable answer, in the release bundle', () => {
  it('is not in when such an answer comes first: the call still fails once it comes', async () => {
    const held = await serveHoldingBack(session, 'answer_id-');
    const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } })
      .on('sendRequest', 'none')
      .on('showToast', 'none');
    await host.install();
    await session.page.goto(`${base}index.html`);
    const [request] = await host.waitForCalls('sendRequest');
    // An answer that breaks off, before the page is drawn and so before the code is fetched ahead.
    await host.send(`{"id":${request.id},"result":{"code":200,`);
    await expect.poll(held.asked).toBe(true);
    expect(await pageShows('页面加载中')).toBe(true);
    expect(host.callsOf('showToast')).toEqual([]);

    // Once the code is in, the call fails as it would have at once: a toast, and the page leaves loading.
    held.release();
    const [toast] = await host.waitForCalls('showToast');
    expect(toast.args).toMatchObject({ message: expect.stringMatching(/\S/) });
    await expect.poll(() => pageShows('页面加载中')).toBe(false);
    expect(await session.page.locator('.device-item').count()).toBe(0);
  });
});
