// Figures of the scroll view and the pull-to-refresh list on the gallery demo (production build), in
// Chromium at 4x CPU throttling: main-thread time per drag step with 1,000 rows (the list scrolling, and
// a header slot growing), frames over 16.7 ms during a 2-second drag and during a settle, and the rows
// the list keeps in the DOM with 10,000 rows.
// Run: node bench/scroll.mjs [drag] [slot] [dom]   (all three by default; CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const THROTTLE = 4;
const STEP_MS = 1000 / 60;
const DRAG_STEPS = 120;
const ROUNDS = 5;
const FRAME_BUDGET_MS = 1000 / 60;
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

const parts = process.argv.slice(2);
const wanted = (part) => parts.length === 0 || parts.includes(part);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// In the page before the module: a clock of its animation frames.
function instrument() {
  window.frameTimes = [];
  const tick = (now) => {
    window.frameTimes.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A finger along `points`, one sample per frame on the wall clock; it rests before lifting. */
async function drag(cdp, points, { lift = true } = {}) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  const start = performance.now();
  for (let i = 1; i < points.length; i++) {
    const wait = start + i * STEP_MS - performance.now();
    if (wait > 0) await sleep(wait);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [points[i]] });
  }
  if (!lift) return;
  await sleep(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The renderer main thread of a traced stretch: its top-level tasks, the starts of its frames, and
 * one entry per drag step (a pointermove reaching the page): the whole task that delivered it, from
 * the event to the last microtask it queued, and the event dispatch alone (the page's script).
 */
function mainThread(events) {
  const key = (e) => `${e.pid}:${e.tid}`;
  const frameCount = new Map();
  for (const e of events)
    if (e.name === 'BeginMainThreadFrame') frameCount.set(key(e), (frameCount.get(key(e)) ?? 0) + 1);
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map(key)
    .sort((a, b) => (frameCount.get(b) ?? 0) - (frameCount.get(a) ?? 0))[0];
  const mine = events.filter((e) => key(e) === main);
  const tasks = [];
  let lastEnd = -Infinity;
  for (const e of mine
    .filter((x) => x.name === 'ThreadControllerImpl::RunTask' && x.ph === 'X')
    .sort((a, b) => a.ts - b.ts)) {
    if (e.ts < lastEnd) continue;
    lastEnd = e.ts + (e.dur ?? 0);
    tasks.push({ start: e.ts / 1000, end: lastEnd / 1000, wall: (e.dur ?? 0) / 1000 });
  }
  const frames = mine
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  const steps = mine
    .filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'pointermove')
    .map((e) => {
      const at = e.ts / 1000;
      const task = tasks.find((t) => t.start <= at && at < t.end);
      return { task: task?.wall ?? 0, script: (e.dur ?? 0) / 1000 };
    });
  /** Main-thread time of the tasks that start within each stretch between consecutive times. */
  const between = (times) =>
    times
      .slice(0, -1)
      .map((from, i) =>
        tasks.filter((t) => t.start >= from && t.start < times[i + 1]).reduce((sum, t) => sum + t.wall, 0),
      );
  return { frames, steps, between };
}

async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  return mainThread(JSON.parse(buffer.toString('utf8')).traceEvents);
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const percentile = (values, p) => {
  const s = sorted(values);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (value) => `${value.toFixed(2)} ms`;
const stepFigures = (steps) => {
  const task = steps.map((s) => s.task);
  const script = steps.map((s) => s.script);
  return (
    `input task p50 ${ms(percentile(task, 50))}, p95 ${ms(percentile(task, 95))}, max ${ms(Math.max(...task))}; ` +
    `of which event script p50 ${ms(percentile(script, 50))}, p95 ${ms(percentile(script, 95))}`
  );
};

/** Frames of a stretch: main-thread busy time per frame, and the gaps between animation frames. */
async function frameFigures(page, trace, since) {
  const busy = trace.between(trace.frames);
  const times = await page.evaluate((from) => window.frameTimes.filter((t) => t >= from), since);
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return {
    frames: busy.length,
    overBudget: busy.filter((b) => b > FRAME_BUDGET_MS).length,
    busiest: Math.max(0, ...busy),
    missedVsync: gaps.filter((gap) => gap > FRAME_BUDGET_MS * 1.5).length,
    gaps: gaps.length,
  };
}

const readout = (page) =>
  page.evaluate(() => {
    const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    return { state: text('ptr-state'), h: Number(text('ptr-h')) };
  });

async function openDemo(browser, url, query) {
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  await page.addInitScript(instrument);
  await page.goto(`${url}e2e/pages/scroll.html${query}`);
  await page.waitForSelector('.list-view__item');
  await sleep(300);
  const cdp = await page.context().newCDPSession(page);
  const box = await page.locator('.list-view').boundingBox();
  return { page, cdp, box };
}

const outDir = mkdtempSync(join(tmpdir(), 'scroll-bench-'));
await build({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: 'e2e/pages/scroll.html' } },
});
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});

try {
  // 1. Drag steps through 1,000 rows, away from the edges, and the frames of those 2-second drags.
  if (wanted('drag')) {
    const { page, cdp, box } = await openDemo(browser, url, '?rows=1000');
    await page.focus('.list-view');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await sleep(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const x = box.x + box.width / 2;
    const steps = [];
    const frames = [];
    for (let round = 0; round < ROUNDS; round++) {
      const from = round % 2 === 0 ? box.y + box.height - 60 : box.y + 60;
      const dy = ((round % 2 === 0 ? -1 : 1) * (box.height - 120)) / DRAG_STEPS;
      const points = Array.from({ length: DRAG_STEPS + 1 }, (_, i) => ({ x, y: from + i * dy }));
      const since = await page.evaluate(() => performance.now());
      const trace = await traced(browser, page, () => drag(cdp, points));
      steps.push(...trace.steps);
      frames.push(await frameFigures(page, trace, since));
      await sleep(300);
    }
    console.log(
      `1,000 rows, ${ROUNDS} drags of ${DRAG_STEPS} steps (2 s each) at ${THROTTLE}x CPU throttling:`,
    );
    console.log(`  per drag step (${steps.length} steps): ${stepFigures(steps)}`);
    const rows = await page.evaluate(() => document.querySelectorAll('.list-view__item').length);
    // The same drags on a bare element whose pointermove listener only reads the event: the floor
    // that throttling and input delivery put under any drag step on this machine.
    await page.setContent(
      '<div id="bare" style="position:fixed;inset:0;touch-action:none"></div>' +
        '<script>bare.addEventListener("pointermove", (e) => { bare.dataset.y = e.clientY; });</script>',
    );
    await page.evaluate(instrument);
    const floor = [];
    let floorOver = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const from = round % 2 === 0 ? box.y + box.height - 60 : box.y + 60;
      const dy = ((round % 2 === 0 ? -1 : 1) * (box.height - 120)) / DRAG_STEPS;
      const points = Array.from({ length: DRAG_STEPS + 1 }, (_, i) => ({ x, y: from + i * dy }));
      const since = await page.evaluate(() => performance.now());
      const trace = await traced(browser, page, () => drag(cdp, points));
      floor.push(...trace.steps);
      floorOver += (await frameFigures(page, trace, since)).overBudget;
      await sleep(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `  bare listener, same drags (${floor.length} steps): ${stepFigures(floor)}; ` +
        `${floorOver} frames over 16.7 ms in all ${ROUNDS} drags`,
    );
    for (const [i, f] of frames.entries()) {
      console.log(
        `  drag ${i + 1}: ${f.frames} frames, ${f.overBudget} with main-thread work over 16.7 ms (busiest ${ms(f.busiest)}), ` +
          `${f.missedVsync} of ${f.gaps} animation-frame gaps over 25 ms`,
      );
    }
    console.log(`  rows in the DOM after the drags: ${rows}`);
    await page.close();
  }

  // 2. Drag steps that grow the header slot (the part redraws each step), then the settle after the release.
  if (wanted('slot')) {
    const { page, cdp, box } = await openDemo(browser, url, '?rows=1000&loadMs=300');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const x = box.x + box.width / 2;
    const steps = [];
    const settles = [];
    for (let round = 0; round < ROUNDS; round++) {
      const points = Array.from({ length: 31 }, (_, i) => ({ x, y: box.y + 40 + i * 3.5 }));
      const pull = await traced(browser, page, () => drag(cdp, points, { lift: false }));
      steps.push(...pull.steps);
      const since = await page.evaluate(() => performance.now());
      const settle = await traced(browser, page, async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        for (let waited = 0; ; waited += 20) {
          const now = await readout(page);
          if (now.state === 'LoadIdle' && now.h === 0) break;
          if (waited > 10_000) throw new Error(`the slot never closed: ${JSON.stringify(now)}`);
          await sleep(20);
        }
      });
      settles.push(await frameFigures(page, settle, since));
      await sleep(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`header pulls to 105 px and their settles at ${THROTTLE}x CPU throttling:`);
    console.log(`  per drag step that grows the slot (${steps.length} steps): ${stepFigures(steps)}`);
    for (const [i, f] of settles.entries()) {
      console.log(
        `  settle ${i + 1} (glide to 85, load 300 ms, pause 400 ms, collapse): ${f.frames} frames, ${f.overBudget} over ` +
          `16.7 ms (busiest ${ms(f.busiest)}), ${f.missedVsync} of ${f.gaps} animation-frame gaps over 25 ms`,
      );
    }
    await page.close();
  }

  // 3. Rows in the DOM with 10,000 rows, against the rows in sight.
  if (wanted('dom')) {
    const { page } = await openDemo(browser, url, '?rows=10000');
    const census = () =>
      page.evaluate(() => {
        const viewport = document.querySelector('.list-view').getBoundingClientRect();
        const rows = [...document.querySelectorAll('.list-view__item')];
        const visible = rows.filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > viewport.top && r.top < viewport.bottom;
        }).length;
        return { inDom: rows.length, visible, elements: document.getElementsByTagName('*').length };
      });
    const top = await census();
    await page.focus('.list-view');
    for (let i = 0; i < 40; i++) await page.keyboard.press('PageDown');
    await sleep(300);
    const middle = await census();
    await page.keyboard.press('End');
    await sleep(300);
    await page.keyboard.press('End');
    await sleep(300);
    const end = await census();
    console.log('10,000 rows:');
    for (const [where, c] of [
      ['start', top],
      ['middle (40 pages down)', middle],
      ['end', end],
    ]) {
      console.log(
        `  at the ${where}: ${c.inDom} rows in the DOM for ${c.visible} in sight (${(c.inDom / c.visible).toFixed(2)}x), ` +
          `${c.elements} elements in the document`,
      );
    }
    await page.close();
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}
