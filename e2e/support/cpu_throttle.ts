import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * `E2E_CPU_THROTTLE=<rate>` slows the main thread of every page the browser opens by that factor (Chromium's
 * own CPU throttling), to run the browser tests as a loaded machine or a slow phone would. Unset, nothing
 * changes.
 */
export function throttleWhenAsked(browser: Browser): Browser {
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 1);
  if (!(rate > 1)) return browser;
  const throttle = (page: Page) => {
    void page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate }))
      .catch(() => {
        // the page went before it could be slowed
      });
  };
  const watch = (context: BrowserContext) => {
    context.on('page', throttle);
    return context;
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watch(await newContext(options));
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (options) => {
    const page = await newPage(options);
    throttle(page);
    return page;
  };
  return browser;
}
