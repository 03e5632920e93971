import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../e2e/support/browser';
import { openPhone, sleep } from '../support/phone';
import { FigureRows } from '../support/results';
import { percentile, sortedCopy } from '../support/stats';
import { mainThreadPerInterval, traceMainThread } from '../support/trace';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 5;
const WINDOW_MS = quick ? 1000 : 3000;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Main-thread time of each frame while `count` indicators spin (0: an empty frame loop). */
async function frameTimes(count: number): Promise<number[]> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(`${baseUrl}fixtures/indicator.html?count=${count}`);
    await sleep(500);
    const thread = await traceMainThread(browser, phone.page, () => sleep(WINDOW_MS));
    const frames = thread.frames.slice(1, -1);
    return mainThreadPerInterval(thread, frames.slice(0, -1), frames[frames.length - 1]);
  } finally {
    await phone.close();
  }
}

it('main-thread time per frame of spinning indicators', async () => {
  const rows = new FigureRows('5', '5 indicator');
  const median = new Map<number, number[]>();
  for (const count of [0, 1, 10]) {
    const medians: number[] = [];
    const p95s: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const frames = sortedCopy(await frameTimes(count));
      medians.push(percentile(frames, 50));
      p95s.push(percentile(frames, 95));
    }
    median.set(count, medians);
    const label = count === 0 ? 'empty animation frame' : `${count} indicator${count > 1 ? 's' : ''}`;
    rows.add(`${label}: main thread per frame, p50`, 'ms', medians);
    rows.add(`${label}: main thread per frame, p95`, 'ms', p95s);
  }
  const empty = median.get(0)!;
  rows.add(
    '1 indicator, beyond an empty frame (p50)',
    'ms',
    median.get(1)!.map((m, run) => m - empty[run]),
  );
  rows.add(
    '10 indicators, beyond an empty frame (p50)',
    'ms',
    median.get(10)!.map((m, run) => m - empty[run]),
  );
  rows.save();
});
