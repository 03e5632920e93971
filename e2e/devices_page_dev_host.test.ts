// Login devices through the dev host, with its seeded back end: paging to the last page.
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';
import { openDevicesInDevHost, pushUp } from './support/devices_page';

let page: Page;
let cdp: CDPSession;

describe('login devices page through the dev host', () => {
  const session = devHostSession({ hasTouch: true });
  beforeEach(async () => {
    page = session.page;
    cdp = await page.context().newCDPSession(page);
  });

  it('pushes up through the seeded devices page by page, and asks nothing after the last', async () => {
    const { list, total, listAsked, rowsLoaded } = await openDevicesInDevHost(page);
    expect(total).toBeGreaterThanOrEqual(60);
    expect(await rowsLoaded()).toBe('21');

    for (const rows of [40, 60, Math.min(80, total)]) {
      await pushUp(cdp, list, listAsked);
      await expect.poll(rowsLoaded).toBe(String(rows + 1));
    }
    // nothing more after the last page: the rows stay
    expect(await listAsked()).toBe(4);
    expect(await page.locator('.crash-entry').count()).toBe(0);
    // a dozen drags through the seeded shop: on a busy machine more than the usual 30 s
  }, 60_000);
});
