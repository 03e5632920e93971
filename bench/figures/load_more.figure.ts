import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import {
  assertNoCrash,
  devicesBuilt,
  loadMore,
  openDevicesPage,
  pushUp,
  scrollToEnd,
} from '../support/devices_page';
import { dragAndSettle, type FrameStats } from '../support/frames';
import { openPhone } from '../support/phone';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { installGestureMarks, touchAndRelease } from '../support/touch';
import { traceMainThread } from '../support/trace';

const { quick } = inject('bench');
const RUNS = quick ? 1 : 7;
// The cycle's own animation: 250 ms settle to the loading height, 400 ms pause, 250 ms collapse.
const SETTLE_MS = 250;
const PAUSE_MS = 400;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The same push on a page whose listener only moves a layer: what any list moved by script pays. */
async function floorOnce(): Promise<FrameStats> {
  const phone = await openPhone(browser);
  try {
    await installGestureMarks(phone.page);
    await phone.page.goto(`${inject('bench').baseUrl}fixtures/drag_floor.html`);
    // The release is awaited with Playwright's in-page helper, whose first use compiles it: not in the trace.
    await phone.page.waitForFunction(() => true);
    const thread = await traceMainThread(browser, phone.page, () =>
      touchAndRelease(phone.page, phone.cdp, pushUp({ x: 187, y: 650 })),
    );
    return dragAndSettle(thread).drag;
  } finally {
    await phone.close();
  }
}

it('load-more: from the release to the new rows, beyond the fixed animation', async () => {
  const rows = new FigureRows('4', '4 load-more');
  if (!devicesBuilt()) {
    rows.missing('"devices" page', PAGE_NOT_BUILT);
    rows.save();
    return;
  }
  const toRows: number[] = [];
  const toClosed: number[] = [];
  const pushes: FrameStats[] = [];
  const floors: FrameStats[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Floor and push-up side by side in each run, so that both meet the same load of the machine.
    floors.push(await floorOnce());
    const phone = await openDevicesPage(browser, 20);
    try {
      await scrollToEnd(phone, 20);
      let times = { releaseToRows: 0, releaseToClosed: 0 };
      const thread = await traceMainThread(browser, phone.page, async () => {
        times = await loadMore(phone, 20);
      });
      // The push-up's own frames: each step opens the slot below the list further.
      pushes.push(dragAndSettle(thread).drag);
      await assertNoCrash(phone);
      toRows.push(times.releaseToRows - SETTLE_MS);
      toClosed.push(times.releaseToClosed - (SETTLE_MS + PAUSE_MS + SETTLE_MS));
    } finally {
      await phone.close();
    }
  }
  rows.add('release to new rows drawn, less the 250 ms settle', 'ms', toRows);
  rows.add('release to the slot closed, less 250 + 400 + 250 ms', 'ms', toClosed);
  const ratio = (pick: (f: FrameStats) => number) => pushes.map((p, run) => pick(p) / pick(floors[run]));
  const figures: [string, string, number[]][] = [
    ['bare layer moved by the same push: drag step, p50', 'ms', floors.map((f) => f.p50)],
    ['bare layer moved by the same push: drag step, p95', 'ms', floors.map((f) => f.p95)],
    ['push-up opening the slot: drag step, p50', 'ms', pushes.map((p) => p.p50)],
    ['push-up opening the slot: drag step, p95', 'ms', pushes.map((p) => p.p95)],
    ['push-up opening the slot: drag step, p50, to the bare layer', 'x', ratio((f) => f.p50)],
    ['push-up opening the slot: drag step, p95, to the bare layer', 'x', ratio((f) => f.p95)],
    ['push-up opening the slot: drag step, max', 'ms', pushes.map((p) => p.max)],
    ['push-up opening the slot: drag step, its script, p95', 'ms', pushes.map((p) => p.scriptP95)],
    ['push-up opening the slot: frames over 16.7 ms', 'count', pushes.map((p) => p.long)],
  ];
  for (const [label, unit, values] of figures) rows.add(label, unit, values);
  rows.save();
});
