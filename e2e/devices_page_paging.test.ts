// Login devices: paging by push-up, and drawing only the rows near the viewport.
import { describe, expect, it, vi } from 'vitest';
import { footerHeight, openDevices, phoneSession, pushUp, rowsInDom } from './support/devices_page';

// Real drags, each load cycle waiting for its answer: slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

const phone = phoneSession();

describe('login devices page with a test host', () => {
  it('loads the next page with each push-up and draws only the rows near the viewport', async () => {
    const { page, cdp } = phone;
    const { host, paged } = await openDevices(page, 70);
    for (const expected of [
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]) {
      await pushUp(cdp, page.locator('.list-view'), () => paged.length);
      await expect.poll(() => paged).toEqual(expected);
      // the footer collapses again and the list takes the rows
      await expect.poll(() => footerHeight(page)).toBe(0);
    }
    // 70 rows and the header line; the rows far above the viewport are not drawn
    expect(await page.locator('.list-view__item').first().getAttribute('aria-setsize')).toBe('71');
    expect(await rowsInDom(page)).toBeLessThan(30);
    expect(host.pageErrors).toEqual([]);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
