import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';

const FIXTURES = resolve('bench/fixtures');
/** Where `npm run build` writes the module. */
const SHIPPED = resolve('dist/module');

/** The module's JS, before gzip, by origin (a package, or a folder of src/), for each chunk file. */
export type ChunkParts = Record<string, Record<string, number>>;

/**
 * Runs `npm run build` as a developer would (the test runner's NODE_ENV=test would otherwise reach
 * the build and ship Preact's debug code), copies its module into `outDir`, and builds it once more
 * in this process to see which code makes up each chunk. Throws unless both builds made the same
 * files of the same sizes: the figures are then those of what ships.
 */
export async function buildModule(outDir: string, scratchDir: string): Promise<ChunkParts> {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name === 'NODE_ENV' || name.startsWith('VITEST')) delete env[name];
  const run = spawnSync('npm', ['run', 'build'], { env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`npm run build failed:\n${run.stdout}\n${run.stderr}`);
  rmSync(outDir, { recursive: true, force: true });
  cpSync(SHIPPED, outDir, { recursive: true });
  const parts = await asProduction(async () => {
    const output = await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'error',
      build: { outDir: scratchDir, emptyOutDir: true },
    });
    const chunks: ChunkParts = {};
    for (const result of Array.isArray(output) ? output : [output]) {
      if (!('output' in result)) continue;
      for (const chunk of result.output) {
        if (chunk.type !== 'chunk') continue;
        const parts: Record<string, number> = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          const part = partOf(id);
          parts[part] = (parts[part] ?? 0) + module.renderedLength;
        }
        chunks[chunk.fileName] = parts;
      }
    }
    return chunks;
  });
  const shipped = filesAndSizes(outDir);
  const measured = filesAndSizes(scratchDir);
  // `npm run build` adds the file-URL entry (vite.file.config.ts) and then writes the manifest of both; the
  // figures are of the origin build, which must match file for file.
  const fileEntryOnly = (file: string) =>
    file === 'manifest.json' || (!measured.has(file) && /(^|\/)(index|style)_file[-.]/.test(file));
  const differ = [...new Set([...shipped.keys(), ...measured.keys()])].filter(
    (file) => !fileEntryOnly(file) && shipped.get(file) !== measured.get(file),
  );
  if (differ.length > 0)
    throw new Error(`the bench's build differs from \`npm run build\` in: ${differ.slice(0, 8).join(', ')}`);
  return parts;
}

/** The bytes of JS by origin in the whole bundle. */
export function wholeBundleParts(chunks: ChunkParts): Record<string, number> {
  const whole: Record<string, number> = {};
  for (const parts of Object.values(chunks))
    for (const [part, bytes] of Object.entries(parts)) whole[part] = (whole[part] ?? 0) + bytes;
  return whole;
}

function filesAndSizes(dir: string): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(relative(dir, path), statSync(path).size);
    }
  };
  walk(dir);
  return files;
}

/** Vite keeps a NODE_ENV it finds set; the figures want the production build whatever the runner set. */
async function asProduction<T>(work: () => Promise<T>): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await work();
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

function partOf(id: string): string {
  const path = id.replace(/\\/g, '/');
  const inPackage = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const inSrc = path.match(/\/src\/(platform\/[^/]+|[^/]+)\//);
  if (inSrc) return `src/${inSrc[1]}`;
  if (path.includes('/src/')) return 'src (top level)';
  // Vite's and the bundler's own helpers (module preload, chunk runtime).
  return 'build helpers';
}

/** The measuring pages of bench/fixtures, built like the module (minified, production Preact). */
export async function buildFixtures(outDir: string): Promise<void> {
  const pages = readdirSync(FIXTURES).filter((name) => name.endsWith('.html'));
  await asProduction(() =>
    // The module's own plugins (policy, source maps, manifest) are for what ships; the fixtures are pages
    // that measure it, built with the same Preact and minifier.
    build({
      configFile: false,
      plugins: [preact()],
      base: './',
      root: FIXTURES,
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: Object.fromEntries(pages.map((name) => [name, join(FIXTURES, name)])) },
      },
    }),
  );
}
