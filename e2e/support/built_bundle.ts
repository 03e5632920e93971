import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

/** Builds the module as `npm run build` does: `<dir>/module` with both entries, `<dir>/sourcemaps/module`. */
export async function buildBundle(dir: string): Promise<void> {
  for (const configFile of ['vite.config.ts', 'vite.file.config.ts']) {
    await build({ configFile, logLevel: 'error', build: { outDir: join(dir, 'module') } });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * Answers every request under `baseUrl` from the files of `dir`, as Android's WebViewAssetLoader (or an
 * iOS scheme handler) does: the page sees a real origin at a sub-path, and no server is involved.
 * `fail` may refuse a file (a flaky asset scheme, a partial update) by answering 404.
 */
export async function serveFromAssets(
  context: BrowserContext,
  baseUrl: string,
  dir: string,
  fail: (path: string) => boolean = () => false,
): Promise<string[]> {
  const requested: string[] = [];
  await context.route(`${baseUrl}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(new URL(baseUrl).pathname.length);
    requested.push(path);
    let body: Buffer;
    try {
      if (fail(path) || path.includes('..')) throw new Error('refused');
      body = readFileSync(join(dir, path));
    } catch {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({
      status: 200,
      body,
      headers: { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' },
    });
  });
  return requested;
}
