/*
 * Runs checkOptionalCallSpread over the release bundle, where it must find nothing, and over
 * one-line samples, where the number of problems is known. Each sample is written as the single
 * script of a small bundle in a scratch directory, which is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { checkOptionalCallSpread } from '../tools/bundle_syntax';

const scratch = mkdtempSync(join(tmpdir(), 'optional-calls-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function bundleOf(name: string, code: string): string {
  const dir = join(scratch, name);
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'page-abc.js'), code);
  return dir;
}

// Optional chains ship as written; the one form WebView 87 to 90 misread must not.
describe('optional chains in the release bundle', () => {
  it('hold no call with spread arguments', () => {
    expect(checkOptionalCallSpread(join(inject('bundleDir'), 'module'))).toEqual([]);
  });

  // The last value in each row is the number of problems expected. In the final row the
  // parentheses of (o?.m)(...a) end the optional chain, so its spread call is an ordinary one and
  // adds nothing.
  it.each([
    ['an optional call with spread arguments', 'export const f = (g, a) => g?.(...a);', 1],
    ['an optional method call with spread arguments', 'export const f = (o, a) => o.m?.(1, ...a);', 1],
    ['a call with spread arguments after an optional access', 'export const f = (o, a) => o?.m(...a);', 1],
    [
      'optional chains without spread, and spread outside them',
      'export const f = (o, g, a) => o?.n?.(a) ?? g(...a) ?? (o?.m)(...a);',
      0,
    ],
  ])('refuse %s, and only that', (name, code, problems) => {
    expect(checkOptionalCallSpread(bundleOf(name.replace(/\W/g, '_'), code))).toHaveLength(problems);
  });
});
