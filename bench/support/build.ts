import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const FIXTURES = resolve('bench/fixtures');

/** The module bundle exactly as `npm run build` makes it, into `outDir`. */
export async function buildModule(outDir: string): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** The measuring pages of bench/fixtures, built like the module (minified, production Preact). */
export async function buildFixtures(outDir: string): Promise<void> {
  const pages = readdirSync(FIXTURES).filter((name) => name.endsWith('.html'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: FIXTURES,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: Object.fromEntries(pages.map((name) => [name, join(FIXTURES, name)])) },
    },
  });
}
