// Main-thread time per frame of spinning indicators, in Chromium with 4x CPU throttling.
// Run: node bench/indicator.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const COUNTS = [0, 1, 10];
const ROUNDS = 3;
const WARM_MS = 1000;
const MEASURE_MS = 3000;

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});

async function measure(count) {
  const page = await browser.newPage({ viewport: { width: 375, height: 700 }, deviceScaleFactor: 3 });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/bench/indicator.html?count=${count}`);
  await page.waitForFunction(() => 'benchStats' in window);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(WARM_MS);
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await page.evaluate(() => window.resetBenchStats());
  const before = await metrics();
  await page.waitForTimeout(MEASURE_MS);
  const after = await metrics();
  const stats = await page.evaluate(() => ({ ...window.benchStats }));
  await page.close();
  const delta = (name) => after[name] - before[name];
  return {
    taskMsPerFrame: (delta('TaskDuration') * 1000) / stats.frames,
    scriptMsPerFrame: (delta('ScriptDuration') * 1000) / stats.frames,
    layouts: delta('LayoutCount'),
    styleRecalcs: delta('RecalcStyleCount'),
    ...stats,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const rows = [];
  for (const count of COUNTS) {
    const runs = [];
    for (let round = 0; round < ROUNDS; round++) runs.push(await measure(count));
    rows.push({ count, runs });
  }
  const baseline = median(rows[0].runs.map((run) => run.taskMsPerFrame));
  console.log(
    'indicators | main thread ms/frame | of which script | per indicator | frames | view diffs | DOM mutations | layouts | style recalcs',
  );
  for (const { count, runs } of rows) {
    const task = median(runs.map((run) => run.taskMsPerFrame));
    const script = median(runs.map((run) => run.scriptMsPerFrame));
    const sum = (key) => runs.reduce((total, run) => total + run[key], 0);
    const perIndicator = count === 0 ? '-' : ((task - baseline) / count).toFixed(3);
    console.log(
      [
        count,
        task.toFixed(3),
        script.toFixed(3),
        perIndicator,
        sum('frames'),
        sum('diffs'),
        sum('mutations'),
        sum('layouts'),
        sum('styleRecalcs'),
      ].join(' | '),
    );
  }
  console.log(`(${ROUNDS} rounds of ${MEASURE_MS} ms each, medians; CPU throttled 4x; device pixel ratio 3)`);
} finally {
  await browser.close();
  await server.close();
}
