/*
 * Times how long each start-up route takes to draw its content, and sets that against a blank page
 * and a plain-DOM devices page. Each sample opens a new phone on the shared browser, loads one
 * page and closes it again; for the blank page and the routes, the draw probe goes in before the
 * navigation. The test samples in rounds and keeps the values in arrays, one place per run.
 * Medians and ratios are worked out only after the last round. A route that throws is noted in a
 * map, skipped in later rounds and reported as missing.
 */
import type { CDPSession } from 'playwright-core';
import { inject, it } from 'vitest';
import { installDrawProbe, probeTimes } from '../support/draw_probe';
import { hostLog, type InPageHostConfig, installInPageHost } from '../support/in_page_host';
import { openPhone, sharedPhoneBrowser } from '../support/phone';
import { addRatioToPlain, openPlainDevicesPage } from '../support/reference';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { type BenchRoute, hostConfigFor, routeBuilt, START_UP_ROUTES } from '../support/routes';
import { spreadOf } from '../support/stats';

const { baseUrl, quick } = inject('bench');
/**
 * A quick run takes a single sample per figure, so its median is that one sample and it says
 * nothing about spread.
 */
const RUNS = quick ? 1 : 7;
const shared = sharedPhoneBrowser();

/**
 * No marks are asked for here: the blank page has no content to wait for, and only the first frame
 * is read.
 */
async function blankFirstFrame(): Promise<number> {
  const phone = await openPhone(shared.browser, shared.context);
  try {
    await installDrawProbe(phone.page, {});
    await phone.page.goto(`${baseUrl}fixtures/blank.html`);
    return (await probeTimes(phone.page, [])).firstFrame;
  } finally {
    await phone.close();
  }
}

/** Main-thread time the document has spent so far on script, and on style and layout. */
async function mainThreadMetrics(cdp: CDPSession): Promise<{ script: number; layout: number }> {
  // The counters are running totals in seconds, so 0.25 becomes 250 ms. A metric that is not in
  // the answer counts as 0.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    script: seconds('ScriptDuration') * 1000,
    layout: (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000,
  };
}

async function plainReady(): Promise<number> {
  const phone = await openPlainDevicesPage(shared.browser, 20, shared.context);
  await phone.close();
  return phone.readyMs;
}

async function routeTimes(
  route: BenchRoute,
  devices?: InPageHostConfig['devices'],
): Promise<Record<string, number>> {
  const phone = await openPhone(shared.browser, shared.context);
  try {
    const errors: string[] = [];
    phone.page.on('pageerror', (error) => errors.push(String(error)));
    // The devices argument comes after the spread, so it decides over whatever the route's own
    // configuration holds. The big-answer runs use this to ask for 10,000 rows on the first page.
    await installInPageHost(phone.page, { ...hostConfigFor(route), devices });
    await installDrawProbe(phone.page, { page: route.page, content: route.content });
    // Must come before the navigation, so that the counters cover the whole load.
    await phone.cdp.send('Performance.enable');
    await phone.page.goto(`${baseUrl}module/index.html`);
    const times = await probeTimes(phone.page, ['page', 'content'], 60_000);
    // Read right after the content is seen, because the totals keep growing; any wait put in
    // between would be charged to the start-up.
    const metrics = await mainThreadMetrics(phone.cdp);
    const { crashes, evaluation } = await hostLog(phone.page);
    // A page that drew its content but also threw an error or crashed gives no sample: the times
    // are dropped and the route counts as failed.
    if (errors.length > 0 || crashes > 0) throw new Error(`route ${route.name} failed: ${errors.join('; ')}`);
    return { ...times, ...metrics, hostEvaluation: evaluation };
  } finally {
    await phone.close();
  }
}

type RouteSamples = Record<'first' | 'content' | 'script' | 'layout', number[]>;

const BIG_ANSWER = 10_000;

it('start-up per route against a blank page and the plain-DOM devices page', async () => {
  const rows = new FigureRows('2', '2 start-up');
  const routes = START_UP_ROUTES.filter((route) => routeBuilt(route.name));
  const devices = routes.find((route) => route.name === 'devices');
  const blank: number[] = [];
  const plain: number[] = [];
  const bigAnswer: number[] = [];
  const bigAnswerHostEvaluation: number[] = [];
  // A route that fails is reported as such; the others are still measured.
  const failed = new Map<string, string>();
  // Holds an entry for built routes only. The report relies on this: no entry means not built,
  // while an entry plus a failure means the route threw.
  const samples = new Map<string, RouteSamples>(
    routes.map((route) => [route.name, { first: [], content: [], script: [], layout: [] }]),
  );
  // Blank and routes take turns within each run, so that a drift of the machine hits them alike.
  for (let run = 0; run < RUNS; run++) {
    blank.push(await blankFirstFrame());
    plain.push(await plainReady());
    if (devices && !failed.has('devices')) {
      // A failed big answer is stored as NaN and does not mark the route as failed. Both arrays
      // grow together, so the same index is the same run when one is later subtracted from the
      // other.
      const big = await routeTimes(devices, { firstPage: BIG_ANSWER, perPage: 20 }).catch(() => null);
      bigAnswer.push(big?.content ?? Number.NaN);
      bigAnswerHostEvaluation.push(big?.hostEvaluation ?? Number.NaN);
    }
    for (const route of routes) {
      if (failed.has(route.name)) continue;
      let times: Awaited<ReturnType<typeof routeTimes>>;
      try {
        times = await routeTimes(route);
      } catch (error) {
        // Only the first line of the message is kept, as it has to fit in a table cell.
        failed.set(route.name, (error as Error).message.split('\n')[0]);
        continue;
      }
      const sample = samples.get(route.name)!;
      sample.first.push(times.firstFrame);
      sample.content.push(times.content);
      sample.script.push(times.script);
      sample.layout.push(times.layout);
    }
  }
  rows.add('blank page: first frame', 'ms', blank);
  rows.add('plain-DOM devices page, 20 rows: ready', 'ms', plain);
  // Against the blank page's median: its own spread is as large as a route's and would double up.
  const baseline = spreadOf(blank).median;
  for (const route of START_UP_ROUTES) {
    const sample = samples.get(route.name);
    const name = `"${route.name}"`;
    // One failure hides the whole route, including samples from earlier rounds that went well.
    if (!sample || failed.has(route.name)) {
      rows.missing(name, sample ? `n/a (failed: ${failed.get(route.name)})` : PAGE_NOT_BUILT);
      continue;
    }
    rows.add(`${name}: content drawn`, 'ms', sample.content);
    addRatioToPlain(rows, `${name}: content drawn`, sample.content, plain);
    rows.add(
      `${name}: first frame / blank`,
      'x',
      sample.first.map((ms) => ms / baseline),
    );
    rows.add(
      `${name}: content drawn / blank`,
      'x',
      sample.content.map((ms) => ms / baseline),
    );
    rows.add(`${name}: script until content`, 'ms', sample.script);
    rows.add(`${name}: style and layout until content`, 'ms', sample.layout);
  }
  const twentyRows = samples.get('devices')?.content ?? [];
  // Needs at least one big answer that worked and at least one 20-row sample, since the ratios
  // divide by the median of the latter.
  if (bigAnswer.some(Number.isFinite) && twentyRows.length > 0) {
    const answer = `"devices", ${BIG_ANSWER.toLocaleString('en')} rows in one answer`;
    const label = `${answer}: ready`;
    rows.add(label, 'ms', bigAnswer);
    const twenty = spreadOf(twentyRows).median;
    rows.add(
      `${label} / 20-row ready`,
      'x',
      bigAnswer.map((ms) => ms / twenty),
    );
    addRatioToPlain(rows, label, bigAnswer, plain);
    // What of the wait is the host's: its script's literal, parsed on the page's thread before the module
    // has the text. The 20-row answer's is too short to count.
    rows.add(`${answer}: the host's evaluation of its call`, 'ms', bigAnswerHostEvaluation);
    // The subtraction is made run by run, before the division. Ready at 900 ms with 300 ms of host
    // evaluation, against a 20-row median of 200 ms, gives 3x. A NaN run stays NaN.
    rows.add(
      `${answer}: ready less the host's evaluation / 20-row ready`,
      'x',
      bigAnswer.map((ms, run) => (ms - bigAnswerHostEvaluation[run]) / twenty),
    );
  }
  rows.save();
});
