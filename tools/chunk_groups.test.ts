// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkNamer, type ModuleGraph, PAGES_SHARED_CHUNK, SHELL_CHUNK } from './chunk_groups';

/** A module graph from `module: [static imports, dynamic imports]`; names ending in .html are entries. */
function graphOf(edges: Record<string, [string[], string[]?]>): ModuleGraph {
  const importers = new Map<string, string[]>();
  const dynamicImporters = new Map<string, string[]>();
  const add = (map: Map<string, string[]>, to: string, from: string) =>
    map.set(to, [...(map.get(to) ?? []), from]);
  for (const [from, [imports, dynamic = []]] of Object.entries(edges)) {
    for (const to of imports) add(importers, to, from);
    for (const to of dynamic) add(dynamicImporters, to, from);
  }
  return {
    getModuleInfo: (id) =>
      id in edges
        ? {
            isEntry: id.endsWith('.html'),
            importers: importers.get(id) ?? [],
            dynamicImporters: dynamicImporters.get(id) ?? [],
          }
        : null,
  };
}

// Two pages fetched by the shell, each with a piece it fetches after its draw, and a second entry (a
// diagnostics page) that borrows from the shell and from one page.
const graph = graphOf({
  '/app/index.html': [['/app/src/start.ts']],
  '/app/src/start.ts': [['/app/src/main.tsx']],
  '/app/src/main.tsx': [['/lib/preact.mjs', '/app/src/lazy_pages.tsx']],
  '/app/src/lazy_pages.tsx': [[], ['/app/src/pages/devices_page.tsx', '/app/src/pages/settings_page.tsx']],
  '/lib/preact.mjs': [[]],
  '/app/src/pages/devices_page.tsx': [
    ['/app/src/model/devices.ts', '/app/src/widget/nav_bar.tsx', '/lib/preact.mjs'],
    ['/app/src/pages/kick_out_dialog.tsx'],
  ],
  '/app/src/pages/settings_page.tsx': [['/app/src/widget/nav_bar.tsx'], ['/app/src/pages/switch_dialog.tsx']],
  '/app/src/model/devices.ts': [[]],
  '/app/src/widget/nav_bar.tsx': [[]],
  '/app/src/pages/kick_out_dialog.tsx': [
    ['/app/src/model/devices.ts', '/app/src/widget/busy_mark.tsx', '/app/src/widget/dialog_host.tsx'],
  ],
  '/app/src/pages/switch_dialog.tsx': [['/app/src/widget/dialog_host.tsx']],
  '/app/src/widget/busy_mark.tsx': [[]],
  '/app/src/widget/dialog_host.tsx': [[]],
  '/app/conformance.html': [['/app/src/conformance/start.ts']],
  '/app/src/conformance/start.ts': [['/app/src/conformance/main.tsx']],
  '/app/src/conformance/main.tsx': [['/lib/preact.mjs', '/app/src/model/devices.ts']],
});

describe('the chunk each module of the bundle goes to', () => {
  const name = chunkNamer(/[\\/]index\.html$/);

  it.each([
    ['the entry page', '/app/index.html', null],
    // The entry chunk runs the module when loaded: a second entry must never import it.
    ['the start script', '/app/src/start.ts', null],
    ['the start-up code', '/app/src/main.tsx', SHELL_CHUNK],
    ['a library the start-up needs', '/lib/preact.mjs', SHELL_CHUNK],
    ['a page', '/app/src/pages/devices_page.tsx', 'devices_page'],
    ['code two pages share', '/app/src/widget/nav_bar.tsx', SHELL_CHUNK],
    [
      'code of one page that its deferred piece and another entry also use',
      '/app/src/model/devices.ts',
      'devices_page',
    ],
    ['a deferred piece of a page', '/app/src/pages/kick_out_dialog.tsx', 'kick_out_dialog'],
    ['code only a deferred piece needs', '/app/src/widget/busy_mark.tsx', 'kick_out_dialog'],
    // Not on any page's first draw: left to the bundler's shared chunks, fetched with the pieces.
    ['code the deferred pieces of two pages share', '/app/src/widget/dialog_host.tsx', null],
    ["the other entry's own code", '/app/src/conformance/main.tsx', null],
    ['a module outside the graph', '/app/src/unknown.ts', null],
  ])('%s', (_case, id, chunk) => {
    expect(name(id, graph)).toBe(chunk);
  });
});

describe('a page whose deferred pieces reach each other', () => {
  // The slot views (fetched by the page) import the module that fetches the drag code: the page is met
  // by two ways from the drag code, which makes it no less the one page that loads it.
  const pieces = graphOf({
    '/app/index.html': [['/app/src/main.tsx']],
    '/app/src/main.tsx': [[], ['/app/src/pages/list_page.tsx']],
    '/app/src/pages/list_page.tsx': [['/app/src/list.tsx', '/app/src/slots.tsx']],
    '/app/src/slots.tsx': [['/app/src/drag_loader.ts'], ['/app/src/slot_views.tsx']],
    '/app/src/slot_views.tsx': [['/app/src/drag_loader.ts', '/app/src/ticker.ts']],
    '/app/src/drag_loader.ts': [[], ['/app/src/drag.ts']],
    '/app/src/drag.ts': [['/app/src/layout.ts', '/app/src/ticker.ts']],
    '/app/src/ticker.ts': [[]],
    '/app/src/list.tsx': [['/app/src/layout.ts']],
    '/app/src/layout.ts': [[]],
  });
  const name = chunkNamer(/[\\/]index\.html$/);

  it.each([
    ['code the page and its drag code share', '/app/src/layout.ts', 'list_page'],
    ['the drag code', '/app/src/drag.ts', 'drag'],
    ['the slot views', '/app/src/slot_views.tsx', 'slot_views'],
    // Not on the page's first draw: left to the bundler's shared chunks, fetched with the pieces.
    ['code the two pieces share and the page does not', '/app/src/ticker.ts', null],
  ])('%s', (_case, id, chunk) => {
    expect(name(id, pieces)).toBe(chunk);
  });
});

describe('with a lean page, whose first draw the shell is kept small for', () => {
  // Three pages: the lean one shares the bar with both others, which also share a text box between them;
  // a piece the lean page fetches after its draw shares a store with one of the others.
  const pages = graphOf({
    '/app/index.html': [['/app/src/main.tsx']],
    '/app/src/main.tsx': [
      [],
      [
        '/app/src/pages/devices_page.tsx',
        '/app/src/pages/settings_page.tsx',
        '/app/src/pages/reply_page.tsx',
      ],
    ],
    '/app/src/pages/devices_page.tsx': [['/app/src/nav_bar.tsx'], ['/app/src/pages/kick_out_dialog.tsx']],
    '/app/src/pages/kick_out_dialog.tsx': [['/app/src/store.ts']],
    '/app/src/pages/settings_page.tsx': [
      ['/app/src/nav_bar.tsx', '/app/src/text_box.tsx', '/app/src/store.ts'],
    ],
    '/app/src/pages/reply_page.tsx': [['/app/src/nav_bar.tsx', '/app/src/text_box.tsx']],
    '/app/src/nav_bar.tsx': [[]],
    '/app/src/text_box.tsx': [[]],
    '/app/src/store.ts': [[]],
  });

  it.each([
    ['code every page shares', '/app/src/nav_bar.tsx', SHELL_CHUNK, SHELL_CHUNK],
    [
      'code pages share that the lean page does not',
      '/app/src/text_box.tsx',
      PAGES_SHARED_CHUNK,
      SHELL_CHUNK,
    ],
    // The lean page needs it too, if only after its draw: one file more for it would cost more.
    ["code a page shares with the lean page's deferred piece", '/app/src/store.ts', SHELL_CHUNK, SHELL_CHUNK],
    ['a page', '/app/src/pages/reply_page.tsx', 'reply_page', 'reply_page'],
  ])('%s', (_case, id, withLeanPage, without) => {
    expect(chunkNamer(/[\\/]index\.html$/, /[\\/]devices_page\.tsx$/)(id, pages)).toBe(withLeanPage);
    expect(chunkNamer(/[\\/]index\.html$/)(id, pages)).toBe(without);
  });
});
