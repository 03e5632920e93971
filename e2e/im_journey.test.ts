/*
 * Walks one merchant's path through the dev host, served by a Vite server and shown in a Chromium
 * that are started for this file. The host shows each route in an iframe of its own, and the steps
 * build on each other. The template text read on the settings page must match the card marked in
 * the picker, and the card chosen there must show on the settings page once the picker is gone.
 * The host's own tabs then tell which events and crashes the walk caused.
 */
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchChromium } from '../tools/browser_launcher';

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let devHostUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after listen, from
  // resolvedUrls.
  server = await createServer({
    configFile: 'host/vite.config.ts',
    logLevel: 'error',
    server: { port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  devHostUrl = new URL('host/', server.resolvedUrls!.local[0]).href;
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
});

afterAll(async () => {
  // If the setup failed halfway, one of these is still undefined. The optional calls close what
  // was started.
  await browser?.close();
  await server?.close();
});

const toast = () => page.locator('.toast-layer .toast');
/**
 * Matches the start of the title up to the bracket, so a route whose name merely begins with the
 * same letters is not taken.
 */
const frameOf = (route: string) => page.frameLocator(`iframe[title^="${route} ("]`);

it('a merchant turns customer IM off, picks another auto-reply template and sees it on the settings page', async () => {
  await page.goto(devHostUrl);
  await page.getByRole('button', { name: 'imSettings', exact: true }).click();
  await page.getByRole('button', { name: 'Open route' }).click();

  const settings = frameOf('imSettings');
  const imSwitch = settings.getByRole('switch', { name: '即时消息' });
  await expect.poll(() => imSwitch.getAttribute('aria-checked')).toBe('true');
  const row = settings.getByRole('button', { name: /忙碌状态自动回复/ });
  // The row's text is its label followed by the template; removing the label leaves the template
  // alone for the comparison in the picker.
  const before = (await row.textContent())!.replace('忙碌状态自动回复', '');
  expect(before.length).toBeGreaterThan(0);

  // Customer IM off, confirmed.
  await imSwitch.click();
  await settings.getByRole('alertdialog', { name: '关闭即时消息' }).waitFor();
  await settings.getByRole('button', { name: '确认关闭' }).click();
  await expect.poll(() => toast().textContent()).toBe('即时消息修改成功');
  expect(await imSwitch.getAttribute('aria-checked')).toBe('false');

  // The picker, with the template in use marked; another one chosen and confirmed.
  await row.click();
  const picker = frameOf('imAutoReply');
  const radios = picker.getByRole('radio');
  await expect.poll(() => radios.count()).toBeGreaterThan(1);
  const cards = await picker.locator('label').allTextContents();
  // The flags are in the same order as the cards, so an index fits both. With flags false, true,
  // false, the template in use is card 1 and the one chosen below is card 0.
  const marked = await radios.evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).checked),
  );
  expect(cards[marked.indexOf(true)]).toBe(before);
  const chosen = marked.indexOf(false);
  await picker.locator('label').nth(chosen).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toast().textContent()).toBe('自动回复模板修改成功');

  // Back on the settings page, reloaded from the back end.
  await expect.poll(() => page.locator('iframe[title^="imAutoReply ("]').count()).toBe(0);
  await expect.poll(() => row.textContent()).toBe(`忙碌状态自动回复${cards[chosen]}`);
  expect(await imSwitch.getAttribute('aria-checked')).toBe('false');

  await page.getByRole('tab', { name: /Analytics/ }).click();
  const events = await page
    .locator('[aria-label="Analytics events"] .analytics-entry__name')
    .allTextContents();
  // The whole list in order, so any further event sent on the way would fail here.
  expect(events).toEqual(['Off', 'busy_response']);
  expect(await page.getByRole('tab', { name: /Crashes/ }).textContent()).toBe('Crashes (0)');
});
