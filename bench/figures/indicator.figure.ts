/*
 * Measures what spinning indicators cost the main thread per frame, for none, one and ten of them.
 * Each run opens a fresh page, lets it settle, and traces a fixed window between two readings of
 * the page's counters. The case without indicators runs first and is the baseline: its p50 is
 * subtracted from the others at the end, run by run.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { openPhone, type Phone, sleep } from '../support/phone';
import { FigureRows } from '../support/results';
import { percentile, sortedCopy } from '../support/stats';
import { mainThreadPerInterval, traceMainThread } from '../support/trace';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 5;
const WINDOW_MS = quick ? 500 : 3000;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Counters {
  diffs: number;
  mutations: number;
  layouts: number;
}

/**
 * These are running totals since the page loaded, so only the difference of two readings means
 * anything. The layout count comes from the browser, which reports metrics only after
 * Performance.enable; the other two are kept by the fixture.
 */
async function counters(phone: Phone): Promise<Counters> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  const page = await phone.page.evaluate(() => ({
    ...(window as unknown as { __benchCounters: Counters }).__benchCounters,
  }));
  return { ...page, layouts: metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0 };
}

/**
 * Main-thread time of each frame while `count` indicators spin (0: an empty frame loop), and what
 * the page did per frame besides painting.
 */
async function measure(count: number): Promise<{ frames: number[]; scripts: number[]; perFrame: Counters }> {
  const phone = await openPhone(browser);
  try {
    await phone.cdp.send('Performance.enable');
    await phone.page.goto(`${baseUrl}fixtures/indicator.html?count=${count}`);
    await sleep(500);
    const before = await counters(phone);
    const thread = await traceMainThread(browser, phone.page, () => sleep(WINDOW_MS));
    const after = await counters(phone);
    // The first and last frames may be cut by the edges of the trace and are dropped. The last one
    // kept only closes the final interval: 10 traced frames leave 8, which make 7 intervals.
    const frames = thread.frames.slice(1, -1);
    const starts = frames.slice(0, -1);
    const end = frames[frames.length - 1];
    // Divides by all traced frames, not the trimmed ones, because the counters span the whole
    // window. 360 diffs over 180 frames come out as 2 per frame.
    const per = (key: keyof Counters) => (after[key] - before[key]) / thread.frames.length;
    return {
      frames: mainThreadPerInterval(thread, starts, end),
      scripts: mainThreadPerInterval(thread, starts, end, 'scripts'),
      perFrame: { diffs: per('diffs'), mutations: per('mutations'), layouts: per('layouts') },
    };
  } finally {
    await phone.close();
  }
}

interface CountRuns {
  p50: number[];
  p95: number[];
  scriptP50: number[];
  work: Counters[];
}

it('main-thread time per frame of spinning indicators', async () => {
  const rows = new FigureRows('5', '5 indicator');
  const byCount = new Map<number, CountRuns>();
  for (const count of [0, 1, 10]) {
    const runs: CountRuns = { p50: [], p95: [], scriptP50: [], work: [] };
    for (let run = 0; run < RUNS; run++) {
      const result = await measure(count);
      const frames = sortedCopy(result.frames);
      runs.p50.push(percentile(frames, 50));
      runs.p95.push(percentile(frames, 95));
      runs.scriptP50.push(percentile(sortedCopy(result.scripts), 50));
      runs.work.push(result.perFrame);
    }
    byCount.set(count, runs);
    const label = count === 0 ? 'empty animation frame' : `${count} indicator${count > 1 ? 's' : ''}`;
    rows.add(`${label}: main thread per frame, p50`, 'ms', runs.p50);
    rows.add(`${label}: main thread per frame, p95`, 'ms', runs.p95);
    if (count > 0) rows.add(`${label}: its script per frame, p50`, 'ms', runs.scriptP50);
    if (count === 10) {
      const per = (key: keyof Counters) => runs.work.map((w) => w[key]);
      rows.add(`${label}: view diffs per frame`, '', per('diffs'));
      rows.add(`${label}: DOM mutations per frame`, '', per('mutations'));
      rows.add(`${label}: layouts per frame`, '', per('layouts'));
    }
  }
  const empty = byCount.get(0)!.p50;
  for (const count of [1, 10]) {
    // Pairs runs by their index, so every count needs the same number of runs. A p50 of 1.5 ms
    // against 1.1 ms for the empty frame gives 0.4 ms; noise can make the result negative.
    const beyond = byCount.get(count)!.p50.map((ms, run) => ms - empty[run]);
    rows.add(`${count} indicator${count > 1 ? 's' : ''}, beyond an empty frame (p50)`, 'ms', beyond);
  }
  rows.save();
});
