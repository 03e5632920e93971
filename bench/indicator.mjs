// Main-thread time per frame of spinning indicators, in Chromium with 4x CPU throttling, and what a
// frame does besides painting their canvases.
// Run: node bench/indicator.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

/**
 * The order matters: the first three cases are later taken by position as the bare loop, one
 * indicator and ten.
 */
const CASES = [
  { name: 'bare frame loop', count: 0, hidden: false },
  { name: '1 indicator', count: 1, hidden: false },
  { name: '10 indicators', count: 10, hidden: false },
  { name: '10 indicators out of sight', count: 10, hidden: true },
];
const ROUNDS = 5;
const WARM_MS = 1000;
const MEASURE_MS = 3000;

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
/**
 * Port 0 lets the system pick a free port, so the real number is known only once the server
 * listens.
 */
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});

async function measure({ count, hidden }) {
  const page = await browser.newPage({ viewport: { width: 375, height: 700 }, deviceScaleFactor: 3 });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/bench/indicator.html?count=${count}&hidden=${hidden ? 1 : 0}`);
  // The page sets benchStats as its last step, after rendering, so its counters and the reset
  // function exist from here on.
  await page.waitForFunction(() => 'benchStats' in window);
  // Throttling starts after the load, and the warm-up then runs at the throttled speed before
  // anything is counted.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(WARM_MS);
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  // The page's counters are set to zero right beside the first reading of the metrics, so that
  // both cover nearly the same stretch.
  await page.evaluate(() => window.resetBenchStats());
  const before = await metrics();
  await page.waitForTimeout(MEASURE_MS);
  const after = await metrics();
  const stats = await page.evaluate(() => ({ ...window.benchStats }));
  await page.close();
  const delta = (name) => after[name] - before[name];
  // Times are per frame: 0.6 s of tasks over 180 frames is 3.33 ms. Layouts and style recalcs stay
  // totals, like the page's own counters that are spread in after them.
  return {
    task: (delta('TaskDuration') * 1000) / stats.frames,
    script: (delta('ScriptDuration') * 1000) / stats.frames,
    layouts: delta('LayoutCount'),
    styleRecalcs: delta('RecalcStyleCount'),
    ...stats,
  };
}

/**
 * Sorts a copy, so the runs keep their order. Five values give the third; an even count would give
 * the upper of the middle two.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  // Cases interleaved round by round, so that a busy moment of the machine spreads over all of them.
  const rows = CASES.map((each) => ({ ...each, runs: [] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const row of rows) row.runs.push(await measure(row));
  }
  const of = (row, key) => median(row.runs.map((run) => run[key]));
  const sum = (row, key) => row.runs.reduce((total, run) => total + run[key], 0);
  const [bare, one, ten] = rows;
  console.log(
    'case | main thread ms/frame (median; min) | script ms/frame | over the bare loop, per indicator',
  );
  for (const row of rows) {
    const fastest = Math.min(...row.runs.map((run) => run.task));
    // The bare loop's cost is taken off first: 2.5 ms for ten indicators over a loop of 0.5 ms is
    // 0.200 each. The bare case has no indicators to divide by.
    const perIndicator =
      row.count === 0 ? '-' : ((of(row, 'task') - of(bare, 'task')) / row.count).toFixed(3);
    console.log(
      `${row.name} | ${of(row, 'task').toFixed(3)}; ${fastest.toFixed(3)} | ${of(row, 'script').toFixed(3)} | ${perIndicator}`,
    );
  }
  // Ten less one leaves nine indicators, so whatever the first one costs by merely being there
  // drops out.
  console.log(
    `each indicator beyond the first: ${((of(ten, 'task') - of(one, 'task')) / 9).toFixed(3)} ms per frame`,
  );
  const others = rows.map(
    (row) =>
      `${row.name}: ${sum(row, 'frames')} frames, ${sum(row, 'diffs')} view diffs, ` +
      `${sum(row, 'mutations')} DOM mutations, ${sum(row, 'layouts')} layouts, ${sum(row, 'styleRecalcs')} style recalcs`,
  );
  console.log(`beside the canvases:\n  ${others.join('\n  ')}`);
  console.log(`(${ROUNDS} rounds of ${MEASURE_MS} ms per case; CPU throttled 4x; device pixel ratio 3)`);
} finally {
  // Reached when a round throws as well, so neither the browser nor the server is left running.
  await browser.close();
  await server.close();
}
