import type { Browser, BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import type { DevicesPage } from './devices_page';
import { installDrawProbe, probeTimes } from './draw_probe';
import { installInPageHost } from './in_page_host';
import { openPhone } from './phone';
import type { FigureRows } from './results';
import { spreadOf } from './stats';
import { installGestureMarks } from './touch';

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
  const finite = plain.filter(Number.isFinite);
  if (finite.length === 0) {
    rows.missing(`${measure} / plain page`, 'n/a (the plain page gave nothing to compare)');
    return;
  }
  const reference = spreadOf(finite).median;
  rows.add(
    `${measure} / plain page`,
    'x',
    samples.map((value) => value / reference),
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
    await installGestureMarks(phone.page);
    await installDrawProbe(phone.page, { content: DEVICES_READY_TEXT });
    await phone.page.goto(`${inject('bench').baseUrl}fixtures/plain_devices.html`);
    const { content } = await probeTimes(phone.page, ['content'], 60_000);
    const box = await phone.page.locator('#list').boundingBox();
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
