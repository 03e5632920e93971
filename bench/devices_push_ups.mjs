// The login devices page after 1,000 devices came in by push-ups (20 per page): main-thread time per
// drag step while a finger drags through the rows, in Chromium at 4x CPU throttling, and what the
// list keeps in the DOM. The host lives in the page and answers from memory in the next task.
// Run: node bench/devices_push_ups.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const DEVICES = 1000;
const PAGE_SIZE = 20;
const DRAGS = 5;
const DRAG_STEPS = 120;
/**
 * One frame at 60 Hz, about 16.67 ms, so a drag of 120 steps is due to last two seconds.
 */
const STEP_MS = 1000 / 60;
const THROTTLE = 4;
const CATEGORIES = ['toplevel', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Runs in the page before the module: the host, answering every call from memory.
function inPageHost({ total, pageSize }) {
  // Playwright sends this function to the page as source text, so it can use only its arguments
  // and its own locals. Each answer waits in this queue until the message posted for it arrives;
  // messages arrive in order, so every one takes out the answer it was posted for.
  const queue = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => window.__hostBridgeReceive?.(queue.shift());
  const types = ['iOS', 'Android', 'PC', 'OpenAPI', 'unKnown'];
  const device = (n) => ({
    createdTime: `2024-06-${String(1 + (n % 10)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
    deviceId: `device-${n}`,
    deviceType: types[n % types.length],
    valid: n % 3 === 0 ? 'false' : 'true',
    curDevice: n === 0 ? 'true' : 'false',
    ...(n % 5 < 2 ? { mobileUserAgentInfo: { deviceName: `店员手机 ${n}`, deviceId: `device-${n}` } } : {}),
  });
  // Answers by method: the settings that open the devices page, one page of records for a request,
  // and null for any other call.
  const answer = (method, args) => {
    if (method === 'containerSettings') {
      return { pageName: 'devices', uniqueId: 'bench-devices', params: { cuid: 'device-0' } };
    }
    if (method !== 'sendRequest') return null;
    const { params } = JSON.parse(args.request);
    const from = (Number(params.pageNo) - 1) * pageSize;
    // The clamp cuts the list at the total. With 1,000 devices, page 50 starts at 980 and gets 20
    // records; page 51 starts at 1,000 and gets none.
    const data = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
      device(from + i),
    );
    // The records travel as JSON text inside the answer, with the total as a string, so the page
    // has to parse twice.
    return { code: 200, msg: 'ok', data: JSON.stringify({ total: String(total), data }) };
  };
  window.HostBridge = {
    postMessage(text) {
      const call = JSON.parse(text);
      queue.push(JSON.stringify({ id: call.id, result: answer(call.method, call.args) }));
      // The message carries nothing; it only makes the delivery happen in a later task, after the
      // caller of postMessage has returned.
      channel.port2.postMessage(null);
    },
  };
  // One mark per finger sample that reaches the page: a drag step.
  addEventListener('pointermove', () => performance.mark('drag-step'), { capture: true });
}

async function touch(cdp, type, point) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
}

/** A finger along `points`, one sample per frame on the wall clock; it rests before lifting. */
async function drag(cdp, points) {
  await touch(cdp, 'touchStart', points[0]);
  const start = performance.now();
  for (let i = 1; i < points.length; i++) {
    // The wait is reckoned from the start of the drag, not from the previous sample, so a late
    // sample does not delay those after it. Sample 60 is due 1,000 ms after the start; one already
    // overdue goes out at once.
    const wait = start + i * STEP_MS - performance.now();
    if (wait > 0) await sleep(wait);
    await touch(cdp, 'touchMove', points[i]);
  }
  await sleep(80);
  await touch(cdp, 'touchEnd');
}

/**
 * The set size announced on a row is taken as one more than the devices loaded, hence the
 * subtraction. With no row in the DOM the default of 1 gives 0.
 */
const rowsLoaded = (page) =>
  page.evaluate(
    () => Number(document.querySelector('.list-view__item')?.getAttribute('aria-setsize') ?? 1) - 1,
  );
const footerHeight = (page) =>
  page.evaluate(() => document.querySelector('.pull-to-refresh__footer')?.clientHeight ?? 0);

/** One push-up as a merchant does it: at the end of the list, up past the loading height, let go. */
async function pushUp(page, cdp, box) {
  const before = await rowsLoaded(page);
  await page.focus('.list-view');
  await page.keyboard.press('End');
  await sleep(250);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  // 25 points 12 px apart take the finger 288 px up from its start.
  await drag(
    cdp,
    Array.from({ length: 25 }, (_, i) => ({ x, y: y - i * 12 })),
  );
  // Waits for both a changed row count and a closed footer, so the next push-up starts on a list
  // at rest. The limit adds up the 50 ms sleeps only, not the time the page takes to answer.
  for (let waited = 0; (await rowsLoaded(page)) === before || (await footerHeight(page)) > 0; waited += 50) {
    if (waited > 10_000) throw new Error(`push-up at ${before} rows loaded nothing`);
    await sleep(50);
  }
}

function readTrace(events) {
  // Threads are told apart by process and thread together, because the trace covers several
  // processes.
  const key = (e) => `${e.pid}:${e.tid}`;
  const frames = new Map();
  for (const e of events)
    if (e.name === 'BeginMainThreadFrame') frames.set(key(e), (frames.get(key(e)) ?? 0) + 1);
  // More than one renderer main thread can be in the trace; the one that began the most frames is
  // taken as the page's.
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map(key)
    .sort((a, b) => (frames.get(b) ?? 0) - (frames.get(a) ?? 0))[0];
  const tasks = [];
  let lastEnd = -Infinity;
  const runs = events
    .filter((e) => key(e) === main && e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  for (const e of runs) {
    // Tasks can nest. One that starts before the last counted task ended is already inside that
    // task's time: after a task from 0 to 10, one from 3 to 5 is skipped.
    if (e.ts < lastEnd) continue;
    lastEnd = e.ts + (e.dur ?? 0);
    // Trace times are microseconds, kept here as milliseconds. The thread's CPU time is preferred;
    // wall time stands in when the event has none.
    tasks.push({ start: e.ts / 1000, cpu: (e.tdur ?? e.dur ?? 0) / 1000 });
  }
  const pid = Number(main.split(':')[0]);
  // A mark may be traced as a begin and end pair; dropping the end events counts it once.
  const steps = events
    .filter((e) => e.pid === pid && e.name === 'drag-step' && e.ph !== 'e')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  // Main-thread time of each drag step: the tasks from its sample up to the next one.
  return steps.slice(0, -1).map((from, i) => {
    // A task counts in full towards the step in which it starts. The last mark has no successor to
    // close its interval, so 120 marks give 119 values.
    const to = steps[i + 1];
    return tasks.filter((t) => t.start >= from && t.start < to).reduce((sum, t) => sum + t.cpu, 0);
  });
}

/**
 * Needs values in ascending order. For 119 values p95 reads index 113; the clamp keeps p = 100 on
 * the last one.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const outDir = mkdtempSync(join(tmpdir(), 'devices-bench-'));
await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
/**
 * Port 0 lets the system pick a free port, so the address is read back from the server.
 */
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  const cdp = await page.context().newCDPSession(page);
  // Has to be registered before the navigation, so that the host exists when the module's first
  // script runs.
  await page.addInitScript(inPageHost, { total: DEVICES, pageSize: PAGE_SIZE });
  await page.goto(server.resolvedUrls.local[0]);
  await page.waitForSelector('.list-view__item');
  const box = await page.locator('.list-view').boundingBox();
  let pushUps = 0;
  // With 20 devices on the first page and 20 more from each push-up, this takes 49 rounds. It runs
  // before throttling is set, at full speed.
  while ((await rowsLoaded(page)) < DEVICES) {
    await pushUp(page, cdp, box);
    pushUps++;
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const x = box.x + box.width / 2;
  const perStep = [];
  const perDrag = [];
  for (let round = 0; round < DRAGS; round++) {
    // Alternately back towards the start and on towards the end, through rows, away from the edges.
    const from = round % 2 === 0 ? box.y + 80 : box.y + box.height - 80;
    // The finger covers the list's height less 80 px at either end. A 640 px list gives 480 px
    // over 120 steps, 4 px a step, downwards in even rounds and upwards in odd ones.
    const dy = ((round % 2 === 0 ? 1 : -1) * (box.height - 160)) / DRAG_STEPS;
    const points = Array.from({ length: DRAG_STEPS + 1 }, (_, i) => ({ x, y: from + i * dy }));
    // Each drag has a trace of its own, so the pause between two drags is not counted as a step.
    await browser.startTracing(page, { categories: CATEGORIES });
    await drag(cdp, points);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const steps = readTrace(trace.traceEvents).sort((a, b) => a - b);
    perStep.push(...steps);
    perDrag.push({ p50: percentile(steps, 50), p95: percentile(steps, 95), max: steps[steps.length - 1] });
    await sleep(300);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const dom = await page.evaluate(() => ({
    rows: document.querySelectorAll('.list-view__item').length,
    elements: document.getElementsByTagName('*').length,
  }));
  const all = perStep.sort((a, b) => a - b);
  console.log(`devices loaded: ${await rowsLoaded(page)} (first page + ${pushUps} push-ups)`);
  console.log(
    `drags: ${DRAGS} x ${DRAG_STEPS} steps at ${THROTTLE}x CPU throttling, ${all.length} steps measured`,
  );
  console.log(
    `main thread per drag step: p50 ${percentile(all, 50).toFixed(2)} ms, p95 ${percentile(all, 95).toFixed(2)} ms, ` +
      `max ${all[all.length - 1].toFixed(2)} ms; p95 per drag ${perDrag.map((d) => d.p95.toFixed(2)).join(' / ')} ms ` +
      `(median ${median(perDrag.map((d) => d.p95)).toFixed(2)})`,
  );
  console.log(`rows in the DOM: ${dom.rows}; elements in the document: ${dom.elements}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}
