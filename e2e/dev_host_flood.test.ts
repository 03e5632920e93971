import { expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';

const session = devHostSession();

const CALLS = 10_000;
const CRASHES = 1_000;
/** Ids of the flood, far from the module's own calls, whose answers the page's bridge must not see. */
const FIRST_ID = 5_000_000;

it('stays responsive through 10,000 bridge calls and 1,000 crash reports, keeping the newest of each', async () => {
  const page = session.page;
  await page.getByRole('button', { name: 'Open tab' }).click();
  await expect.poll(() => page.frame({ url: /container=c1-tab/ }) !== null).toBe(true);
  const frame = page.frame({ url: /container=c1-tab/ })!;
  await frame.getByRole('button', { name: 'Open second route' }).waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
  };
  const before = await taskSeconds();

  // The page's own document floods the host as fast as it can post, and counts the answers.
  await frame.evaluate(
    ({ calls, crashes, firstId }) => {
      const state = window as unknown as { floodAnswers: number };
      state.floodAnswers = 0;
      // The page's bridge warns of each answer to a call it did not make: the flood's, not the host's cost.
      console.warn = () => {};
      window.addEventListener(
        'message',
        (event) => {
          if (typeof event.data !== 'string' || !event.data.startsWith('{"id":')) return;
          const id = Number(/^\{"id":(\d+)/.exec(event.data)?.[1]);
          if (id < firstId) return;
          event.stopImmediatePropagation();
          state.floodAnswers += 1;
        },
        true,
      );
      const send = (id: number, channel: string, method: string, args: unknown) =>
        window.parent.postMessage(JSON.stringify({ id, channel, method, args }), window.location.origin);
      for (let n = 0; n < calls; n++) {
        send(firstId + n, 'qavu.wendrix_scaffold', 'analyzeByZQ', { page: 'flood', name: `event ${n}` });
      }
      for (let n = 0; n < crashes; n++) {
        send(firstId + calls + n, 'qavu.wendrix_scaffold', 'reportCrash', {
          message: `TypeError: flood ${n} ${'x'.repeat(5000)}`,
          trace: Array.from({ length: 80 }, (_, line) => ({
            library: 'flood.js',
            line,
            class: '',
            method: 'f',
          })),
        });
      }
    },
    { calls: CALLS, crashes: CRASHES, firstId: FIRST_ID },
  );
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { floodAnswers: number }).floodAnswers), {
      timeout: 25_000,
    })
    .toBe(CALLS + CRASHES);

  const seconds = (await taskSeconds()) - before;
  // A figure to read, not a bound: time asserted here fails on a loaded machine. What kept the flood
  // from costing minutes per 1,000 entries (whole lists copied and redrawn per entry) is checked below:
  // bounded lists, drawn coalesced.
  console.info(`flood: ${CALLS + CRASHES} calls, main thread ${seconds.toFixed(2)} s`);

  // The inspector answers a click, and shows the newest entries with a count of the rest.
  await page.getByRole('tab', { name: /^Crashes/ }).click();
  await expect
    .poll(() => page.getByRole('tab', { name: /^Crashes/ }).textContent())
    .toBe(`Crashes (${CRASHES})`);
  const crashes = page.locator('[aria-label="Crash reports"] > li');
  // The newest 200 drawn, the 100 older ones kept behind a button.
  await expect.poll(() => crashes.count()).toBe(200);
  expect(await page.getByTestId('dropped-note').textContent()).toContain('700 older reports dropped');
  const lastMessage = (await crashes.last().locator('.crash-entry__message').textContent())!;
  expect(lastMessage).toMatch(/^TypeError: flood 999 x+… \(\d+ more characters\)$/);
  expect(lastMessage.length).toBeLessThan(3000);
  expect(await crashes.last().locator('tbody tr').count()).toBe(10);
  expect(await crashes.last().locator('summary').textContent()).toBe('70 more frames');

  await page.getByRole('tab', { name: /^Bridge/ }).click();
  const bridgeLabel = await page.getByRole('tab', { name: /^Bridge/ }).textContent();
  expect(Number(/\((\d+)\)/.exec(bridgeLabel!)![1])).toBeGreaterThanOrEqual(2 * (CALLS + CRASHES));
  await expect.poll(() => page.locator('[aria-label="Bridge messages"] > li').count()).toBe(200);
  await page.getByRole('button', { name: 'Show the 800 older entries kept' }).click();
  await expect.poll(() => page.locator('[aria-label="Bridge messages"] > li').count()).toBe(1000);
}, 60_000);
