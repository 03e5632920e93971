/*
 * Follows a crash in the release bundle back to readable source positions. The test serves the
 * bundle through the browser context, makes the list's resize handler throw, and takes the report
 * from the `reportCrash` call. That report goes through a file to `npm run symbolicate` with the
 * bundle's source maps, and the printed positions are compared with the text in `src/`.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession();
const work = mkdtempSync(join(tmpdir(), 'symbolicate-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The source text at a printed `src/…:line:column`. */
function sourceAt(line: string): string {
  // The two spaces after the column separate the position from the function name. Without a match
  // the empty array leaves `file` undefined, so the error below can show the whole line.
  const [, file, row, column] = line.match(/^\s*(src\/\S+):(\d+):(\d+) {2}/) ?? [];
  if (!file) throw new Error(`not a source position: ${line}`);
  // Printed rows and columns count from 1, indexes from 0: `12:5` reads element 11 and cuts from
  // index 4. The path is relative to the working directory.
  return readFileSync(file, 'utf8')
    .split('\n')
    [Number(row) - 1].slice(Number(column) - 1);
}

describe('npm run symbolicate', () => {
  it('prints the src/ file, line, column and function of each frame of a report from the release build', async () => {
    // A WebView whose size observer hands over a broken entry: the list's resize handler throws.
    const base = 'https://appassets.androidplatform.net/assets/module/';
    await serveFromAssets(session.context, base, join(inject('bundleDir'), 'module'));
    const host = answerFromMemory(
      new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } }),
    );
    // Registered before `goto`, so the replacement class is in place when the module's scripts
    // first look for `ResizeObserver`.
    await session.page.addInitScript(() => {
      (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
        constructor(callback: (entries: unknown[]) => void) {
          // The timer lets the constructor return first, so the callback throws in a task of its
          // own, when it reads `height` of the null `contentRect`.
          setTimeout(() => callback([{ target: null, contentRect: null }]));
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      };
    });
    await host.install();
    await session.page.goto(`${base}index.html`);
    const [call] = await host.waitForCalls('reportCrash');
    const report = call.args as { trace: { library: string; column: number }[] };
    expect(report.trace[0].library).toMatch(/\/assets\/devices_manager_page-[\w-]+\.js$/);
    expect(report.trace[0].column).toBeGreaterThan(1);

    const file = join(work, 'report.json');
    writeFileSync(file, JSON.stringify(call.args));
    // `--silent` keeps npm's own banner out of stdout, so the first line is the error message. A
    // failing exit code rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)('npm', [
      'run',
      '--silent',
      'symbolicate',
      '--',
      file,
      '--maps',
      join(inject('bundleDir'), 'sourcemaps', 'module'),
    ]);
    const lines = stdout.trimEnd().split('\n');
    expect(lines[0]).toBe("TypeError: Cannot read properties of null (reading 'height')");
    expect(lines[1]).toMatch(/^ {2}src\/platform\/scroll\/view\/list_view\.tsx:\d+:\d+ {2}onResize$/);
    expect(sourceAt(lines[1])).toMatch(/^height\b/);
    expect(lines[2]).toMatch(/^ {2}src\/platform\/scroll\/view\/list_view\.tsx:\d+:\d+ {2}/);
    // The second frame is the caller, so its position must fall on the call expression and not on
    // the handler's definition.
    expect(sourceAt(lines[2])).toMatch(/^onResize\(entries\)/);
    // The test's own stand-in observer has no map and comes out as it was sent.
    expect(lines[3]).toMatch(/^ {2}<anonymous>:\d+:\d+ {2}<anonymous>$/);
  });
});
