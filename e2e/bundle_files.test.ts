/*
 * Checks the built module directory as files on disk, without opening a browser. One suite runs
 * the syntax and library-call checkers over the shipped scripts, and also over small samples
 * written to a scratch directory, so that a checker that finds nothing in the bundle is known to
 * find something elsewhere. The other compares manifest.json with the package, the protocol
 * version and the bytes of the files it lists. The bundle must be built beforehand, since its path
 * comes in through inject.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { BUNDLE_ECMA_VERSION, type BundleManifest, COMPILE_HINT } from '../tools/bundle_plugins';
import { checkBundleCalls, checkBundleSyntax } from '../tools/bundle_syntax';
import { PROTOCOL_VERSION } from './pages/module_parts';

const moduleDir = () => join(inject('bundleDir'), 'module');

/**
 * Lists files recursively as paths relative to the first directory, joined with '/' on every
 * platform: a file page.js in assets comes out as 'assets/page.js', the form the manifest uses.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

describe('the syntax of the release bundle', () => {
  it('heads every chunk of the origin build with the compile hint, which the engine reads on a first line only', () => {
    const chunks = readdirSync(join(moduleDir(), 'assets')).filter(
      (name) => name.endsWith('.js') && !name.includes('_file-'),
    );
    // Guards the next check, which an empty list of chunks would pass; at least three are
    // required.
    expect(chunks.length).toBeGreaterThan(2);
    // The split stops at the first line break, so a hint further down a chunk does not count.
    const unhinted = chunks.filter(
      (name) => readFileSync(join(moduleDir(), 'assets', name), 'utf8').split('\n', 1)[0] !== COMPILE_HINT,
    );
    expect(unhinted).toEqual([]);
  });

  it(`stays within ES${BUNDLE_ECMA_VERSION}, what the oldest supported WebViews read`, () => {
    expect(checkBundleSyntax(moduleDir(), BUNDLE_ECMA_VERSION)).toEqual([]);
  });

  // Made while the suite is collected and shared by its tests, so each sample gets a subdirectory
  // of its own.
  const scratch = mkdtempSync(join(tmpdir(), 'syntax-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['a class field', 'class A { x = 1 }', 2022],
    ['a private method', 'class A { #x() {} }', 2022],
    ['a static block', 'class A { static { } }', 2022],
    ['a logical assignment', 'let a; a ??= 1;', 2021],
  ])('is refused when a chunk uses %s', (_name, code, edition) => {
    const dir = join(scratch, String(edition), _name.replace(/\W/g, '_'));
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'page-abc.js'), code);
    // The same sample is checked twice: a class field, of edition 2022, must be refused as ES2021
    // and accepted as ES2022. The second result shows that the edition caused the refusal, not a
    // mistake in the sample.
    expect(checkBundleSyntax(dir, (edition - 1) as 2020 | 2021)).toEqual([
      { file: 'assets/page-abc.js', message: expect.any(String) },
    ]);
    expect(checkBundleSyntax(dir, edition as 2021 | 2022)).toEqual([]);
  });

  it('calls no library function those WebViews lack', () => {
    expect(checkBundleCalls(moduleDir())).toEqual([]);
    const dir = join(scratch, 'calls');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(
      join(dir, 'assets', 'page-abc.js'),
      'export const copy = (value) => structuredClone(value);',
    );
    expect(checkBundleCalls(dir)).toEqual([
      { file: 'assets/page-abc.js', message: 'calls structuredClone (WebView 98, iOS 15.4)' },
    ]);
  });
});

describe('manifest.json of the release bundle', () => {
  const manifest = () =>
    JSON.parse(readFileSync(join(moduleDir(), 'manifest.json'), 'utf8')) as BundleManifest;

  it('names the module version, the protocol version and the entry page of each loading scheme', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
    expect(manifest()).toMatchObject({
      module: pkg.name,
      version: pkg.version,
      protocolVersion: PROTOCOL_VERSION,
      entries: { origin: 'index.html', file: 'index_file.html' },
    });
  });

  it('lists every other file of the bundle with its size and SHA-256, as a host checks them', () => {
    const listed = manifest().files;
    const onDisk = filesUnder(moduleDir()).filter((path) => path !== 'manifest.json');
    // Both sides are sorted because neither order is promised. An equal list catches a file
    // missing from the manifest as well as an entry with no file behind it.
    expect(listed.map((file) => file.path).sort()).toEqual(onDisk.sort());
    for (const file of listed) {
      const bytes = readFileSync(join(moduleDir(), file.path));
      // The whole entry is compared, so a further field in the manifest fails here too.
      expect({
        path: file.path,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      }).toEqual(file);
    }
  });

  it('ships no source map: they lie beside the bundle, one per script', () => {
    const shipped = filesUnder(moduleDir());
    expect(shipped.filter((path) => path.endsWith('.map'))).toEqual([]);
    for (const script of shipped.filter((path) => path.endsWith('.js'))) {
      expect(readFileSync(join(moduleDir(), script), 'utf8')).not.toContain('sourceMappingURL');
      // The maps mirror the module's layout: assets/a.js has its map at
      // sourcemaps/module/assets/a.js.map.
      expect(existsSync(join(inject('bundleDir'), 'sourcemaps', 'module', `${script}.map`))).toBe(true);
    }
  });
});
