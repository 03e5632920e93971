import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../e2e/support/browser';
import { installDrawProbe, probeTimes } from '../support/draw_probe';
import { hostLog, installInPageHost } from '../support/in_page_host';
import { openPhone, phoneContext } from '../support/phone';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { type BenchRoute, hostConfigFor, routeBuilt, START_UP_ROUTES } from '../support/routes';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 2 : 7;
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

async function routeTimes(route: BenchRoute): Promise<Record<string, number>> {
  const phone = await openPhone(browser, context);
  try {
    const errors: string[] = [];
    phone.page.on('pageerror', (error) => errors.push(String(error)));
    await installInPageHost(phone.page, hostConfigFor(route));
    await installDrawProbe(phone.page, { page: route.page, content: route.content });
    await phone.page.goto(`${baseUrl}module/index.html`);
    const times = await probeTimes(phone.page, ['page', 'content']);
    const { crashes } = await hostLog(phone.page);
    if (errors.length > 0 || crashes > 0) throw new Error(`route ${route.name} failed: ${errors.join('; ')}`);
    return times;
  } finally {
    await phone.close();
  }
}

it('start-up per route against a blank page', async () => {
  const rows = new FigureRows('2', '2 start-up');
  const routes = START_UP_ROUTES.filter((route) => routeBuilt(route.name));
  const blank: number[] = [];
  const samples = new Map(
    routes.map((route) => [
      route.name,
      { content: [] as number[], firstRatio: [] as number[], contentRatio: [] as number[] },
    ]),
  );
  // Blank and routes take turns within each run, so that a drift of the machine hits them alike.
  for (let run = 0; run < RUNS; run++) {
    const base = await blankFirstFrame();
    blank.push(base);
    for (const route of routes) {
      const times = await routeTimes(route);
      const sample = samples.get(route.name)!;
      sample.content.push(times.content);
      sample.firstRatio.push(times.firstFrame / base);
      sample.contentRatio.push(times.content / base);
    }
  }
  rows.add('blank page: first frame', 'ms', blank);
  for (const route of START_UP_ROUTES) {
    const sample = samples.get(route.name);
    if (!sample) {
      rows.missing(`"${route.name}"`, PAGE_NOT_BUILT);
      continue;
    }
    rows.add(`"${route.name}": content drawn`, 'ms', sample.content);
    rows.add(`"${route.name}": first frame / blank`, 'x', sample.firstRatio);
    rows.add(`"${route.name}": content drawn / blank`, 'x', sample.contentRatio);
  }
  rows.save();
});
