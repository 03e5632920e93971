import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { type DevicesPage, viewportBox } from './devices_page';
import { installDrawProbe, probeTimes } from './draw_probe';
import { dragAndSettle, type FrameStats, mainThreadPerMove, swipe } from './frames';
import { installInPageHost } from './in_page_host';
import { openPhone, sleep } from './phone';
import type { FigureRows } from './results';
import { spreadOf } from './stats';
import { touchAndRelease } from './touch';
import { traceMainThread } from './trace';

/** The text the devices list draws once its first answer is in, on the module's page and the plain one. */
export const DEVICES_READY_TEXT = '最近十天共';

/**
 * Adds `measure` once more as a ratio to the plain-DOM reference page measured in the same run:
 * each sample over the reference's median (its own spread would otherwise count twice).
 */
export function addRatioToPlain(
  rows: FigureRows,
  measure: string,
  samples: readonly number[],
  plain: readonly number[],
): void {
  addRatio(rows, measure, samples, plain, 'plain page');
}

/** `addRatioToPlain` for any reference measured in the same run, named `reference`. */
export function addRatio(
  rows: FigureRows,
  measure: string,
  samples: readonly number[],
  references: readonly number[],
  reference: string,
): void {
  const finite = references.filter(Number.isFinite);
  if (finite.length === 0) {
    rows.missing(`${measure} / ${reference}`, `n/a (the ${reference} gave nothing to compare)`);
    return;
  }
  const median = spreadOf(finite).median;
  rows.add(
    `${measure} / ${reference}`,
    'x',
    samples.map((value) => value / median),
  );
}

/**
 * The hand-written plain-DOM page of the login devices list (bench/fixtures/plain_devices.html), opened
 * like the module's page: the same in-page host, `rows` records in its first answer, the browser's own
 * overflow scroll. Resolves once its list is drawn, with the time that took from navigation.
 */
export async function openPlainDevicesPage(
  browser: Browser,
  rows: number,
  shared?: BrowserContext,
): Promise<DevicesPage & { readyMs: number }> {
  const phone = await openPhone(browser, shared);
  try {
    await installInPageHost(phone.page, {
      settings: { pageName: 'devices', uniqueId: 'bench-plain', params: { cuid: 'device-0' } },
      devices: { firstPage: rows, perPage: 20 },
    });
    await installTouchMarks(phone.page);
    await installDrawProbe(phone.page, { content: DEVICES_READY_TEXT });
    await phone.page.goto(`${inject('bench').baseUrl}fixtures/plain_devices.html`);
    const { content } = await probeTimes(phone.page, ['content'], 60_000);
    const box = await viewportBox(phone.page, '#list');
    if (!box) throw new Error('the plain page shows no list');
    return {
      ...phone,
      center: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      viewportHeight: box.height,
      readyMs: content,
    };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/**
 * The gesture marks of `installGestureMarks`, from touch events: once the browser scrolls the list
 * itself, the pointer is cancelled and no pointer up ever comes.
 */
async function installTouchMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __benchReleasedAt?: number };
    const passive = { capture: true, passive: true };
    addEventListener('touchstart', () => performance.mark('bench:down'), passive);
    addEventListener(
      'touchend',
      () => {
        performance.mark('bench:up');
        w.__benchReleasedAt = performance.now();
      },
      passive,
    );
  });
}

/** How far the plain page's list has scrolled. */
export function plainListOffset(phone: DevicesPage): Promise<number> {
  return phone.page.evaluate(() => document.getElementById('list')?.scrollTop ?? Number.NaN);
}

/**
 * The drag figures' reference: the same swipe over the plain page's list of `rows` devices, traced
 * like the module's page, then its settle for `settleMs`. Throws when the swipe did not scroll it.
 */
export async function dragPlainPage(
  browser: Browser,
  rows: number,
  dragMs: number,
  settleMs: number,
): Promise<{ drag: FrameStats; settle: FrameStats; perMove: number }> {
  const phone = await openPlainDevicesPage(browser, rows);
  try {
    const before = await plainListOffset(phone);
    const points = swipe(phone.center, phone.viewportHeight, dragMs);
    const thread = await traceMainThread(browser, phone.page, async () => {
      await touchAndRelease(phone.page, phone.cdp, points);
      await sleep(settleMs);
    });
    if ((await plainListOffset(phone)) === before)
      throw new Error(`the swipe did not scroll the plain page's list of ${rows} rows`);
    return { ...dragAndSettle(thread), perMove: mainThreadPerMove(thread, points.length - 1) };
  } finally {
    await phone.close();
  }
}
