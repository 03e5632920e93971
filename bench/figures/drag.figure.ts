import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { assertNoCrash, devicesBuilt, domCounts, listOffset, openDevicesPage } from '../support/devices_page';
import { dragAndSettle, mainThreadPerMove, swipe } from '../support/frames';
import { openPhone, sleep } from '../support/phone';
import { addRatio, addRatioToPlain, dragPlainPage } from '../support/reference';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { installGestureMarks, touchAndRelease } from '../support/touch';
import { traceMainThread } from '../support/trace';

const { quick } = inject('bench');
const SIZES = [20, 1000, 10_000];
const RUNS = quick ? 1 : 7;
/** The size the drag is judged on against the bare layer and the plain page. */
const COMPARED_SIZE = 1000;
const DRAG_MS = quick ? 700 : 2000;
const SETTLE_MS = quick ? 600 : 1500;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The same swipe on a page whose listener only moves a layer: what any list moved by script pays. */
async function floorOnce() {
  const phone = await openPhone(browser);
  try {
    await installGestureMarks(phone.page);
    await phone.page.goto(`${inject('bench').baseUrl}fixtures/drag_floor.html`);
    const points = swipe({ x: 187, y: 406 }, 812, DRAG_MS);
    const thread = await traceMainThread(browser, phone.page, () =>
      touchAndRelease(phone.page, phone.cdp, points),
    );
    return { ...dragAndSettle(thread).drag, perMove: mainThreadPerMove(thread, points.length - 1) };
  } finally {
    await phone.close();
  }
}

async function dragOnce(rows: number) {
  const phone = await openDevicesPage(browser, rows);
  try {
    const before = await listOffset(phone);
    await phone.page.evaluate(watchPictureAfterLift);
    const points = swipe(phone.center, phone.viewportHeight, DRAG_MS);
    const thread = await traceMainThread(browser, phone.page, async () => {
      await touchAndRelease(phone.page, phone.cdp, points);
      await sleep(SETTLE_MS);
    });
    const fling = await phone.page.evaluate(
      () => (window as unknown as { __benchFlingPx: number }).__benchFlingPx,
    );
    if ((await listOffset(phone)) === before)
      throw new Error(`the swipe did not move the list of ${rows} rows`);
    await assertNoCrash(phone);
    const { drag, settle } = dragAndSettle(thread);
    const perMove = mainThreadPerMove(thread, points.length - 1);
    return { drag, settle, perMove, fling, dom: await domCounts(phone) };
  } finally {
    await phone.close();
  }
}

/**
 * Runs in the page: from the lift on, adds up how far the rows on screen move, frame by frame (a
 * row seen in both frames; another once it has left), so the fling is read from the picture and no
 * offset the list keeps, or corrects, enters it.
 */
function watchPictureAfterLift(): void {
  const w = window as unknown as { __benchFlingPx: number };
  w.__benchFlingPx = 0;
  // The row in the middle of those built is on screen, and the last to leave it.
  const middleRow = () => {
    const rows = document.querySelectorAll<HTMLElement>('.list-view__item');
    return rows[Math.floor(rows.length / 2)]?.dataset.index;
  };
  const topOf = (index: string | undefined) =>
    index === undefined
      ? undefined
      : document.querySelector(`.list-view__item[data-index="${index}"]`)?.getBoundingClientRect().top;
  addEventListener(
    'pointerup',
    () => {
      let index = middleRow();
      let top = topOf(index);
      const sample = () => {
        const now = topOf(index);
        if (now !== undefined && top !== undefined) w.__benchFlingPx += top - now;
        if (now === undefined) index = middleRow();
        top = now ?? topOf(index);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { capture: true, once: true },
  );
}

it('main-thread time of a drag and its settle on the devices page', async () => {
  const rows = new FigureRows('3', '3 drag');
  if (!devicesBuilt()) {
    rows.missing('"devices" page', PAGE_NOT_BUILT);
    rows.save();
    return;
  }
  type Floor = Awaited<ReturnType<typeof floorOnce>>;
  type Plain = Awaited<ReturnType<typeof dragPlainPage>>;
  type Run = Awaited<ReturnType<typeof dragOnce>>;
  const floor: Floor[] = [];
  const plain: Plain[] = [];
  const runsOf = new Map<number, Run[]>(SIZES.map((size) => [size, []]));
  // The references and the sizes take turns within each run, so that a drift of the machine hits them
  // alike: measured in blocks, the bare layer's cost a move swung from 3.7 to 5.4 ms between runs while
  // the list's held at 5.7.
  for (let run = 0; run < RUNS; run++) {
    floor.push(await floorOnce());
    plain.push(await dragPlainPage(browser, COMPARED_SIZE, DRAG_MS, SETTLE_MS));
    for (const size of SIZES) runsOf.get(size)!.push(await dragOnce(size));
  }
  const floorMeasures: [string, string, (run: Floor) => number][] = [
    ['drag step, p50', 'ms', (r) => r.p50],
    ['drag step, p95', 'ms', (r) => r.p95],
    ['main thread per move', 'ms', (r) => r.perMove],
    ['frames over 16.7 ms', 'count', (r) => r.long],
  ];
  for (const [measure, unit, pick] of floorMeasures)
    rows.add(`bare layer moved by a listener: ${measure}`, unit, floor.map(pick));
  const plainLabel = `plain page, ${COMPARED_SIZE.toLocaleString('en')} rows`;
  rows.add(
    `${plainLabel}: main thread per move`,
    'ms',
    plain.map((r) => r.perMove),
  );
  rows.add(
    `${plainLabel}: drag frames over 16.7 ms`,
    'count',
    plain.map((r) => r.drag.long),
  );
  rows.add(
    `${plainLabel}: settle frames over 16.7 ms`,
    'count',
    plain.map((r) => r.settle.long),
  );
  const measures: [string, string, (run: Run) => number][] = [
    ['drag step, p50', 'ms', (r) => r.drag.p50],
    ['drag step, p95', 'ms', (r) => r.drag.p95],
    ['drag step, max', 'ms', (r) => r.drag.max],
    ['drag step, its script, p50', 'ms', (r) => r.drag.scriptP50],
    ['drag step, its script, p95', 'ms', (r) => r.drag.scriptP95],
    ['main thread per move', 'ms', (r) => r.perMove],
    ['drag frames over 16.7 ms', 'count', (r) => r.drag.long],
    ['fling after the release', 'px', (r) => r.fling],
    ['settle frame, p95', 'ms', (r) => r.settle.p95],
    ['settle frame, its script, p95', 'ms', (r) => r.settle.scriptP95],
    ['settle frames over 16.7 ms', 'count', (r) => r.settle.long],
    ['rows in the DOM', 'count', (r) => r.dom.rows],
    ['elements in the DOM', 'count', (r) => r.dom.elements],
  ];
  for (const size of SIZES) {
    const runs = runsOf.get(size)!;
    const label = `${size.toLocaleString('en')} rows`;
    for (const [measure, unit, pick] of measures) rows.add(`${label}: ${measure}`, unit, runs.map(pick));
    if (size !== COMPARED_SIZE) continue;
    // Each against the same measure of the reference in this run.
    const againstFloor: [string, (run: Run) => number, (run: Floor) => number][] = [
      ['drag step, p50', (r) => r.drag.p50, (r) => r.p50],
      ['drag step, p95', (r) => r.drag.p95, (r) => r.p95],
      ['main thread per move', (r) => r.perMove, (r) => r.perMove],
    ];
    for (const [measure, mine, theirs] of againstFloor)
      addRatio(rows, `${label}: ${measure}`, runs.map(mine), floor.map(theirs), 'bare layer');
    addRatioToPlain(
      rows,
      `${label}: main thread per move`,
      runs.map((r) => r.perMove),
      plain.map((r) => r.perMove),
    );
  }
  rows.save();
});
