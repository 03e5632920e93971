import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { PROTOCOL_VERSION } from '../src/platform/bridge/protocol_version';

/**
 * The oldest engines the bundle runs on: Android System WebView 87 and iOS 14.5 (Safari 14.1, the WKWebView
 * of iOS 14.5). Hard floors of the module: BigInt for exact 64-bit ids (iOS 14, WebView 67), flex gaps in
 * the layout (iOS 14.5, WebView 84), ES2021 syntax (iOS 14, WebView 85). WebView 87 is the Android engine of
 * the same season, shipped to Android 7 and later through app-store updates. Both read all of ES2021 and
 * not all of ES2022 (iOS 14.5 lacks private methods), so the code is lowered to ES2021 syntax.
 *
 * Chrome is named at 91 although WebView 87 stays the floor: the transformer's tables hold optional
 * chaining (`a?.b`, read since WebView 80) back to Chrome 91, because V8 before 9.1 misreads spread
 * arguments in an optional call (`f?.(...args)`), and would lower every `?.` of the module for that one
 * form (0.3 KB gzipped on the devices page). The bundle check refuses that form instead
 * (tools/bundle_syntax.ts, `checkOptionalCallSpread`). Nothing else of ES2021 differs between the two.
 */
export const BUNDLE_TARGET = ['es2021', 'chrome91', 'safari14.1'];
export const BUNDLE_ECMA_VERSION = 2021;

/**
 * How class fields are lowered for {@link BUNDLE_TARGET}: as assignments in the constructor rather than a
 * defineProperty helper call per field, and a field declared without a value is left to the constructor
 * that assigns it. Sound as long as no field shares its name with an accessor of a base class (an
 * assignment would call the setter) and nothing tells a declared-but-unassigned field from an absent one.
 * It saves about a kilobyte gzipped on the devices page.
 */
export const BUNDLE_TRANSFORM = {
  assumptions: { setPublicClassFields: true },
  typescript: { removeClassFieldsWithoutInitializer: true },
};

/**
 * The policy the bundle runs under: its own files only, no inline script or style, and no network at all
 * (every request goes through the host bridge).
 */
export const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'none'";

/**
 * Puts {@link CONTENT_SECURITY_POLICY} into the built entry page as a meta tag right after its charset, so
 * that it covers every file the page loads. Only the build gets it: the dev servers inject styles inline and
 * talk to the page over a socket, which the policy refuses.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>\n?/;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        return html.replace(
          charset,
          (tag) =>
            `${tag}    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />\n`,
        );
      },
    },
  };
}

/** The entry page a host loads, by how it loads the bundle. */
export const ENTRY_PAGES = { origin: 'index.html', file: 'index_file.html' } as const;

/** Where the source maps of a bundle written to `outDir` go: beside it, never inside what ships. */
export function sourceMapsDir(outDir: string): string {
  return resolve(outDir, '..', 'sourcemaps', basename(outDir));
}

/**
 * Takes the source maps out of the bundle and writes them to {@link sourceMapsDir}, with their sources
 * relative to the project (`src/…`), so that a crash report can be read back without shipping them.
 */
export function sourceMapsOutside(): Plugin {
  const maps = new Map<string, string>();
  let root = process.cwd();
  let emptyFirst = false;
  return {
    name: 'source-maps-outside',
    apply: 'build',
    // After the build's own last rewrites of the chunks (the preload table put in front of a chunk that
    // fetches code on demand moves its lines), which it writes into their maps too.
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      emptyFirst = config.build.emptyOutDir !== false;
    },
    generateBundle: {
      order: 'post',
      handler(options, bundle) {
        const outDir = resolve(root, options.dir ?? 'dist');
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type !== 'asset' || !fileName.endsWith('.map')) continue;
          const map = JSON.parse(String(item.source)) as { sources: string[]; sourceRoot?: string };
          const from = dirname(join(outDir, fileName));
          map.sources = map.sources.map((source) =>
            source.startsWith('\0') ? source : relative(root, resolve(from, source)).split(sep).join('/'),
          );
          delete map.sourceRoot;
          maps.set(fileName, JSON.stringify(map));
          delete bundle[fileName];
        }
      },
    },
    writeBundle(options) {
      const target = sourceMapsDir(resolve(root, options.dir ?? 'dist'));
      if (emptyFirst) rmSync(target, { recursive: true, force: true });
      for (const [fileName, text] of maps) {
        mkdirSync(dirname(join(target, fileName)), { recursive: true });
        writeFileSync(join(target, fileName), text);
      }
      maps.clear();
    },
  };
}

export interface ManifestFile {
  path: string;
  size: number;
  sha256: string;
}

export interface BundleManifest {
  module: string;
  version: string;
  protocolVersion: number;
  entries: Partial<Record<keyof typeof ENTRY_PAGES, string>>;
  files: ManifestFile[];
}

/** Lists every file of a written bundle with its size and SHA-256, paths relative and sorted. */
export function bundleManifest(outDir: string, pkg: { name: string; version: string }): BundleManifest {
  const files: ManifestFile[] = listFiles(outDir)
    .filter((path) => path !== 'manifest.json')
    .sort()
    .map((path) => {
      const bytes = readFileSync(join(outDir, path));
      return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
    });
  const entries: BundleManifest['entries'] = {};
  for (const [scheme, page] of Object.entries(ENTRY_PAGES) as [keyof typeof ENTRY_PAGES, string][])
    if (files.some((file) => file.path === page)) entries[scheme] = page;
  return { module: pkg.name, version: pkg.version, protocolVersion: PROTOCOL_VERSION, entries, files };
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = prefix ? `${prefix}/${name}` : name;
    return statSync(join(dir, name)).isDirectory() ? listFiles(join(dir, name), path) : [path];
  });
}

/** Writes `manifest.json` of the whole output folder once the bundle is written (each build writes it anew). */
export function bundleManifestFile(): Plugin {
  // The repository's package, whatever root a build sets (the bench builds its fixtures from their folder).
  const packageFile = resolve('package.json');
  let root = process.cwd();
  let outDir = '';
  return {
    name: 'bundle-manifest',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(root, config.build.outDir);
    },
    closeBundle() {
      const pkg = JSON.parse(readFileSync(packageFile, 'utf8'));
      const manifest = bundleManifest(outDir, pkg);
      writeFileSync(join(outDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    },
  };
}

/**
 * Makes the entry page load its one script as a classic script and its style sheet without CORS, as a
 * document read from a file URL must (module scripts and `crossorigin` fetches are refused there), under
 * the file-URL entry's name.
 */
export function classicEntryPage(): Plugin {
  return {
    name: 'classic-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
          .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href='),
    },
    generateBundle(_options, bundle) {
      const page = bundle[ENTRY_PAGES.origin];
      if (page?.type !== 'asset') return;
      const source = String(page.source);
      if (/type="module"|crossorigin/.test(source))
        this.error('the file-URL entry page still loads a module script or a CORS style sheet');
      delete bundle[ENTRY_PAGES.origin];
      this.emitFile({ type: 'asset', fileName: ENTRY_PAGES.file, source });
    },
  };
}

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Heads every chunk with the hint that makes Chromium compile all of a file's functions as it streams the
 * file in, off the main thread, instead of each on its first call during start-up; other engines read a
 * comment. Added after minification, so that the source maps count its line; the hint counts only on a
 * file's first line, so it goes back above the dependency table Vite puts first in a chunk that loads others.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build' as const,
    outputOptions<T extends object>(options: T): T {
      return { ...options, postBanner: COMPILE_HINT };
    },
    generateBundle: {
      order: 'post' as const,
      handler(_options: unknown, bundle: Record<string, { type: string; code?: string }>) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.code) continue;
          const [first, second] = chunk.code.split('\n', 2);
          if (second !== COMPILE_HINT) continue;
          // Lines swapped, not added: the source map's lines stay as they are.
          chunk.code = `${second}\n${first}\n${chunk.code.slice(first.length + second.length + 2)}`;
        }
      },
    },
  };
}

/** The module through which the bundler sends every `import()` of a chunk, with the files the chunk needs. */
const CHUNK_LOADER_ID = '\0vite/preload-helper.js';

/**
 * Puts a plain `import()` in the place of the bundler's preload helper (four kilobytes on every route, with
 * nonce, import-map and failed-preload handling the module never uses). Nothing is left for it to fetch
 * beside a chunk: the bundle's styles are one sheet that the entry page links, and a page's chunk imports
 * only the shell, which is in when a page is asked for (vite.config.ts).
 */
export function plainChunkImports(): Plugin {
  return {
    name: 'plain-chunk-imports',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== CHUNK_LOADER_ID) return null;
      return 'export const __vitePreload = (load) => load();';
    },
    // What is left of the helper's call around each `import()` goes too. Blanked, not cut: the loading
    // expression keeps its place, so the chunk's source map holds without a new one.
    renderChunk(code) {
      const blanked = code.replace(CHUNK_LOADER_CALL, (call, head: string, load: string) => {
        const tail = call.length - head.length - load.length;
        return `${' '.repeat(head.length - 1)}(${load})${' '.repeat(tail - 1)}`;
      });
      return blanked === code ? null : { code: blanked, map: null };
    },
  };
}

/**
 * `__vitePreload(() => <loading expression>, <files to preload>, import.meta.url)` on one line, before
 * minifying; the marker of the files is unique to each call.
 */
const CHUNK_LOADER_CALL = /(__vitePreload\(\(\) => )(.+?), __VITE_PRELOAD__\w+, import\.meta\.url\)/g;
