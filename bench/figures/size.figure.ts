/*
 * Weighs the built module and what each start-up route fetches, split at the moment the route's
 * content is drawn. The bundle rows come from the files on disk in the assets folder. The route
 * rows come from response bodies that firstPageLoad catches in Chromium, marking each file as in
 * before or after the draw. The test gathers both kinds in one FigureRows, and addShares uses
 * chunkParts to break down the JS of the devices route. The routes share one browser, but each
 * load has its own context. A route that is not built, or whose load throws, becomes a missing row
 * and the rest are still measured.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject, it } from 'vitest';
import { launchChromium } from '../../tools/browser_launcher';
import { wholeBundleParts } from '../support/build';
import { installDrawProbe, probeTimes } from '../support/draw_probe';
import { installInPageHost } from '../support/in_page_host';
import { FigureRows, PAGE_NOT_BUILT } from '../support/results';
import { hostConfigFor, routeBuilt, START_UP_ROUTES } from '../support/routes';

const { baseUrl, moduleDir, chunkParts } = inject('bench');
const KB = 1024;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still undefined when the launch itself failed, so the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

function bundleFiles(extension: string): Buffer[] {
  const assets = join(moduleDir, 'assets');
  // Reads the folder's own entries only, not subfolders. The extension is passed with its dot and
  // compared whole, so a name like a.js.map counts as .map and stays out of the JS.
  return readdirSync(assets)
    .filter((name) => extname(name) === extension)
    .map((name) => readFileSync(join(assets, name)));
}

interface LoadedFile {
  kind: string;
  path: string;
  bytes: Buffer;
  /** Whether the file was in before the route's content was drawn: on the start-up path. */
  beforeDrawn: boolean;
}

/** Every file the document fetches until the network is quiet, and whether it came before the content was drawn. */
async function firstPageLoad(route: (typeof START_UP_ROUTES)[number]): Promise<LoadedFile[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const bodies: Promise<Omit<LoadedFile, 'beforeDrawn'>>[] = [];
  // Registered before the navigation so that the document's own response is caught too. The
  // handler does not wait for the body; it stores the promise, and all of them are awaited after
  // the network is quiet.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // A path without an extension, such as one ending in a slash, counts as a document.
    const kind = extname(path) || '.html';
    bodies.push(response.body().then((bytes) => ({ kind, path, bytes })));
  });
  try {
    await installInPageHost(page, hostConfigFor(route));
    await installDrawProbe(page, { content: route.content });
    await page.goto(`${baseUrl}module/index.html`);
    const { content } = await probeTimes(page, ['content']);
    // Resource entries do not include the navigation itself, which is why the document is marked
    // as early by its kind further down. Files are matched by path alone, so a query string makes
    // no difference.
    const early = await page.evaluate(
      (drawnAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= drawnAt)
          .map((entry) => new URL(entry.name).pathname),
      content,
    );
    // Files asked for after the draw must arrive as well, or the JS after drawn would come out too
    // small. The bodies are then read before the context closes.
    await page.waitForLoadState('networkidle');
    return (await Promise.all(bodies)).map((file) => ({
      ...file,
      beforeDrawn: file.kind === '.html' || early.includes(file.path),
    }));
  } finally {
    await context.close();
  }
}

it('size of the bundle and of what each route loads first', async () => {
  const rows = new FigureRows('1', '1 size');
  // The files are joined and compressed as one stream here, while the route rows compress each
  // file by itself and add the sizes up. The two gzipped figures are therefore not directly
  // comparable.
  const js = Buffer.concat(bundleFiles('.js'));
  const css = Buffer.concat(bundleFiles('.css'));
  rows.add('module JS, gzipped', 'KB', [gzipped(js) / KB]);
  rows.add('module JS, raw', 'KB', [js.length / KB]);
  // Shares of the minified code, before gzip.
  const parts = Object.entries(wholeBundleParts(chunkParts)).sort((a, b) => b[1] - a[1]);
  const whole = parts.reduce((sum, [, bytes]) => sum + bytes, 0);
  // With nine parts, the six largest get a row each and the last row sums up the 3 other parts.
  const shown = parts.slice(0, 6);
  for (const [part, bytes] of shown) rows.add(`share of the JS: ${part}`, '%', [(100 * bytes) / whole]);
  const rest = parts.slice(shown.length).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (rest > 0)
    rows.add(`share of the JS: ${parts.length - shown.length} other parts`, '%', [(100 * rest) / whole]);
  rows.add('module CSS, gzipped', 'KB', [gzipped(css) / KB]);
  rows.add('module CSS, raw', 'KB', [css.length / KB]);
  for (const route of START_UP_ROUTES) {
    if (!routeBuilt(route.name)) {
      rows.missing(`"${route.name}" first page loads`, PAGE_NOT_BUILT);
      continue;
    }
    let files: Awaited<ReturnType<typeof firstPageLoad>>;
    try {
      files = await firstPageLoad(route);
    } catch (error) {
      rows.missing(
        `"${route.name}" first page loads`,
        `n/a (failed: ${(error as Error).message.split('\n')[0]})`,
      );
      continue;
    }
    const onPath = files.filter((file) => file.beforeDrawn);
    const sum = (of: LoadedFile[], kind: string, size: (bytes: Buffer) => number) =>
      of.filter((f) => f.kind === kind).reduce((total, f) => total + size(f.bytes), 0);
    const raw = (bytes: Buffer) => bytes.length;
    // Raw bytes of every file, whatever its kind; only the CSS in the note beside it is gzipped.
    const total = files.reduce((all, f) => all + f.bytes.length, 0);
    const css = (sum(files, '.css', gzipped) / KB).toFixed(1);
    const images = ((sum(files, '.png', raw) + sum(files, '.svg', raw)) / KB).toFixed(1);
    rows.add(`"${route.name}" JS until drawn, gzipped`, 'KB', [sum(onPath, '.js', gzipped) / KB]);
    rows.add(`"${route.name}" JS after drawn, gzipped`, 'KB', [
      sum(
        files.filter((file) => !file.beforeDrawn),
        '.js',
        gzipped,
      ) / KB,
    ]);
    if (route.name === 'devices') addShares(rows, onPath);
    rows.add(
      `"${route.name}" first page loads: all files`,
      'KB',
      [total / KB],
      `${files.length} files, CSS ${css} KB gzipped, images ${images} KB`,
    );
  }
  rows.save();
});

/** What each library and folder weighs in the JS the page loads: where a cut would pay. */
function addShares(rows: FigureRows, files: { kind: string; path: string }[]): void {
  const loaded: Record<string, number> = {};
  for (const file of files) {
    if (file.kind !== '.js') continue;
    // The keys of chunkParts begin at the assets folder, so /module/assets/x.js is looked up as
    // assets/x.js. A script without an entry adds nothing to the shares.
    const chunk = chunkParts[file.path.slice(file.path.indexOf('assets/'))] ?? {};
    for (const [part, bytes] of Object.entries(chunk)) loaded[part] = (loaded[part] ?? 0) + bytes;
  }
  const parts = Object.entries(loaded).sort((a, b) => b[1] - a[1]);
  const whole = parts.reduce((sum, [, bytes]) => sum + bytes, 0);
  // The percentage is of all parts, not of the ten shown, so the rows can add up to less than 100.
  // A part of 51,200 bytes out of 204,800 reads 50 KB, 25%.
  for (const [part, bytes] of parts.slice(0, 10))
    rows.add(
      `"devices" JS until drawn: ${part}`,
      'KB',
      [bytes / KB],
      `${((100 * bytes) / whole).toFixed(0)}%, minified`,
    );
}
