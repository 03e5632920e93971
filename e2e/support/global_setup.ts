import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildBundle } from './built_bundle';

declare module 'vitest' {
  export interface ProvidedContext {
    moduleUrl: string;
    /** The release build: `module/` as it ships, `sourcemaps/module/` beside it. */
    bundleDir: string;
  }
}

let server: ViteDevServer | undefined;
let bundleDir: string | undefined;

/** One dev server of the module for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // Pages are fetched on first use; transformed ahead, their code comes at once even on a busy machine.
  const sources = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('testing'),
  );
  await Promise.all(sources.map((file) => server?.warmupRequest(`/src/${file}`)));
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  project.provide('moduleUrl', `http://127.0.0.1:${address.port}/`);
  bundleDir = mkdtempSync(join(tmpdir(), 'bundle-'));
  await buildBundle(bundleDir);
  project.provide('bundleDir', bundleDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (bundleDir) rmSync(bundleDir, { recursive: true, force: true });
}
