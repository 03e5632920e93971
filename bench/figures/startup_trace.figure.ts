/*
 * Traces the start-up of the devices page and of a plain-DOM page, and splits the time until the
 * content is drawn into script, compile, layout and paint. For each load, traceOnce installs the
 * host, the draw probe and a list watcher, then navigates inside traceStartUp, which returns the
 * split. For the module, loadTimes adds when its code was asked for and came in, and how the
 * list's rows arrived. The test alternates the two pages run by run and reports each part for
 * both, with the ratio between them.
 */
import type { Page } from 'playwright-core';
import { inject, it } from 'vitest';
import { installDrawProbe, probeTimes } from '../support/draw_probe';
import { hostLog, installInPageHost } from '../support/in_page_host';
import { openPhone, sharedPhoneBrowser } from '../support/phone';
import { addRatioToPlain, DEVICES_READY_TEXT } from '../support/reference';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { routeBuilt } from '../support/routes';
import { type StartUpBreakdown, traceStartUp } from '../support/startup_trace';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 7;
const shared = sharedPhoneBrowser();

interface ListPass {
  at: number;
  rows: number;
}

/** Each batch of list rows the page adds, with its time: a list that builds in two passes shows two. */
function watchListPasses(): void {
  // This function runs inside the page as an init script, so it can use only its own variables and
  // the page's globals. The array is left on the window, where loadTimes reads it after the load.
  const passes: ListPass[] = [];
  (window as unknown as { __benchListPasses: ListPass[] }).__benchListPasses = passes;
  // The observer gets its records in batches, so rows inserted by one stretch of script normally
  // arrive in a single call and count as one pass.
  new MutationObserver((records) => {
    let rows = 0;
    for (const record of records)
      for (const node of record.addedNodes) {
        // Text nodes and comments have no matches or querySelectorAll.
        if (!(node instanceof Element)) continue;
        // The query looks only at descendants, so the node itself is checked apart. A wrapper
        // added with 20 items gives 0 + 20, and an item added alone gives 1 + 0.
        if (node.matches('.list-view__item')) rows++;
        rows += node.querySelectorAll('.list-view__item').length;
      }
    if (rows > 0) passes.push({ at: performance.now(), rows });
  }).observe(document, { childList: true, subtree: true });
}

interface StartUp extends StartUpBreakdown {
  /** From the containerSettings answer to the request of the page's own code. */
  codeAsked: number;
  /** From the containerSettings answer to the last JS file in. */
  codeIn: number;
  firstPassRows: number;
  laterPassRows: number;
}

async function loadTimes(page: Page, ready: number): Promise<Omit<StartUp, keyof StartUpBreakdown>> {
  const { answers } = await hostLog(page);
  // Without a containerSettings answer this is NaN, which carries through to both code times
  // instead of failing the run.
  const settingsAt = answers.find((answer) => answer.method === 'containerSettings')?.at ?? Number.NaN;
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
  );
  // The pattern allows further characters after the page's name, but no slash, so the match has to
  // lie in the file name and not in a folder.
  const pageCode = scripts.find((s) => /devices_manager_page[^/]*\.js$/.test(s.name));
  // Scripts that finish after the content was drawn are left out, as they cannot have held it up.
  const lastIn = Math.max(...scripts.filter((s) => s.end <= ready).map((s) => s.end));
  const passes = await page.evaluate(
    () => (window as unknown as { __benchListPasses: ListPass[] }).__benchListPasses,
  );
  // The passes of the start-up: those until a frame after the list was first drawn.
  const settled = passes.filter((pass) => pass.at <= ready + 100);
  // Passes of 12, 8 and 5 rows give 12 for the first and 13 for the later ones. A pass more than
  // 100 ms after ready is not counted, and no pass at all gives 0 for both.
  return {
    codeAsked: pageCode ? pageCode.start - settingsAt : Number.NaN,
    codeIn: lastIn - settingsAt,
    firstPassRows: settled[0]?.rows ?? 0,
    laterPassRows: settled.slice(1).reduce((sum, pass) => sum + pass.rows, 0),
  };
}

async function traceOnce(url: string, module: boolean): Promise<StartUp> {
  const phone = await openPhone(shared.browser, shared.context);
  try {
    await installInPageHost(phone.page, {
      settings: { pageName: 'devices', uniqueId: 'bench-trace', params: { cuid: 'device-0' } },
    });
    await installDrawProbe(phone.page, { content: DEVICES_READY_TEXT });
    await phone.page.addInitScript(watchListPasses);
    // Set inside the traced action and read after it, because loadTimes needs the moment of the
    // draw as its cut-off.
    let ready = 0;
    const split = await traceStartUp(
      shared.browser,
      phone.page,
      async () => {
        await phone.page.goto(url);
        ready = (await probeTimes(phone.page, ['content'], 60_000)).content;
      },
      'bench:drawn:content',
    );
    // The plain page gets fillers here. They reach no row, since the test reads these four fields
    // from the devices runs only.
    const load = module
      ? await loadTimes(phone.page, ready)
      : { codeAsked: Number.NaN, codeIn: Number.NaN, firstPassRows: 0, laterPassRows: 0 };
    return { ...split, ...load };
  } finally {
    await phone.close();
  }
}

it('traced start-up of the devices page against the plain-DOM page', async () => {
  const rows = new FigureRows('2t', '2t start-up trace');
  // The missing row is saved before leaving, so the table shows why there are no figures.
  if (!routeBuilt('devices')) {
    rows.missing('"devices" page', PAGE_NOT_BUILT);
    rows.save();
    return;
  }
  const plain: StartUp[] = [];
  const devices: StartUp[] = [];
  for (let run = 0; run < RUNS; run++) {
    plain.push(await traceOnce(`${baseUrl}fixtures/plain_devices.html`, false));
    devices.push(await traceOnce(`${baseUrl}module/index.html`, true));
  }
  // Each entry pairs the words of the row with the field it reads, so a new part of the breakdown
  // needs only a line here to get its plain, devices and ratio rows.
  const measures: [string, keyof StartUpBreakdown][] = [
    ['until ready, with tracing', 'total'],
    ['script run', 'script'],
    ['script parse and compile', 'compile'],
    ['style and layout', 'layout'],
    ['paint', 'paint'],
  ];
  for (const [measure, key] of measures) {
    rows.add(
      `plain page: ${measure}`,
      'ms',
      plain.map((run) => run[key]),
    );
    rows.add(
      `"devices": ${measure}`,
      'ms',
      devices.map((run) => run[key]),
    );
    addRatioToPlain(
      rows,
      `"devices": ${measure}`,
      devices.map((run) => run[key]),
      plain.map((run) => run[key]),
    );
  }
  // From here on the rows are for the devices page alone, as loadTimes does not run for the plain
  // one.
  rows.add(
    '"devices": page code asked, after the containerSettings answer',
    'ms',
    devices.map((run) => run.codeAsked),
  );
  rows.add(
    '"devices": all JS in, after the containerSettings answer',
    'ms',
    devices.map((run) => run.codeIn),
  );
  rows.add(
    '"devices": rows of the first list pass',
    'count',
    devices.map((run) => run.firstPassRows),
  );
  rows.add(
    '"devices": rows added by later passes',
    'count',
    devices.map((run) => run.laterPassRows),
  );
  rows.save();
});
