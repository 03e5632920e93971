// Login devices: the first frame of the list builds the rows on screen; the rows below follow.
import { describe, expect, it } from 'vitest';
import { openDevices, phoneSession } from './support/devices_page';

const phone = phoneSession();

interface Frame {
  listTop: number;
  listBottom: number;
  screenHeight: number;
  rows: { top: number; bottom: number }[];
}

/** Records, in the frame that first shows rows and before it is painted, where each row built lies. */
function recordFirstFrame(): void {
  const probe = window as unknown as { firstFrame?: Frame };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.list-view__item')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const list = document.querySelector('.list-view')!.getBoundingClientRect();
      probe.firstFrame = {
        listTop: list.top,
        listBottom: list.bottom,
        screenHeight: screen.height,
        rows: [...document.querySelectorAll('.list-view__item')].map((row) => {
          const box = row.getBoundingClientRect();
          return { top: box.top, bottom: box.bottom };
        }),
      };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const builtBelow = (page: typeof phone.page) =>
  page.evaluate(() => {
    const list = document.querySelector('.list-view')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('.list-view__item')];
    return rows[rows.length - 1].getBoundingClientRect().bottom - list.bottom;
  });

describe('login devices list, first frame', () => {
  it('builds only the rows that fit the screen, then those of the cache extent below', async () => {
    const { page } = phone;
    await page.addInitScript(recordFirstFrame);
    const { host } = await openDevices(page, 70);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { firstFrame?: Frame }).firstFrame ?? null))
      .not.toBeNull();
    const first = (await page.evaluate(() => (window as unknown as { firstFrame: Frame }).firstFrame))!;
    const last = first.rows[first.rows.length - 1];
    // The list starts from the screen's height, the most it can show: every row built starts on it.
    expect(last.top).toBeLessThan(first.listTop + first.screenHeight);
    expect(last.bottom).toBeGreaterThanOrEqual(first.listBottom);
    expect(first.rows.length).toBeLessThan(21);
    // Later, with the first frame on screen, the rows of the 250 px cache extent are built too.
    await expect.poll(() => builtBelow(page)).toBeGreaterThanOrEqual(250);
    expect(host.pageErrors).toEqual([]);
  });
});
