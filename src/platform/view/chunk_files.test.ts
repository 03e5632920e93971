/*
 * Runs loadChunk against the real document head and plays the network by hand: each case starts a
 * load, finds the link elements it added, and fires load or error at the style sheets' links.
 * Script links are never settled, because the loader waits only for sheets. The cleanup removes
 * the links but not the loader's own record of files asked for, so each case uses file names of
 * its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadChunk } from './chunk_files';

const BASE = 'https://appassets.example/module/assets/shell-1.js';
const at = (file: string) => new URL(file, BASE).href;

function linkOf(href: string): HTMLLinkElement | undefined {
  return Array.from(document.head.querySelectorAll('link')).find((link) => link.href === href);
}

/**
 * Can be called straight after loadChunk, which adds the links and sets their handlers before it
 * returns.
 */
function settleStyle(file: string, outcome: 'load' | 'error'): void {
  const link = linkOf(at(file));
  if (!link) throw new Error(`no link for ${file}`);
  link.dispatchEvent(new Event(outcome));
}

/**
 * A timer runs after the queued promise callbacks, so a chunk that was not waiting for its sheet
 * would have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const link of Array.from(document.querySelectorAll('link'))) link.remove();
});

describe('loading a chunk with its files', () => {
  // Safari before 17 has no module preload: a plain script preload in the same (CORS) mode stands in.
  it.each([
    ['modulepreload', true],
    ['preload', false],
  ])(
    'preloads its scripts at once (%s) and runs it only once its style sheets are in',
    async (rel, modulePreload) => {
      // The loader asks relList of a link it has just made, so the answer is replaced on the
      // prototype.
      vi.spyOn(DOMTokenList.prototype, 'supports').mockImplementation(
        (token) => modulePreload && token === 'modulepreload',
      );
      const load = vi.fn(async () => 'page');
      // The rel in the names keeps the two rows apart: a file already asked for gets no new link.
      const loaded = loadChunk(load, [`./page-1${rel}.js`, `./page-1${rel}.css`, `./list-1${rel}.js`], BASE);
      for (const file of [`./page-1${rel}.js`, `./list-1${rel}.js`]) {
        const link = linkOf(at(file));
        expect([link?.rel, link?.as, link?.getAttribute('crossorigin')]).toEqual([rel, 'script', '']);
      }
      expect(linkOf(at(`./page-1${rel}.css`))?.rel).toBe('stylesheet');
      await flush();
      expect(load).not.toHaveBeenCalled();
      settleStyle(`./page-1${rel}.css`, 'load');
      await expect(loaded).resolves.toBe('page');
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('links each file once for every chunk that needs it', async () => {
    const first = loadChunk(async () => 1, ['./page-2.js', './page-2.css'], BASE);
    const second = loadChunk(async () => 2, ['./page-2.js', './page-2.css'], BASE);
    // One load event settles both chunks, since they wait on the same promise.
    settleStyle('./page-2.css', 'load');
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    const hrefs = Array.from(document.querySelectorAll('link')).map((link) => link.href);
    expect(hrefs.sort()).toEqual([at('./page-2.css'), at('./page-2.js')]);
    // Once in, a later chunk that needs the same sheet does not wait for it again.
    await expect(loadChunk(async () => 3, ['./page-2.css'], BASE)).resolves.toBe(3);
  });

  it('fails without running the chunk when a style sheet fails, and asks for it anew on the next load', async () => {
    const load = vi.fn(async () => 'page');
    const failed = loadChunk(load, ['./page-3.js', './page-3.css'], BASE);
    settleStyle('./page-3.css', 'error');
    await expect(failed).rejects.toThrow(`no style sheet ${at('./page-3.css')}`);
    expect(load).not.toHaveBeenCalled();
    expect(linkOf(at('./page-3.css'))).toBeUndefined();

    // The failure dropped the sheet's entry; had it stayed, this load would get the old rejection
    // back.
    const retried = loadChunk(load, ['./page-3.js', './page-3.css'], BASE);
    settleStyle('./page-3.css', 'load');
    await expect(retried).resolves.toBe('page');
    expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(1);
  });

  it('runs a chunk that needs no other file at once', async () => {
    await expect(loadChunk(async () => 'alone', [], BASE)).resolves.toBe('alone');
    // Without a file list no URL is resolved, so the empty base does no harm.
    await expect(loadChunk(async () => 'classic', undefined, '')).resolves.toBe('classic');
    expect(document.querySelectorAll('link')).toHaveLength(0);
  });
});
