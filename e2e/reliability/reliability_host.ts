import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, expect, inject } from 'vitest';
import { sharedBrowser } from '../support/browser_session';
import { answerText, type HostCall, type HostReply, TestHost } from '../support/test_host';
import { PAGE_WAIT_MS } from '../support/waits';

/** The six back-end operations, by the path the module asks the host for. */
export const CONFIG = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
export const STATUS = '.ShopReadQrixService.getShopImStatus';
export const WRITE = '.ShopWriteQrix.modifyShopImSwitchStatus';
export const SAVE = '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent';
export const DEVICES = '.UaDeviceQrixService.getDeviceList';
export const KICK = '.UaDeviceQrixService.kickOfflineDevice';

export const NETWORK_FAILURE = '网络连接失败,请稍后重试';
export const BIG_ID = '9223372036854775807';
/** Two templates, the second in use, its id beyond 2^53: written by hand to keep the digits exact. */
export const CONFIG_DATA = `{"importantMsgDesc":"开启后重要消息会有提醒","replyContents":[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":${BIG_ID},"content":"正忙，请稍等"}]}`;
export const TEMPLATES = `[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":${BIG_ID},"content":"正忙，请稍等"}]`;

export const ok = (data: string | null = '{}'): { result: unknown } => ({
  result: { code: 200, msg: 'success', data },
});
export const refused = (msg: string | null = '服务繁忙', code = 500): { result: unknown } => ({
  result: { code, msg, data: null },
});
/** The module's console line for a "sendRequest" that failed with `error`. */
export const failedWith = (error: RegExp) => [new RegExp(`^sendRequest failed: ${error.source}`)];
export const BRIDGE_ERROR = failedWith(/PlatformException\(E_HOST, host refused/);
export const NOT_IMPLEMENTED = failedWith(/MissingPluginException/);
/** A code 200 written as text. */
export const codeAsText = { result: { code: '200', msg: 'success', data: '{}' } };
export const hostError: Exclude<HostReply, 'none'> = { error: { code: 'E_HOST', message: 'host refused' } };

/** How the host answers the one call under test: in order, right away or after the page closed. */
export type Answer = Exclude<HostReply, 'none'> | { raw: (id: number) => string };

export function answerFor(id: number, answer: Answer): string {
  return typeof answer === 'object' && 'raw' in answer ? answer.raw(id) : answerText(id, answer);
}

export function pathOf(call: HostCall): string {
  return JSON.parse((call.args as { request: string }).request).path;
}

export function paramsOf(call: HostCall): Record<string, unknown> {
  return JSON.parse((call.args as { request: string }).request).params;
}

export interface Opened {
  host: TestHost;
  page: Page;
  /** Console errors with where they came from. */
  consoleErrors: { text: string; url: string }[];
  /** How many of the document's requests (code, images) are on their way. */
  fetching?: () => number;
}

/** A phone-sized context with touch. */
export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 740 }, hasTouch: true });
}

/**
 * One browser and context for the calling test file: its pages share the HTTP cache, so each case loads
 * the module fast.
 */
export function sharedContext(): () => BrowserContext {
  const browser = sharedBrowser();
  let context: BrowserContext;
  beforeAll(async () => {
    context = await newContext(browser());
  });
  return () => context;
}

export interface OpenOptions {
  pageName: string;
  params?: unknown;
  /** Answers "sendRequest" by path; a path without an answer gets none. */
  replies?: Record<string, HostReply>;
  /** The last say on how a call is answered, before the defaults. */
  intercept?: (call: HostCall) => HostReply | undefined;
  /** Replaces the host's "containerSettings" answer. */
  settings?: HostReply;
}

/** A fresh module document (a page of its own) for one case, shown as route `pageName`. */
export async function openRoute(context: BrowserContext, options: OpenOptions): Promise<Opened> {
  const page = await context.newPage();
  const consoleErrors: Opened['consoleErrors'] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push({ text: message.text(), url: message.location().url });
  });
  const host = new TestHost(page, {
    pageName: options.pageName,
    params: options.params ?? null,
    uniqueId: `c-${options.pageName}`,
  });
  const replies = options.replies ?? {};
  const fallback = (call: HostCall): HostReply =>
    call.method === 'sendRequest' ? (replies[pathOf(call)] ?? 'none') : { result: null };
  if (options.settings) host.on('containerSettings', options.settings);
  for (const method of ['sendRequest', 'showToast', 'reportCrash', 'updateImportantSwitch', 'analyzeByZQ']) {
    host.on(method, (call) => options.intercept?.(call) ?? fallback(call));
  }
  for (const method of ['openUrl', 'close']) {
    host.on(method, (call) => options.intercept?.(call) ?? { result: null });
  }
  if (options.intercept && !options.settings) {
    const settings = {
      pageName: options.pageName,
      uniqueId: `c-${options.pageName}`,
      params: options.params ?? null,
    };
    host.on('containerSettings', (call) => options.intercept?.(call) ?? { result: settings });
  }
  let fetching = 0;
  page.on('request', () => fetching++);
  page.on('requestfinished', () => fetching--);
  page.on('requestfailed', () => fetching--);
  await host.install();
  await page.goto(inject('moduleUrl'));
  return { host, page, consoleErrors, fetching: () => fetching };
}

/**
 * Waits until the module has been quiet for a while: no new call for `quietMs` and the page's
 * task queue drained. Answers arrive in tasks, so a short quiet spell means nothing is still on its way.
 */
export async function settle(opened: Opened, quietMs = 250): Promise<void> {
  // Quiet means no new call, no new code fetched and none on its way (a page's code comes on first use,
  // and code it needs after its draw, such as what fails a call, may still be coming on a busy machine).
  const loaded = async () =>
    `${await opened.page.evaluate(() => performance.getEntriesByType('resource').length)}/${opened.fetching?.() ?? 0}`;
  const deadline = Date.now() + PAGE_WAIT_MS;
  let seen = '';
  let now = `${opened.host.calls.length}/${await loaded()}`;
  while (seen !== now || (opened.fetching?.() ?? 0) > 0) {
    if (Date.now() > deadline) break;
    seen = now;
    await opened.page.evaluate(
      (ms) => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), ms)),
      quietMs,
    );
    now = `${opened.host.calls.length}/${await loaded()}`;
  }
}

export const toasts = (host: TestHost) =>
  host.callsOf('showToast').map((call) => (call.args as { message: unknown }).message);
export const crashes = (host: TestHost) =>
  host.callsOf('reportCrash').map((call) => (call.args as { message: string }).message);
export const sent = (host: TestHost) => host.callsOf('sendRequest').map(pathOf);
export const events = (host: TestHost) =>
  host.callsOf('analyzeByZQ').map((call) => (call.args as { name: string }).name);

/** What a merchant sees, read from the document. */
export interface View {
  /** The app bar title, or "墨橙" for the home view, or "no such page". */
  title: string | null;
  placeholder: 'loading' | 'error' | 'content';
  imSwitch: boolean | null;
  important: boolean | null;
  /** The text of the auto-reply row. */
  reply: string | null;
  /** The open dialog's title (or message), null when none is open. */
  dialog: string | null;
  /** The marked template on the auto-reply page. */
  marked: string | null;
  /** The header line of the devices page and its rows' texts. */
  devicesHeader: string | null;
  deviceRows: number;
}

export async function readView(page: Page): Promise<View> {
  return page.evaluate(() => {
    const switchOf = (name: string) => {
      for (const element of Array.from(document.querySelectorAll('[role="switch"]'))) {
        const label = element.getAttribute('aria-labelledby');
        if (label && document.getElementById(label)?.textContent === name)
          return element.getAttribute('aria-checked') === 'true';
      }
      return null;
    };
    const dialog = document.querySelector('[role="alertdialog"]');
    const dialogTitle = dialog
      ? (document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '')
      : null;
    const marked = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="radio"]')).find(
      (input) => input.checked,
    );
    const header = Array.from(document.querySelectorAll('*')).find(
      (element) => element.children.length === 0 && /^最近十天共/.test(element.textContent ?? ''),
    );
    const title = document.querySelector('.no-such-page')
      ? 'no such page'
      : (document.querySelector('h1')?.textContent ?? document.querySelector('h2')?.textContent ?? null);
    return {
      title,
      placeholder: document.querySelector('.multistate-loading')
        ? 'loading'
        : document.querySelector('.multistate-error')
          ? 'error'
          : 'content',
      imSwitch: switchOf('即时消息'),
      important: switchOf('重要消息提醒'),
      reply:
        document.querySelector('.im-settings-page__current-reply')?.textContent ??
        (document.querySelector('.im-settings-page__detail') ? '' : null),
      dialog: dialogTitle,
      marked: marked?.closest('label')?.textContent ?? null,
      devicesHeader: header?.textContent ?? null,
      deviceRows: document.querySelectorAll('.device-item').length,
    } as const;
  });
}

/** The outcome a case expects; what is left out is expected to be nothing at all. */
export interface Outcome {
  toasts?: unknown[];
  /** reportCrash messages, in order. */
  crashes?: (string | RegExp)[];
  /** sendRequest paths, in order, since the page opened. */
  sent?: string[];
  /** analyzeByZQ event names, in order. */
  events?: string[];
  opens?: number;
  closes?: number;
  /** Only the fields given are checked. */
  view?: Partial<View>;
  /** The module's own console errors, in order (e.g. the gateway's line for a failed request). */
  errors?: RegExp[];
}

/** Checks `outcome` and that nothing else went wrong: no page error, crash report or console error. */
export async function expectOutcome(opened: Opened, outcome: Outcome): Promise<void> {
  const { host, page } = opened;
  // The requests a page sends wait for its code, which a busy machine can bring after any quiet spell. The
  // cases run concurrently, where expect.poll cannot tell its case: a plain wait, then the usual check.
  if (outcome.sent) {
    const wanted = JSON.stringify(outcome.sent);
    for (
      const deadline = Date.now() + PAGE_WAIT_MS;
      JSON.stringify(sent(host)) !== wanted && Date.now() < deadline;
    )
      await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // A crash that comes before the crash reporter's report code is sent once that code is in.
  const crashesWanted = outcome.crashes?.length ?? 0;
  for (
    const deadline = Date.now() + PAGE_WAIT_MS;
    crashes(host).length < crashesWanted && Date.now() < deadline;
  )
    await new Promise((resolve) => setTimeout(resolve, 50));
  expect(host.pageErrors).toEqual([]);
  const crashList = crashes(host);
  expect(crashList).toHaveLength(outcome.crashes?.length ?? 0);
  outcome.crashes?.forEach((expected, i) => {
    expect(crashList[i]).toMatch(expected);
  });
  expect(toasts(host)).toEqual(outcome.toasts ?? []);
  if (outcome.sent) expect(sent(host)).toEqual(outcome.sent);
  expect(events(host)).toEqual(outcome.events ?? []);
  expect(host.callsOf('openUrl')).toHaveLength(outcome.opens ?? 0);
  expect(host.callsOf('close')).toHaveLength(outcome.closes ?? 0);
  // The browser's own line for the favicon it looks for is not the module's.
  const errors = opened.consoleErrors
    .filter((error) => !new URL(error.url || 'about:blank').pathname.endsWith('/favicon.ico'))
    .map((error) => error.text);
  expect(errors, errors.join('\n')).toHaveLength(outcome.errors?.length ?? 0);
  outcome.errors?.forEach((expected, i) => {
    expect(errors[i]).toMatch(expected);
  });
  if (outcome.view) {
    const view = await readView(page);
    const keys = Object.keys(outcome.view) as (keyof View)[];
    expect(Object.fromEntries(keys.map((key) => [key, view[key]]))).toEqual(outcome.view);
  }
}

/** A cell of a fault table that cannot mean anything, with the reason why. */
export interface Skip {
  skip: string;
}
export const skip = (reason: string): Skip => ({ skip: reason });
export const isSkip = (cell: unknown): cell is Skip =>
  typeof cell === 'object' && cell !== null && 'skip' in cell;
