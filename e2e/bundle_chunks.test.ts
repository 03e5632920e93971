import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';

const moduleDir = () => join(inject('bundleDir'), 'module');

/** The scripts an entry page runs and the ones it preloads, by file name. */
function pageScripts(page: string): { runs: string[]; preloads: string[] } {
  const html = readFileSync(join(moduleDir(), page), 'utf8');
  const names = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((match) => match[1].split('/').pop() ?? '');
  return {
    runs: names(/<script type="module"[^>]* src="([^"]+)"/g),
    preloads: names(/<link rel="modulepreload"[^>]* href="([^"]+)"/g),
  };
}

describe('the chunks of the release bundle', () => {
  const pages = () =>
    readdirSync(moduleDir()).filter((name) => /\.html$/.test(name) && !name.includes('_file'));

  // An entry's chunk runs its page when loaded: the conformance page importing the module's entry chunk
  // would start the module in its document too.
  it('import no entry page’s script from another page or chunk', () => {
    const assets = join(moduleDir(), 'assets');
    const chunks = readdirSync(assets).filter((name) => name.endsWith('.js') && !name.includes('_file-'));
    for (const page of pages()) {
      const [entry] = pageScripts(page).runs;
      expect(entry, page).toMatch(/\.js$/);
      const importers = [
        ...pages().filter((other) => other !== page && pageScripts(other).preloads.includes(entry)),
        ...chunks.filter(
          (chunk) => chunk !== entry && readFileSync(join(assets, chunk), 'utf8').includes(entry),
        ),
      ];
      expect(importers, `${page} runs ${entry}`).toEqual([]);
    }
  });
});
