import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const FIXTURES = resolve('bench/fixtures');

/**
 * The module bundle exactly as `npm run build` makes it, into `outDir`. Returns the bytes, before
 * minifying, of its JS by origin (a package, or a folder of src/): what the size is made of.
 */
export async function buildModule(outDir: string): Promise<Record<string, number>> {
  const output = await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const parts: Record<string, number> = {};
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) {
      if (chunk.type !== 'chunk') continue;
      for (const [id, module] of Object.entries(chunk.modules)) {
        const part = partOf(id);
        parts[part] = (parts[part] ?? 0) + module.renderedLength;
      }
    }
  }
  return parts;
}

function partOf(id: string): string {
  const path = id.replace(/\\/g, '/');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inSrc = path.match(/\/src\/(platform\/[^/]+|[^/]+)\//);
  if (inSrc) return `src/${inSrc[1]}`;
  return path.includes('/src/') ? 'src (top level)' : 'other';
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
