import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { throttleWhenAsked } from './cpu_throttle';

/** The dev host as `npm start` serves it (same config, its back end in the same process), on a free port. */
export class DevHostServer {
  private constructor(
    readonly server: ViteDevServer,
    readonly browser: Browser,
    /** The server's root, which redirects to the dev host. */
    readonly rootUrl: string,
  ) {}

  static async start(): Promise<DevHostServer> {
    const server = await createServer({
      configFile: 'host/vite.config.ts',
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('the dev host has no port');
    return new DevHostServer(
      server,
      throttleWhenAsked(await launchChromium()),
      `http://127.0.0.1:${address.port}/`,
    );
  }

  /** A fresh page on the dev host, with the back end back to its seeded shop. */
  async open(options: BrowserContextOptions = {}): Promise<Page> {
    const reset = await fetch(new URL('dev-backend/reset', this.rootUrl), { method: 'POST' });
    if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
    const page = await this.browser.newPage({ viewport: { width: 1440, height: 960 }, ...options });
    await page.goto(this.rootUrl);
    return page;
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}

/** One dev host for the calling test file or block, and a fresh page on it for each test. */
export function devHostSession(options: BrowserContextOptions = {}): { readonly page: Page } {
  let devHost: DevHostServer;
  let page: Page;
  beforeAll(async () => {
    devHost = await DevHostServer.start();
  });
  afterAll(async () => {
    await devHost?.stop();
  });
  beforeEach(async () => {
    page = await devHost.open(options);
  });
  afterEach(async () => {
    await page?.close();
  });
  return {
    get page() {
      return page;
    },
  };
}
