import type { CDPSession, Page } from 'playwright-core';
import { pollInPage, sleep } from './phone';

export interface Point {
  x: number;
  y: number;
}

/** A finger sample every display frame, as a phone's touch screen delivers them. */
export const TOUCH_INTERVAL_MS = 1000 / 60;

/**
 * Marks the page's pointer downs and ups (`performance.mark`, seen in traces) and keeps the time of
 * the latest release in `window.__benchReleasedAt`.
 */
export async function installGestureMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __benchReleasedAt?: number };
    addEventListener('pointerdown', () => performance.mark('bench:down'), { capture: true });
    addEventListener(
      'pointerup',
      () => {
        performance.mark('bench:up');
        w.__benchReleasedAt = performance.now();
      },
      { capture: true },
    );
  });
}

/**
 * One finger on the screen along `points`, one sample per frame on the wall clock (a late
 * dispatch is not made up for), lifted at the last point. The lift is a sample of its own, one
 * interval after the last move, as a touch screen reports it: sent with that move, it would put the
 * release's work into the last move's frame.
 */
export async function touchAlong(cdp: CDPSession, points: Point[]): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  const start = performance.now();
  const atSample = async (n: number) => {
    const wait = start + n * TOUCH_INTERVAL_MS - performance.now();
    if (wait > 0) await sleep(wait);
  };
  for (let i = 0; i < rest.length; i++) {
    await atSample(i + 1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [rest[i]] });
  }
  await atSample(rest.length + 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A straight stroke from `from` by `dy` over `frames` samples. */
export function stroke(from: Point, dy: number, frames: number): Point[] {
  return Array.from({ length: frames + 1 }, (_, i) => ({ x: from.x, y: from.y + (dy * i) / frames }));
}

/**
 * `touchAlong`, then waits until the page has handled the lift: the browser answers the last touch
 * before the page sees it, and a trace stopped at once would miss its frames.
 */
export async function touchAndRelease(page: Page, cdp: CDPSession, points: Point[]): Promise<void> {
  const releasedAt = () => (window as unknown as { __benchReleasedAt?: number }).__benchReleasedAt ?? null;
  const before = await page.evaluate(releasedAt);
  await touchAlong(cdp, points);
  await pollInPage(
    page,
    (previous) =>
      ((window as unknown as { __benchReleasedAt?: number }).__benchReleasedAt ?? null) !== previous
        ? true
        : null,
    before,
    { timeoutMs: 10_000, intervalMs: 16 },
  );
}
