/*
 * Checks how the devices page grows as more records are loaded, by comparing heap, elements and
 * built rows after the first load-more with the same after the last. Each run uses a fresh page
 * and takes both readings from it. A traced swipe back through the list then shows what a drag
 * costs at that length. If the devices page is not built, the figure is saved with a note that it
 * is missing.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { assertNoCrash, devicesBuilt, domCounts, loadMore, openDevicesPage } from '../support/devices_page';
import { dragAndSettle, type FrameStats, swipe } from '../support/frames';
import { heapAndNodes } from '../support/phone';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { touchAndRelease } from '../support/touch';
import { traceMainThread } from '../support/trace';

const { quick } = inject('bench');
const RUNS = quick ? 1 : 3;
const LOAD_MORES = quick ? 2 : 50;
const PAGE_SIZE = 20;
const SWIPE_MS = quick ? 500 : 2000;
const MB = 2 ** 20;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it(`memory after ${LOAD_MORES} load-mores against after 1`, async () => {
  const rows = new FigureRows('6', '6 memory');
  if (!devicesBuilt()) {
    rows.missing('"devices" page', PAGE_NOT_BUILT);
    rows.save();
    return;
  }
  const samples = { heap1: [] as number[], heapN: [] as number[], ratio: [] as number[] };
  const swipes: FrameStats[] = [];
  const dom = {
    elements1: [] as number[],
    elementsN: [] as number[],
    rows1: [] as number[],
    rowsN: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    const phone = await openDevicesPage(browser, PAGE_SIZE);
    try {
      // Counts the records loaded so far. Each load-more is given the count before it, so this
      // must grow by one page after every call.
      let devices = PAGE_SIZE;
      await loadMore(phone, devices);
      devices += PAGE_SIZE;
      const first = await heapAndNodes(phone);
      const firstRows = await domCounts(phone);
      // Starts at 1 because the first load-more is already done: 50 in all means 49 more here.
      for (let i = 1; i < LOAD_MORES; i++) {
        await loadMore(phone, devices);
        devices += PAGE_SIZE;
      }
      await assertNoCrash(phone);
      // Both readings are taken before the swipe, so that neither its work nor the trace enters
      // the heap figure.
      const last = await heapAndNodes(phone);
      const lastRows = await domCounts(phone);
      // Back up through what came in, as a merchant looking for a device would.
      const thread = await traceMainThread(browser, phone.page, () =>
        touchAndRelease(phone.page, phone.cdp, swipe(phone.center, phone.viewportHeight, SWIPE_MS, 'down')),
      );
      swipes.push(dragAndSettle(thread).drag);
      samples.heap1.push(first.heapBytes / MB);
      samples.heapN.push(last.heapBytes / MB);
      // Divided within one run, so both heaps come from the same page: 12 MB after 8 MB gives 1.5.
      samples.ratio.push(last.heapBytes / first.heapBytes);
      dom.elements1.push(first.domNodes);
      dom.elementsN.push(last.domNodes);
      dom.rows1.push(firstRows.rows);
      dom.rowsN.push(lastRows.rows);
    } finally {
      await phone.close();
    }
  }
  const n = LOAD_MORES;
  rows.add('JS heap after 1 load-more (40 records)', 'MB', samples.heap1);
  // The page loaded at the start adds one to the load-mores: 50 of them give 51 pages of 20, or
  // 1,020 records.
  rows.add(`JS heap after ${n} load-mores (${(n + 1) * PAGE_SIZE} records)`, 'MB', samples.heapN);
  rows.add(`JS heap, after ${n} / after 1`, 'x', samples.ratio);
  rows.add('elements in the DOM after 1', 'count', dom.elements1);
  rows.add(`elements in the DOM after ${n}`, 'count', dom.elementsN);
  rows.add('rows built after 1', 'count', dom.rows1);
  rows.add(`rows built after ${n}`, 'count', dom.rowsN);
  rows.add(
    `after ${n}: drag step, p95`,
    'ms',
    swipes.map((s) => s.p95),
  );
  rows.add(
    `after ${n}: drag step, its script, p95`,
    'ms',
    swipes.map((s) => s.scriptP95),
  );
  rows.add(
    `after ${n}: drag frames over 16.7 ms`,
    'count',
    swipes.map((s) => s.long),
  );
  rows.save();
});
