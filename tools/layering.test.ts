// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The cruiser and its configuration are taken from this project, while the files it inspects live
 * in a temporary folder.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The promise rejects when the command exits with a non-zero code, and the error then carries both
 * the code and the captured stdout.
 */
const run = promisify(execFile);

// A small module tree with allowed imports and one of each kind of breach the rule must catch.
const files: Record<string, string> = {
  'src/platform/bridge/bridge.ts': 'export const bridge = 1;\n',
  'src/platform/view/view.ts': "import { Page } from '../../pages/page';\nexport const view = Page;\n",
  'src/scaffold/channel.ts':
    "import { bridge } from '../platform/bridge/bridge';\nexport const channel = bridge;\n",
  'src/scaffold/loop_a.ts': "import type { B } from './loop_b';\nexport type A = B | 'a';\n",
  'src/scaffold/loop_b.ts': "import type { A } from './loop_a';\nexport type B = A | 'b';\n",
  'src/net/request.ts': "import { channel } from '../scaffold/channel';\nexport const request = channel;\n",
  'src/widget/button.ts':
    "import { frame } from '../base/frame';\nimport { request } from '../net/request';\nexport const button = [frame, request];\n",
  'src/widget/button.test.ts': "import { Page } from '../pages/page';\nexport const exercised = Page;\n",
  'src/base/frame.ts': "import { host } from '../../host/host';\nexport const frame = host;\n",
  'src/pages/page.ts':
    "import { bridge } from '../platform/bridge/bridge';\nimport { request } from '../net/request';\nexport const Page = [bridge, request];\n",
  'src/main.ts': "import { Page } from './pages/page';\nexport const main = Page;\n",
  'host/host.ts': "import { main } from '../src/main';\nexport const host = main;\n",
  'host/gallery/module_parts.ts': "export { button } from '../../src/widget/button';\n",
  'host/gallery/gallery.ts':
    "import { button } from './module_parts';\nimport { frame } from '../../src/base/frame';\nexport const shown = [button, frame];\n",
  'e2e/pages/module_parts.ts': "export { Page } from '../../src/pages/page';\n",
  'e2e/pages/fixture.ts':
    "import { Page } from './module_parts';\nimport { main } from '../../src/main';\nexport const fixture = [Page, main];\n",
};

describe('the import rule', () => {
  // Made while the suite is being collected, with a random suffix from mkdtemp, so that concurrent
  // runs do not write into each other's tree.
  const dir = mkdtempSync(join(tmpdir(), 'layering-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('fails on each import against the layering and passes every allowed one', async () => {
    // Parent folders are created per file, since the table lists files only and several share a
    // folder.
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    writeFileSync(join(dir, 'tsconfig.json'), '{"compilerOptions": {"strict": true}}');
    // The script is handed to the running Node executable directly, so the test needs no shell and
    // uses the same Node version as the test runner.
    const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
    // The configuration path is absolute, but the three folders are relative to the temporary
    // working directory, which is why the report names files as `src/...` and not by their full
    // path.
    const args = [cli, '--config', join(root, '.dependency-cruiser.cjs'), 'src', 'host', 'e2e'];
    // Turns the outcome round: a rejected run becomes the value to inspect, and null stands for a
    // run that exited with zero.
    const failure = await run(process.execPath, args, { cwd: dir }).then(
      () => null,
      (error: { code: number; stdout: string }) => error,
    );

    // The exit code is what fails `npm test`; the report says which import broke which rule.
    expect(failure?.code).not.toBe(0);
    // Captures rule, importer and first target from each error line, so `error layer-widget:
    // src/widget/button.ts → src/net/request.ts` becomes `layer-widget: src/widget/button.ts ->
    // src/net/request.ts`. Sorting removes any dependence on the order of the report.
    const violations = [...failure!.stdout.matchAll(/error ([\w-]+): (\S+) →\s+(\S+)/g)]
      .map(([, rule, from, to]) => `${rule}: ${from} -> ${to}`)
      .sort();
    // The list is compared whole, so an allowed import that gets reported fails the test just as a
    // missed breach does. The page import in button.test.ts and those going through
    // module_parts.ts are therefore checked by their absence. The loop between the two scaffold
    // files is expected once, not once per direction. A new breach in the tree needs its line
    // here, in sorted position.
    expect(violations).toEqual([
      'browser-tests-through-one-place: e2e/pages/fixture.ts -> src/main.ts',
      'gallery-through-one-place: host/gallery/gallery.ts -> src/base/frame.ts',
      'layer-platform: src/platform/view/view.ts -> src/pages/page.ts',
      'layer-widget: src/widget/button.ts -> src/base/frame.ts',
      'layer-widget: src/widget/button.ts -> src/net/request.ts',
      'no-circular: src/scaffold/loop_a.ts -> src/scaffold/loop_b.ts',
      'src-stays-in-src: src/base/frame.ts -> host/host.ts',
    ]);
  }, 30_000);
});
