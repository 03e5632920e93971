import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../e2e/support/browser';
import { assertNoCrash, devicesBuilt, domCounts, listOffset, openDevicesPage } from '../support/devices_page';
import { sleep } from '../support/phone';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { percentile, sortedCopy } from '../support/stats';
import { type Point, TOUCH_INTERVAL_MS, touchAlong } from '../support/touch';
import { type MainThread, mainThreadPerInterval, traceMainThread } from '../support/trace';

const { quick } = inject('bench');
const SIZES = [20, 1000, 10_000];
const RUNS = quick ? 1 : 5;
const DRAG_MS = quick ? 1000 : 2000;
const SETTLE_MS = quick ? 1000 : 1500;
const FRAME_BUDGET_MS = 1000 / 60;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A merchant's swipe through the list: the finger travels up at 225 px/s with a wobble that turns
 * it back now and then, and leaves the glass moving up, so that the list flings on.
 */
function swipe(center: Point, viewportHeight: number): Point[] {
  const frames = Math.round(DRAG_MS / TOUCH_INTERVAL_MS);
  const y0 = center.y + viewportHeight * 0.35;
  return Array.from({ length: frames + 1 }, (_, i) => {
    const t = (i * TOUCH_INTERVAL_MS) / 1000;
    return { x: center.x, y: y0 - 225 * t + 40 * Math.sin((2 * Math.PI * t) / 0.8) };
  });
}

interface FrameStats {
  p50: number;
  p95: number;
  max: number;
  long: number;
  /** The module's own share: its pointer handlers and animation frame callbacks. */
  scriptP50: number;
  scriptP95: number;
}

function frameStats(thread: MainThread, starts: number[]): FrameStats {
  const end = (starts[starts.length - 1] ?? 0) + FRAME_BUDGET_MS;
  const times = sortedCopy(mainThreadPerInterval(thread, starts, end));
  const scripts = sortedCopy(mainThreadPerInterval(thread, starts, end, 'scripts'));
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    max: times[times.length - 1] ?? 0,
    long: times.filter((ms) => ms > FRAME_BUDGET_MS).length,
    scriptP50: percentile(scripts, 50),
    scriptP95: percentile(scripts, 95),
  };
}

async function dragOnce(rows: number) {
  const phone = await openDevicesPage(browser, rows);
  try {
    const before = await listOffset(phone);
    const thread = await traceMainThread(browser, phone.page, async () => {
      await touchAlong(phone.cdp, swipe(phone.center, phone.viewportHeight));
      await sleep(SETTLE_MS);
    });
    if ((await listOffset(phone)) === before)
      throw new Error(`the swipe did not move the list of ${rows} rows`);
    await assertNoCrash(phone);
    const down = thread.marks.get('bench:down')?.[0];
    const up = thread.marks.get('bench:up')?.[0];
    if (down === undefined || up === undefined) throw new Error('the page saw no touch');
    // A drag step is a frame: the touch screen's samples reach the page once per frame.
    const drag = frameStats(
      thread,
      thread.frames.filter((t) => t >= down && t < up),
    );
    const settle = frameStats(
      thread,
      thread.frames.filter((t) => t >= up),
    );
    return { drag, settle, dom: await domCounts(phone) };
  } finally {
    await phone.close();
  }
}

it('main-thread time of a drag and its settle on the devices page', async () => {
  const rows = new FigureRows('3', '3 drag');
  if (!devicesBuilt()) {
    rows.missing('"devices" page', PAGE_NOT_BUILT);
    rows.save();
    return;
  }
  type Run = Awaited<ReturnType<typeof dragOnce>>;
  const measures: [string, string, (run: Run) => number][] = [
    ['drag step, p50', 'ms', (r) => r.drag.p50],
    ['drag step, p95', 'ms', (r) => r.drag.p95],
    ['drag step, max', 'ms', (r) => r.drag.max],
    ['drag step, its script, p50', 'ms', (r) => r.drag.scriptP50],
    ['drag step, its script, p95', 'ms', (r) => r.drag.scriptP95],
    ['drag frames over 16.7 ms', 'count', (r) => r.drag.long],
    ['settle frame, p95', 'ms', (r) => r.settle.p95],
    ['settle frame, its script, p95', 'ms', (r) => r.settle.scriptP95],
    ['settle frames over 16.7 ms', 'count', (r) => r.settle.long],
    ['rows in the DOM', 'count', (r) => r.dom.rows],
    ['elements in the DOM', 'count', (r) => r.dom.elements],
  ];
  for (const size of SIZES) {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await dragOnce(size));
    const label = `${size.toLocaleString('en')} rows`;
    for (const [measure, unit, pick] of measures) rows.add(`${label}: ${measure}`, unit, runs.map(pick));
  }
  rows.save();
});
