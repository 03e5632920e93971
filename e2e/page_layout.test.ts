/*
 * Drives module pages in a browser and measures where their elements end up. One group scrolls
 * five pages to the end and checks that the last element stops above the bottom safe-area inset,
 * one resizes the viewport and compares widths, and one reads the app bar's padding. Each group
 * has its own session and viewport size. A test opens a route first and then mostly polls its
 * measurements, because a box read straight after opening or resizing may still be changing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { API_DETAIL, IOS_METRICS, openRoute, TEMPLATES } from './support/module_pages';

const HOME_INDICATOR = IOS_METRICS.safeAreaInsets.bottom;

/**
 * The result is in viewport coordinates, so it shrinks as the page scrolls down and can be
 * compared with the viewport height directly.
 */
const bottomOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return box.y + box.height;
};

/** Turns the wheel over the middle of the page, then tells where `end` stands: measured after each turn. */
async function wheelThenBottom(page: Page, end: Locator): Promise<number> {
  const { width, height } = page.viewportSize()!;
  // Wheel input goes to whatever lies under the pointer, so the pointer has to be over the page
  // content before the turn.
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 1500);
  // Infinity fails the `<=` check, so the poll turns the wheel again when the element is not built
  // yet. Asking for its box instead would wait for an element that only more scrolling brings in.
  return (await end.count()) === 0 ? Number.POSITIVE_INFINITY : bottomOf(end.last());
}

describe('the end of every scrolling page clears the home indicator', () => {
  // Low enough that each of these pages scrolls.
  const session = browserSession({ viewport: { width: 375, height: 300 } });

  // Each case holds a title, a route, its params and a function that finds the end element once a
  // page exists. Position 13 in the first selector goes with the `devices: 12` passed below, so
  // change the two together.
  it.each([
    [
      'the last device row',
      'devices',
      { cuid: 'dev-1' },
      (page: Page) => page.locator('.list-view__item[aria-posinset="13"] .device-item'),
    ],
    [
      'the end of the API notice',
      'APIDetailPage',
      API_DETAIL,
      (page: Page) => page.getByText(API_DETAIL.info),
    ],
    [
      'the sample links',
      'wendrixFragment',
      { tag: 't' },
      (page: Page) => page.getByRole('button', { name: 'open wendrix fragment page' }),
    ],
    [
      'the confirm button of the template picker',
      'imAutoReply',
      { data: TEMPLATES },
      (page: Page) => page.getByRole('button', { name: '确认' }),
    ],
    [
      'the last IM settings row',
      'imSettings',
      null,
      (page: Page) => page.getByRole('button', { name: /忙碌状态自动回复/ }),
    ],
  ])('%s', async (_name, route, params, end) => {
    const { page } = session;
    await openRoute(page, route, { params, viewMetrics: IOS_METRICS, devices: 12 });
    const limit = page.viewportSize()!.height - HOME_INDICATOR;
    // Every poll scrolls another 1500 px, so a page longer than one turn still reaches its end.
    await expect.poll(() => wheelThenBottom(page, end(page))).toBeLessThanOrEqual(limit);
    // At its very end: one more turn of the wheel moves nothing.
    const rest = await bottomOf(end(page).last());
    await expect.poll(() => wheelThenBottom(page, end(page))).toBe(rest);
    // Together with the first poll this keeps the end within the 40 px above the inset, so a page
    // with far too much bottom space fails as well.
    expect(rest).toBeGreaterThan(limit - 40);
  });
});

describe('widths follow the view', () => {
  const session = browserSession({ viewport: { width: 375, height: 740 } });

  // A missing box counts as width 0, which lets a poll go on instead of throwing.
  const widthOf = async (locator: Locator) => (await locator.boundingBox())?.width ?? 0;

  it('after a rotation the IM rows, the picker and the API details take the new width', async () => {
    const { page } = session;
    const subtitle = page.getByText('开启后，可以与顾客和骑手在线沟通');
    await openRoute(page, 'imSettings');
    await expect.poll(() => widthOf(subtitle)).toBeGreaterThan(0);
    const portrait = await widthOf(subtitle);
    await page.setViewportSize({ width: 740, height: 375 });
    // The card grew by 365; its texts grow with it (what the switch leaves them).
    await expect.poll(() => widthOf(subtitle)).toBeGreaterThan(portrait + 300);

    // A new page starts at 375 px again, while the first one stays rotated. The button keeps 40 px
    // of side space in both positions: 375 - 40 = 335 and 740 - 40 = 700. The details text keeps
    // 50: 325 and 690.
    const picker = await session.context.newPage();
    await openRoute(picker, 'imAutoReply', { params: { data: TEMPLATES } });
    const confirm = picker.getByRole('button', { name: '确认' });
    await expect.poll(() => widthOf(confirm)).toBe(335);
    await picker.setViewportSize({ width: 740, height: 375 });
    await expect.poll(() => widthOf(confirm)).toBe(700);

    const details = await session.context.newPage();
    await openRoute(details, 'APIDetailPage', { params: API_DETAIL });
    const web = details.getByText(API_DETAIL.developerWeb);
    await expect.poll(() => widthOf(web)).toBe(325);
    await details.setViewportSize({ width: 740, height: 375 });
    await expect.poll(() => widthOf(web)).toBe(690);
  });

  it('a 320 px phone shows every label of the IM settings whole', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 640 });
    await openRoute(page, 'imSettings');
    await page.getByText('正忙，请稍等').waitFor();
    // Collects the texts of clipped labels, so a failure names them. The wait above matters, since
    // a page without labels would give an empty list too. Heights get 1 px of tolerance because
    // these properties are rounded to whole pixels.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.text-box__text')]
        .filter((text) => text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight + 1)
        .map((text) => text.textContent),
    );
    expect(cut).toEqual([]);
    const label = page.getByText('忙碌状态自动回复');
    expect(await label.evaluate((text) => text.getBoundingClientRect().width)).toBeGreaterThanOrEqual(
      await label.evaluate((text) => text.scrollWidth),
    );
  });
});

describe('the app bar keeps the top inset clear', () => {
  const session = browserSession({ viewport: { width: 375, height: 667 } });

  it.each([
    ['the host states it', IOS_METRICS, `${IOS_METRICS.safeAreaInsets.top}px`],
    ['the host states none (the WebView reports none here)', undefined, '0px'],
  ])('%s', async (_name, viewMetrics, top) => {
    const { page } = session;
    await openRoute(page, 'APIDetailPage', { params: API_DETAIL, viewMetrics });
    const bar = page.locator('.mc-app-bar__safe-area');
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).paddingTop)).toBe(top);
    // The stated metrics carry a bottom inset too, and it must not turn up as padding in the bar.
    expect(await bar.evaluate((e) => getComputedStyle(e).paddingBottom)).toBe('0px');
  });
});
