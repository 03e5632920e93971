import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { installDrawProbe, probeTimes } from './draw_probe';
import { hostLog, installInPageHost } from './in_page_host';
import { openPhone, type Phone, sleep } from './phone';
import { routeBuilt } from './routes';
import { installGestureMarks, type Point, stroke, touchAlong } from './touch';

export const devicesBuilt = () => routeBuilt('devices');

export interface DevicesPage extends Phone {
  /** The middle of the list's viewport. */
  center: Point;
  viewportHeight: number;
}

/** The login devices page with `rows` records in its first answer and 20 in each later one. */
export async function openDevicesPage(
  browser: Browser,
  rows: number,
  shared?: BrowserContext,
): Promise<DevicesPage> {
  const phone = await openPhone(browser, shared);
  try {
    await installInPageHost(phone.page, {
      settings: { pageName: 'devices', uniqueId: 'bench-devices', params: { cuid: 'device-0' } },
      devices: { firstPage: rows, perPage: 20 },
    });
    await installGestureMarks(phone.page);
    await installDrawProbe(phone.page, { content: '最近十天共' });
    await phone.page.goto(`${inject('bench').baseUrl}module/index.html`);
    await probeTimes(phone.page, ['content'], 60_000);
    const box = await viewportBox(phone.page, '.list-view');
    if (!box) throw new Error('the devices page shows no list');
    return {
      ...phone,
      center: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      viewportHeight: box.height,
    };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/**
 * Where `selector`'s element lies in the page. Read with a plain evaluate: a locator would bring in
 * the driver's injected script, whose blocking touch listeners on the window would then slow every
 * touch the figures send.
 */
export async function viewportBox(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((query) => {
    const rect = document.querySelector(query)?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  }, selector);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Elements in the document and rows the list has built. */
export async function domCounts(phone: Phone): Promise<{ elements: number; rows: number }> {
  return phone.page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('.list-view__item').length,
  }));
}

/** How far the list's content is moved up: tells whether a drag moved the list at all. */
export function listOffset(phone: Phone): Promise<number> {
  return phone.page.evaluate(() => {
    const content = document.querySelector('.list-view__content');
    return content ? -new DOMMatrix(getComputedStyle(content).transform).m42 : Number.NaN;
  });
}

export async function assertNoCrash(phone: Phone): Promise<void> {
  const { crashes } = await hostLog(phone.page);
  if (crashes > 0) throw new Error(`the page reported ${crashes} crash(es)`);
}

/** The list's last row: the keyboard's End until it is built and the list has come to rest. */
export async function scrollToEnd(phone: Phone, devices: number): Promise<void> {
  await phone.page.focus('.list-view');
  for (let attempt = 0; attempt < 20; attempt++) {
    await phone.page.keyboard.press('End');
    await sleep(400);
    const last = await phone.page.evaluate(
      (index) => document.querySelector(`[data-index="${index}"]`) !== null,
      devices,
    );
    if (last) return;
  }
  throw new Error(`row ${devices} never came into view`);
}

export interface LoadMoreTimes {
  /** From the release to the frame that shows the first new row. */
  releaseToRows: number;
  /** From the release to the load-more slot closed again. */
  releaseToClosed: number;
}

/** The push-up of a load-more: 8 px a frame for 14 frames, the slot past its loading height after the slop. */
export function pushUp(from: Point): Point[] {
  return stroke(from, -8 * PUSH_UP_FRAMES, PUSH_UP_FRAMES);
}
const PUSH_UP_FRAMES = 14;

/**
 * One load-more as a merchant does it: at the end of the list, a push up until the slot below the
 * list is open past its loading height, then the finger lifts. The samples go on the wall clock,
 * with nothing read from the page in between: what the trace sees is the page's own work.
 */
export async function loadMore(phone: DevicesPage, devices: number): Promise<LoadMoreTimes> {
  await scrollToEnd(phone, devices);
  await phone.page.evaluate(watchForRows, devices + 1);
  // The release is awaited with Playwright's in-page helper, whose first use compiles it: not right after the lift.
  await phone.page.waitForFunction(() => true);
  const { cdp, center, viewportHeight } = phone;
  await touchAlong(cdp, pushUp({ x: center.x, y: center.y + viewportHeight * 0.3 }));
  const handle = await phone.page.waitForFunction(
    () => {
      const w = window as unknown as {
        __benchReleasedAt?: number;
        __benchRowsAt?: number;
        __benchClosedAt?: number;
      };
      return w.__benchClosedAt !== undefined &&
        w.__benchRowsAt !== undefined &&
        w.__benchReleasedAt !== undefined
        ? { released: w.__benchReleasedAt, rows: w.__benchRowsAt, closed: w.__benchClosedAt }
        : null;
    },
    null,
    { timeout: 15_000, polling: 100 },
  );
  const t = (await handle.jsonValue()) as { released: number; rows: number; closed: number };
  return { releaseToRows: t.rows - t.released, releaseToClosed: t.closed - t.released };
}

// Runs in the page: times the frame that first shows row `index`, then the closing of the slot. It
// watches from just after the release on: watching the push itself would add its own work to every drag step.
function watchForRows(index: number): void {
  const w = window as unknown as { __benchRowsAt?: number; __benchClosedAt?: number };
  w.__benchRowsAt = undefined;
  w.__benchClosedAt = undefined;
  const drawnAt = (set: (ms: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => set(performance.now())));
  const observer = new MutationObserver(() => {
    if (w.__benchRowsAt === undefined && document.querySelector(`[data-index="${index}"]`)) {
      drawnAt((ms) => (w.__benchRowsAt = ms));
    }
    const footer = document.querySelector('.pull-to-refresh__footer') as HTMLElement | null;
    // A closed slot is hidden.
    if (w.__benchRowsAt !== undefined && footer?.getAttribute('aria-hidden') === 'true') {
      observer.disconnect();
      drawnAt((ms) => (w.__benchClosedAt = ms));
    }
  });
  // From the frame after the release's: started in the release's own, the watch would add its cost to
  // the last drag step, which the bare layer's push does not pay. Nothing it waits for comes that soon.
  addEventListener(
    'pointerup',
    () =>
      requestAnimationFrame(() =>
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style', 'aria-hidden'],
        }),
      ),
    { capture: true, once: true },
  );
}
