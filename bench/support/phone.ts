import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';

/** A mid-range phone's CPU is roughly a quarter of this machine's core. */
export const CPU_THROTTLING = 4;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * A new phone-sized page with touch input and the CPU slowed down: in a context of its own, or
 * as a new page of `shared` (which keeps its cache, as an app's WebViews share theirs).
 */
export async function openPhone(browser: Browser, shared?: BrowserContext): Promise<Phone> {
  const context = shared ?? (await phoneContext(browser));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp, close: () => (shared ? page.close() : context.close()) };
}

/** Forces a full collection, then reads the JS heap in use (bytes) and the element count. */
export async function heapAndNodes(phone: Phone): Promise<{ heapBytes: number; domNodes: number }> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage');
  const domNodes = await phone.page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: usedSize, domNodes };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `read` gives a value other than null in the page, asking every `intervalMs`. Plain
 * evaluates, not the driver's waitForFunction: that brings in its injected script, whose blocking
 * touch listeners on the window would stay and slow every touch sent to the page from then on.
 */
export async function pollInPage<A, T>(
  page: Page,
  read: (arg: A) => T | null,
  arg: A,
  { timeoutMs, intervalMs }: { timeoutMs: number; intervalMs: number },
): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    // The argument goes over the wire as plain data, which the driver's types cannot see through.
    const value = (await page.evaluate(read as (arg: unknown) => T | null, arg)) as T | null;
    if (value !== null) return value;
    if (performance.now() > deadline) throw new Error(`the page gave nothing within ${timeoutMs} ms`);
    await sleep(intervalMs);
  }
}

/** One Chromium and one shared phone context for a figure file (its pages share a cache, as an app's WebViews do). */
export function sharedPhoneBrowser(): { readonly browser: Browser; readonly context: BrowserContext } {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchChromium();
    context = await phoneContext(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      return browser;
    },
    get context() {
      return context;
    },
  };
}
