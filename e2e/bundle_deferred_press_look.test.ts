/*
 * Holds back the chunk 'press_look-' and compares what a press on the first row's button shows
 * before and after its release. The rows must be drawn first, as there is no button to press until
 * then.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { ASSETS_BASE as base, serveHoldingBack } from './support/held_chunks';
import { answerFromMemory } from './support/memory_backend';
import { pressShows } from './support/press_look';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });

const firstButton = () => session.page.locator('.device-item .fill-button').first();

describe("the code behind buttons' pressed look, in the release bundle", () => {
  it('comes after the rows are drawn: from then on a press shows on the button', async () => {
    const held = await serveHoldingBack(session, 'press_look-');
    const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } });
    answerFromMemory(host);
    await host.install();
    await session.page.goto(`${base}index.html`);
    await expect.poll(() => session.page.locator('.device-item .fill-button').count()).toBeGreaterThan(0);
    // Fetched ahead once the rows are drawn, and held back here: till then :active alone draws a press.
    await expect.poll(held.asked).toBe(true);
    expect(await pressShows(firstButton())).toBe(false);

    held.release();
    // Each poll calls pressShows again, because release() is not awaited and the chunk may still
    // be loading when the first press is made.
    await expect.poll(() => pressShows(firstButton())).toBe(true);
    expect(host.pageErrors).toEqual([]);
  });
});
