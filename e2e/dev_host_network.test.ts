/*
 * Starts the dev host through Vite twice, once on every address of the machine and once on
 * loopback only, and drives each with a real Chromium. In the first case a laptop-sized page reads
 * the network address from the QR dialog, and a phone-sized page then opens that very address. In
 * the second the same button must explain how to serve to the network. Each describe block owns
 * its server and browser from beforeAll to afterAll, so the tests open and close only pages.
 */
import { networkInterfaces } from 'node:os';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../tools/browser_launcher';

/**
 * A machine with nothing but loopback has no network address to show, so the first describe block
 * is skipped there instead of failing.
 */
const hasNetwork = Object.values(networkInterfaces())
  .flat()
  .some((address) => address?.family === 'IPv4' && !address.internal);

/** The dev host as `npm start -- --host` serves it: on every address of the machine. */
async function startServer(host: string | boolean): Promise<ViteDevServer> {
  // Port 0 takes a free port, so the real one must be read from resolvedUrls, which Vite fills in
  // only once the server listens.
  const server = await createServer({
    configFile: 'host/vite.config.ts',
    logLevel: 'error',
    server: { host, port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  return server;
}

describe.skipIf(!hasNetwork)('--host: the pages on a phone in the same network', () => {
  let server: ViteDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer(true);
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway: what was never assigned is
    // skipped, and the rest still gets closed.
    await browser?.close();
    await server?.close();
  });

  it('shows a QR code of the network address, where a phone runs the pages against the back end', async () => {
    const laptop = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    const port = new URL(server.resolvedUrls!.local[0]).port;
    await laptop.goto(`http://127.0.0.1:${port}/`);
    await laptop.getByRole('button', { name: 'On a phone' }).click();
    const url = await laptop.locator('.network-qr__url').textContent();
    expect(server.resolvedUrls!.network).toContain(url);
    expect(new URL(url!).hostname).not.toMatch(/^(localhost|127\.)/);
    const code = laptop.getByRole('img', { name: `QR code of ${url}` });
    // The third viewBox number is the width: "0 0 29 29" gives 29. No QR code is narrower than 21
    // modules.
    expect(Number((await code.getAttribute('viewBox'))!.split(' ')[2])).toBeGreaterThanOrEqual(21);
    await laptop.close();

    // The phone opens that address: the dev host, whose back end answers it there.
    const phone = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await phone.goto(url!);
    await phone.getByRole('button', { name: 'Open imSettings' }).click();
    const settings = phone.frameLocator('iframe[title^="imSettings ("]');
    await expect.poll(() => settings.getByRole('button', { name: /忙碌状态自动回复/ }).count()).toBe(1);
    await phone.close();
  });
});

describe('served on this machine only', () => {
  let server: ViteDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer('127.0.0.1');
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('says how to serve the pages to the network', async () => {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0]);
    await page.getByRole('button', { name: 'On a phone' }).click();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Open the dev host on a phone' }).textContent())
      .toContain('npm start -- --host');
    await page.close();
  });
});
