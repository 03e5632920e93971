import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { ASSETS_BASE as base, serveHoldingBack } from './support/held_chunks';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });

const pageShows = (text: string) =>
  session.page.evaluate((t) => document.body.textContent?.includes(t) ?? false, text);

describe('the code that fails the calls of failed answers, in the release bundle', () => {
  it.each([
    ['an answer that breaks off', (id: number) => `{"id":${id},"result":{"code":200,`],
    ["the host's error", (id: number) => `{"id":${id},"error":{"code":"E_HOST","message":"busy"}}`],
  ])('is not in when %s comes first: the call still fails once it comes', async (_name, answer) => {
    const held = await serveHoldingBack(session, 'failed_answers-');
    const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } })
      .on('sendRequest', 'none')
      .on('showToast', 'none');
    await host.install();
    await session.page.goto(`${base}index.html`);
    const [request] = await host.waitForCalls('sendRequest');
    // Before the page is drawn, and so before the code is fetched ahead.
    await host.send(answer(request.id));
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
