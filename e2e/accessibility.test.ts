/*
 * Scans a table of screens with axe-core, first with the default contrast and then under
 * prefers-contrast: more, and afterwards compares two computed text colours on the login devices
 * page in both modes. Each SCREENS entry pairs a name with an open function that brings the page
 * into the state to be scanned and resolves once a text or role of that state is visible. The scan
 * has to follow it, or axe would judge a half-drawn page. Each describe block takes its own
 * browser session with the contrast under test, and its tests drive that session's page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AxeViolation, axeViolations, isSerious } from './support/axe';
import { browserSession } from './support/browser_session';
import { API_DETAIL, openRoute, TEMPLATES } from './support/module_pages';

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

/**
 * Fixes the page name, the ready check and the params now and takes the page later, so a table
 * entry can hold the result as its open function. Dialog entries call the result at once, as in
 * route('devices', …)(page), to get a loaded page before they click.
 */
const route =
  (pageName: string, ready: (page: Page) => Promise<unknown>, params?: unknown) => async (page: Page) => {
    await openRoute(page, pageName, { params });
    await ready(page);
  };

const imSettingsReady = (page: Page) => page.getByText('正忙，请稍等').waitFor();
const devicesReady = (page: Page) => page.getByText('最近十天共25条登录信息').waitFor();

/** Every page of the module, and every dialog over it, as a merchant reaches them. */
const SCREENS: Screen[] = [
  { name: 'IM settings', open: route('imSettings', imSettingsReady, { importantSwitch: '1' }) },
  {
    name: 'IM settings: close-IM dialog',
    open: async (page) => {
      await route('imSettings', imSettingsReady)(page);
      await page.getByRole('switch', { name: '即时消息' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'IM settings: open-IM conditions dialog',
    open: async (page) => {
      // Calls openRoute directly because imStatus sits beside params in its options, and route
      // passes on params alone.
      await openRoute(page, 'imSettings', { imStatus: '-1' });
      await imSettingsReady(page);
      // With checked: false the click waits for the switch to be drawn as off; a tap while it
      // still showed on would not be the opening case this entry is about.
      await page.getByRole('switch', { name: '即时消息', checked: false }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'IM settings: close-reminder dialog',
    open: async (page) => {
      await route('imSettings', imSettingsReady, { importantSwitch: '1' })(page);
      await page.getByRole('switch', { name: '重要消息提醒' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'auto-reply picker',
    open: route('imAutoReply', (p) => p.getByRole('radio').first().waitFor(), { data: TEMPLATES }),
  },
  { name: 'login devices', open: route('devices', devicesReady, { cuid: 'dev-1' }) },
  {
    name: 'login devices: kick-out dialog',
    open: async (page) => {
      await route('devices', devicesReady, { cuid: 'dev-1' })(page);
      await page
        .getByRole('button', { name: /踢出设备/ })
        .first()
        .click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'API authorisation',
    open: route('APIDetailPage', (p) => p.getByText('授权时间').waitFor(), API_DETAIL),
  },
  { name: 'tab sample', open: route('tab', (p) => p.getByText('Open second route').waitFor()) },
  { name: 'second sample', open: route('second', (p) => p.getByText('Go back!').waitFor()) },
  {
    name: 'fragment sample',
    open: route('wendrixFragment', (p) => p.getByText('open native page').waitFor(), { tag: 'tag-1' }),
  },
  {
    name: 'login devices: error placeholder',
    open: async (page) => {
      const host = await openRoute(page, 'devices');
      // The failing answer is set after the first load has been answered, so the reload is needed
      // to make the page send its request again and meet code 500.
      host.on('sendRequest', () => ({ result: { code: 500, msg: '服务繁忙' } }));
      await page.reload();
      await page.getByRole('button', { name: '刷新一下' }).waitFor();
    },
  },
  {
    name: 'home frame (no settings from the host)',
    open: async (page) => {
      const host = await openRoute(page, 'tab');
      // As with the error placeholder, the changed answer takes effect on the reload, when the
      // page asks for its settings anew.
      host.on('containerSettings', 'notImplemented');
      await page.reload();
      await page.getByRole('heading', { name: '墨橙' }).waitFor();
    },
  },
  { name: 'unknown route', open: route('nowhere', (p) => p.getByText(/nowhere/).waitFor()) },
];

/**
 * Gives one line per violation with its rule, impact and nodes, so that a failed comparison with
 * [] prints what is wrong and where.
 */
const summary = (violations: AxeViolation[]) =>
  violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.join(' | ')}`);

describe.each([
  ['by default', 'no-preference' as const],
  ['under prefers-contrast: more', 'more' as const],
])('axe-core %s', (_name, contrast) => {
  const session = browserSession({ viewport: { width: 375, height: 740 }, hasTouch: true, contrast });
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_screen, screen) => {
    await screen.open(session.page);
    const violations = await axeViolations(session.page);
    // The two modes are held to different rules: with more contrast the serious violations must be
    // gone, colour contrast included if it is rated so, while by default violations of any impact
    // count except color-contrast.
    if (contrast === 'more') expect(summary(violations.filter(isSerious))).toEqual([]);
    else expect(summary(violations.filter((v) => v.id !== 'color-contrast'))).toEqual([]);
  });
});

describe.each([
  [
    'by default the design keeps its colours',
    'no-preference' as const,
    ['rgb(153, 153, 153)', 'rgb(0, 204, 170)'],
  ],
  [
    'under prefers-contrast: more the darker shades',
    'more' as const,
    ['rgb(102, 102, 102)', 'rgb(0, 122, 102)'],
  ],
])('%s', (_name, contrast, colours) => {
  const session = browserSession({ viewport: { width: 375, height: 740 }, contrast });
  it('on the login time and the current-device status', async () => {
    await route('devices', devicesReady, { cuid: 'dev-1' })(session.page);
    // Reads the computed colour, which browsers give in rgb() form whatever notation the style
    // sheet uses; the expected values are therefore written as rgb().
    const colourOf = (selector: string) =>
      session.page
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).color);
    expect([await colourOf('.device-item__time'), await colourOf('.device-item__status--current')]).toEqual(
      colours,
    );
  });
});
