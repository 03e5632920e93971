/*
 * Times many bridge calls in a browser page, made one after another and all at once, for two
 * transports and two sizes of answer. Each run opens a fresh phone page on the bridge fixture,
 * which gets its transport, call count and answer rows from the query string and leaves its
 * timings on the window. The test collects both timings per run and saves them as rows of the
 * figure.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { openPhone } from '../support/phone';
import { FigureRows } from '../support/results';

const { baseUrl, quick } = inject('bench');
const RUNS = quick ? 1 : 5;
const CALLS = quick ? 200 : 1000;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function roundTrips(transport: string, rows: number) {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(
      `${baseUrl}fixtures/bridge.html?transport=${transport}&calls=${CALLS}&rows=${rows}`,
    );
    // The fixture sets the result when its calls are done, so its presence is the signal to read
    // it. Polling every 100 ms, not every frame, keeps the check from adding much to the measured
    // work.
    const handle = await phone.page.waitForFunction(
      () => (window as unknown as { __benchResult?: unknown }).__benchResult,
      null,
      { timeout: 120_000, polling: 100 },
    );
    return (await handle.jsonValue()) as { sequentialMs: number; concurrentMs: number };
  } finally {
    await phone.close();
  }
}

it('round trips of many calls through the transport and the envelope codec', async () => {
  const rows = new FigureRows('7', '7 bridge');
  const cases = [
    { transport: 'android', rows: 0, label: 'Android transport, null answers' },
    { transport: 'android', rows: 20, label: 'Android transport, answers of 20 login records' },
    { transport: 'framed', rows: 0, label: 'framed transport (dev host), null answers' },
  ];
  for (const c of cases) {
    const sequential: number[] = [];
    const concurrent: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await roundTrips(c.transport, c.rows);
      sequential.push(result.sequentialMs);
      concurrent.push(result.concurrentMs);
    }
    const calls = CALLS.toLocaleString('en');
    rows.add(`${c.label}: ${calls} calls one after another`, 'ms', sequential);
    rows.add(`${c.label}: ${calls} calls at once`, 'ms', concurrent);
  }
  rows.save();
});
