import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { installDrawProbe, probeTimes } from '../support/draw_probe';
import { hostLog, installInPageHost } from '../support/in_page_host';
import { openPhone, phoneContext } from '../support/phone';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { type BenchRoute, hostConfigFor, routeBuilt, START_UP_ROUTES } from '../support/routes';
import { spreadOf } from '../support/stats';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 7;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
  context = await phoneContext(browser);
});
afterAll(async () => {
  await browser?.close();
});

async function blankFirstFrame(): Promise<number> {
  const phone = await openPhone(browser, context);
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
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    script: seconds('ScriptDuration') * 1000,
    layout: (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000,
  };
}

async function routeTimes(route: BenchRoute): Promise<Record<string, number>> {
  const phone = await openPhone(browser, context);
  try {
    const errors: string[] = [];
    phone.page.on('pageerror', (error) => errors.push(String(error)));
    await installInPageHost(phone.page, hostConfigFor(route));
    await installDrawProbe(phone.page, { page: route.page, content: route.content });
    await phone.cdp.send('Performance.enable');
    await phone.page.goto(`${baseUrl}module/index.html`);
    const times = await probeTimes(phone.page, ['page', 'content']);
    const metrics = await mainThreadMetrics(phone.cdp);
    const { crashes } = await hostLog(phone.page);
    if (errors.length > 0 || crashes > 0) throw new Error(`route ${route.name} failed: ${errors.join('; ')}`);
    return { ...times, ...metrics };
  } finally {
    await phone.close();
  }
}

type RouteSamples = Record<'first' | 'content' | 'script' | 'layout', number[]>;

it('start-up per route against a blank page', async () => {
  const rows = new FigureRows('2', '2 start-up');
  const routes = START_UP_ROUTES.filter((route) => routeBuilt(route.name));
  const blank: number[] = [];
  // A route that fails is reported as such; the others are still measured.
  const failed = new Map<string, string>();
  const samples = new Map<string, RouteSamples>(
    routes.map((route) => [route.name, { first: [], content: [], script: [], layout: [] }]),
  );
  // Blank and routes take turns within each run, so that a drift of the machine hits them alike.
  for (let run = 0; run < RUNS; run++) {
    blank.push(await blankFirstFrame());
    for (const route of routes) {
      if (failed.has(route.name)) continue;
      let times: Awaited<ReturnType<typeof routeTimes>>;
      try {
        times = await routeTimes(route);
      } catch (error) {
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
  // Against the blank page's median: its own spread is as large as a route's and would double up.
  const baseline = spreadOf(blank).median;
  for (const route of START_UP_ROUTES) {
    const sample = samples.get(route.name);
    const name = `"${route.name}"`;
    if (!sample || failed.has(route.name)) {
      rows.missing(name, sample ? `n/a (failed: ${failed.get(route.name)})` : PAGE_NOT_BUILT);
      continue;
    }
    rows.add(`${name}: content drawn`, 'ms', sample.content);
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
  rows.save();
});
