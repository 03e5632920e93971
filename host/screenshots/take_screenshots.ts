import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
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

export async function takeScreenshots(rootUrl: string, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await launchChromium();
  try {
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
