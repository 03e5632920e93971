/*
 * Soaks the bridge inside one page and compares call counts and heap size around the run. The
 * page's __soak function does the work and returns counters; the test reads the heap over CDP
 * before and after.
 */
import { describe, expect, inject, it } from 'vitest';
import { sharedBrowser } from '../support/browser_session';

const count = Number(process.env.STRESS_COUNT ?? 10_000);

const browser = sharedBrowser();

describe('bridge soak', () => {
  it(`${count} calls with random faults and answer order leave only the unanswered ones pending`, async () => {
    const page = await browser().newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${inject('moduleUrl')}e2e/pages/soak.html`);
    await page.waitForFunction(() => '__soak' in window);
    const heap = async () => {
      // Collecting first keeps garbage out of the figure, so only retained memory counts.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    type Soak = (n: number) => Promise<Record<string, number>>;
    // The count is passed as an argument because the callback runs in the page and cannot see this
    // scope.
    const run = (n: number) => page.evaluate((k) => (window as unknown as { __soak: Soak }).__soak(k), n);
    // A first small round warms up the code paths, so the heap compares like with like.
    await run(200);
    const before = await heap();
    const result = await run(count);
    const after = await heap();
    expect(result.settledTwice).toBe(0);
    expect(result.settled).toBe(result.calls - result.unanswered);
    expect(result.pending).toBe(result.unanswered);
    expect(result.pendingAfterLateAnswers).toBe(0);
    // Allows 10% growth: 10 MB before must stay under 11 MB.
    expect(after).toBeLessThan(before * 1.1);
    await page.close();
  }, 120_000);
});
