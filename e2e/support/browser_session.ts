import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { throttleWhenAsked } from './cpu_throttle';

/** One Chromium for the calling test file or block, closed after its last test. */
export function sharedBrowser(): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = throttleWhenAsked(await launchChromium());
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser;
}

export interface BrowserSession {
  readonly browser: Browser;
  /** The current test's context, made with the session's options and closed after the test. */
  readonly context: BrowserContext;
  readonly page: Page;
}

/** One Chromium for the calling test file or block, and a fresh context and page for each test. */
export function browserSession(options: BrowserContextOptions = {}): BrowserSession {
  const browser = sharedBrowser();
  let context: BrowserContext;
  let page: Page;
  beforeEach(async () => {
    context = await browser().newContext(options);
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });
  return {
    get browser() {
      return browser();
    },
    get context() {
      return context;
    },
    get page() {
      return page;
    },
  };
}

/** Fails each test of the calling file or block in which the session's page threw an uncaught error. */
export function failOnPageErrors(session: BrowserSession): void {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    session.page.on('pageerror', (error) => errors.push(String(error)));
  });
  afterEach(() => {
    expect(errors).toEqual([]);
  });
}
