import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { FigureRows } from '../support/results';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 5;
const MEGABYTES = 50;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface JsonBench {
  make(megabytes: number): number;
  module(): number;
  native(): number;
}

it('reading a large answer: the module reader against JSON.parse', async () => {
  const rows = new FigureRows('8', '8 json');
  // Not throttled: the figure is the ratio, and a throttled 50 MB read takes most of a minute.
  const page = await browser.newPage();
  try {
    await page.goto(`${baseUrl}fixtures/json.html`);
    await page.waitForFunction(() => '__benchJson' in window);
    const chars = await page.evaluate(
      (mb) => (window as unknown as { __benchJson: JsonBench }).__benchJson.make(mb),
      MEGABYTES,
    );
    const mine: number[] = [];
    const native: number[] = [];
    // Taken in turns, so that a drift of the machine hits both alike.
    for (let run = 0; run < RUNS; run++) {
      mine.push(
        await page.evaluate(() => (window as unknown as { __benchJson: JsonBench }).__benchJson.module()),
      );
      native.push(
        await page.evaluate(() => (window as unknown as { __benchJson: JsonBench }).__benchJson.native()),
      );
    }
    const label = `${(chars / 1024 / 1024).toFixed(0)} MB answer, envelope and data`;
    rows.add(`${label}: module reader`, 'ms', mine);
    rows.add(`${label}: JSON.parse`, 'ms', native);
    const reference = [...native].sort((a, b) => a - b)[Math.floor(native.length / 2)];
    rows.add(
      `${label}: module reader / JSON.parse`,
      'x',
      mine.map((ms) => ms / reference),
    );
  } finally {
    await page.close();
  }
  rows.save();
});
