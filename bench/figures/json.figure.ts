/*
 * Compares the module's JSON reader with JSON.parse on two large texts, inside one browser page
 * that serves the whole test. The fixture first builds the texts and reports their sizes; the two
 * readers then take turns on each text. The figure gets both series of times and their ratio.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import type { JsonBenchText } from '../fixtures/json_bench';
import { FigureRows } from '../support/results';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 7;
const MEGABYTES = 50;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface JsonBench {
  make(megabytes: number): Record<JsonBenchText, number>;
  module(which: JsonBenchText): number;
  native(which: JsonBenchText): number;
}

/**
 * Wraps the fixture's object on the window in calls from the test. The functions run in the page
 * and cannot see this scope, so the size and the choice of reader and text are passed as
 * arguments.
 */
const bench = (page: Page) => ({
  make: (mb: number) =>
    page.evaluate((mb) => (window as unknown as { __benchJson: JsonBench }).__benchJson.make(mb), mb),
  read: (reader: 'module' | 'native', which: JsonBenchText) =>
    page.evaluate(
      ([reader, which]) => (window as unknown as { __benchJson: JsonBench }).__benchJson[reader](which),
      [reader, which] as const,
    ),
});

it('reading large texts: the module reader against JSON.parse', async () => {
  const rows = new FigureRows('8', '8 json');
  // Not throttled: the figure is the ratio, and a throttled 50 MB read takes most of a minute.
  const page = await browser.newPage();
  try {
    await page.goto(`${baseUrl}fixtures/json.html`);
    // The page's load alone does not show that the fixture has put its object on the window, so
    // this waits for it.
    await page.waitForFunction(() => '__benchJson' in window);
    const { make, read } = bench(page);
    const bytes = await make(MEGABYTES);
    const labels: Record<JsonBenchText, string> = {
      answer: 'answer, envelope and data',
      devices: 'device list, no number a double would change',
    };
    for (const which of ['answer', 'devices'] as const) {
      const mine: number[] = [];
      const native: number[] = [];
      // Taken in turns, so that a drift of the machine hits both alike.
      for (let run = 0; run < RUNS; run++) {
        mine.push(await read('module', which));
        native.push(await read('native', which));
      }
      const label = `${(bytes[which] / 1024 / 1024).toFixed(0)} MB ${labels[which]}`;
      rows.add(`${label}: module reader`, 'ms', mine);
      rows.add(`${label}: JSON.parse`, 'ms', native);
      // The median native time is the one divisor for all runs, so a single slow JSON.parse does
      // not distort a ratio. With a median of 200 ms, a module read of 300 ms gives 1.5.
      const reference = [...native].sort((a, b) => a - b)[Math.floor(native.length / 2)];
      rows.add(
        `${label}: module reader / JSON.parse`,
        'x',
        mine.map((ms) => ms / reference),
      );
    }
  } finally {
    await page.close();
  }
  rows.save();
});
