import { mkdirSync } from 'node:fs';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { launchChromium } from '../../tools/browser_launcher';
import type { ProfileName } from '../shell/profiles';

/** The pages of the module (one route each), and the host's own page. */
const SHOTS: { name: string; route?: string; url?: string }[] = [
  { name: 'devices', route: 'devices' },
  { name: 'im-settings', route: 'imSettings' },
  { name: 'im-auto-reply', route: 'imAutoReply' },
  { name: 'api-detail', route: 'APIDetailPage' },
  { name: 'tab', route: 'tab' },
  { name: 'second', route: 'second' },
  { name: 'fragment', route: 'wendrixFragment' },
  { name: 'native-page', url: 'sample://nativePage' },
];

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Past the push animation and the pages' first loads.
  await page.waitForTimeout(900);
}

async function open(page: Page, shot: (typeof SHOTS)[number]): Promise<boolean> {
  if (shot.route) {
    await page.getByRole('button', { name: shot.route, exact: true }).click();
    await page.getByRole('button', { name: 'Open route' }).click();
    const frame = page.frameLocator(`iframe[title^="${shot.route} ("]`);
    await frame.locator('body').waitFor();
    await settle(page);
    // A route the module does not register yet shows only its "no such page" line.
    return (await frame.locator('.no-such-page').count()) === 0;
  }
  await page.getByLabel('URL to open').fill(shot.url!);
  await page.getByRole('button', { name: 'Open URL' }).click();
  await settle(page);
  return true;
}

/**
 * `only`, when given, keeps the shots whose file name contains it (`npm run screenshots -- devices-end`).
 */
export async function takeScreenshots(rootUrl: string, outDir: string, only?: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const shot of PAGE_STATE_SHOTS) {
      if (only && !shot.name.includes(only)) continue;
      await takePageStateShot(browser, rootUrl, outDir, shot);
    }
    if (only) return;
    for (const profile of ['ios', 'android'] as ProfileName[]) {
      const page = await browser.newPage({ viewport: { width: 1440, height: 940 } });
      await fetch(new URL('dev-backend/reset', rootUrl), { method: 'POST' });
      await page.goto(rootUrl);
      await page.getByLabel(profile === 'ios' ? 'iOS' : 'Android').check();
      for (const shot of SHOTS) {
        if (await open(page, shot)) {
          const path = `${outDir}/${profile}-${shot.name}.png`;
          await page.locator('.phone').screenshot({ path });
          console.log(`screenshot ${path}`);
        } else {
          console.log(`screenshot ${profile}-${shot.name}: skipped, the route is not registered`);
        }
        await page.getByRole('button', { name: 'Close all' }).click();
        await page.waitForTimeout(400);
      }
      if (profile === 'ios') {
        await open(page, { name: 'overview', route: 'imSettings' });
        const path = `${outDir}/dev-host.png`;
        await page.screenshot({ path });
        console.log(`screenshot ${path}`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** Pages in a state a merchant reaches only by acting: at the end of a list, on a small phone, mid-request. */
const PAGE_STATE_SHOTS: {
  name: string;
  route: string;
  take(page: Page, frame: FrameLocator): Promise<void>;
}[] = [
  {
    // Every login record loaded and the list at its end: the last row clears the home indicator.
    name: 'ios-devices-end',
    route: 'devices',
    take: async (page, frame) => {
      const header = frame.getByText(/^最近十天共\d+条登录信息$/);
      const total = Number((await header.textContent())?.match(/\d+/)?.[0]);
      const rows = () => frame.locator('.list-view__item').first().getAttribute('aria-setsize');
      // A press while the last load's footer is still closing starts nothing: pressed again then.
      for (let press = 0; press < 30 && Number(await rows()) - 1 < total; press++) {
        const before = await rows();
        await pressLoadMore(frame);
        await waitUntil(async () => (await rows()) !== before, 2000).catch(() => {});
      }
      await scrollToEnd(page);
    },
  },
  {
    // The narrowest phone in use: every label whole.
    name: 'ios-im-settings-320',
    route: 'imSettings',
    take: async (page) => {
      await page.locator('.phone').evaluate((phone) => {
        phone.style.width = '320px';
        phone.style.height = '568px';
      });
      await page.waitForTimeout(400);
    },
  },
  {
    // A back end that takes its time: the footer spins for as long as the next page is out.
    name: 'ios-devices-load-more',
    route: 'devices',
    take: async (page, frame) => {
      await scrollToEnd(page);
      await setDeviceListDelay(new URL(page.url()).origin, 30_000);
      await pressLoadMore(frame);
      // As soon as the footer stands open; the answer is 30 s away.
      await frame.locator('.pull-to-refresh__footer .common-footer').waitFor();
    },
  },
];

async function takePageStateShot(
  browser: Browser,
  rootUrl: string,
  outDir: string,
  shot: (typeof PAGE_STATE_SHOTS)[number],
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 940 } });
  try {
    await fetch(new URL('dev-backend/reset', rootUrl), { method: 'POST' });
    await page.goto(rootUrl);
    await page.getByLabel('iOS').check();
    await open(page, { name: shot.name, route: shot.route });
    const frame = page.frameLocator(`iframe[title^="${shot.route} ("]`);
    await shot.take(page, frame);
    const path = `${outDir}/${shot.name}.png`;
    await page.locator('.phone').screenshot({ path });
    console.log(`screenshot ${path}`);
  } finally {
    await page.close();
    // No delay is left behind for the next shot or for the dev host.
    await fetch(new URL('dev-backend/reset', rootUrl), { method: 'POST' });
  }
}

/** The list's keyboard control for the push-up load, pressed and left again so it hides. */
async function pressLoadMore(frame: FrameLocator): Promise<void> {
  const loadMore = frame.getByRole('button', { name: '加载更多' });
  await loadMore.focus();
  await loadMore.press('Enter');
  await loadMore.evaluate((button) => (button as HTMLElement).blur());
}

async function scrollToEnd(page: Page): Promise<void> {
  const box = (await page.locator('.phone').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(600);
}

async function setDeviceListDelay(rootUrl: string, delayMs: number): Promise<void> {
  const fault = { delayMs, kind: null, code: '', message: '', once: false };
  const response = await fetch(new URL('dev-backend/faults', rootUrl), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ getDeviceList: fault }),
  });
  if (!response.ok) throw new Error(`the fault table answered ${response.status}`);
}

async function waitUntil(condition: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the page did not get there');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
