import { basename, extname } from 'node:path';

/** What the planner reads of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: readonly string[];
    dynamicImporters: readonly string[];
  } | null;
}

/** The chunk that every route needs: the start-up path and what two or more pages share. */
export const SHELL_CHUNK = 'shell';

/** What pages share that the lean page (see {@link chunkNamer}) does not need. */
export const PAGES_SHARED_CHUNK = 'pages_shared';

/**
 * Names the chunk each module goes to, so that a route loads two files, the shell and its page, plus what
 * it fetches on demand after its first draw:
 * - the primary entry's own modules (its start script and what it imports) and code that two or more pages
 *   share go to {@link SHELL_CHUNK};
 * - a module only one page needs goes to that page's chunk, named after the page's file, even when the
 *   page's deferred pieces need it too (they load after the page);
 * - a deferred piece (a module fetched with `import()` from a page) keeps its own chunk for the code only it
 *   needs; code that two deferred pieces need and their page does not is left to the bundler's shared
 *   chunks, fetched with the pieces;
 * - with `leanPage` (the page whose first draw the shell is kept small for), code that pages share and that
 *   page needs nowhere goes to {@link PAGES_SHARED_CHUNK} instead, which the pages that share it load (one file more for them, none for it).
 * Other entries (the conformance page) take what they share from these chunks. The entry modules
 * themselves stay in their entry chunks: an entry runs on load, so no other page may import its chunk.
 * Each small file would cost a request and a gzip dictionary of its own; each shared one, a request
 * on every route.
 */
export function chunkNamer(
  primaryEntry: RegExp,
  leanPage?: RegExp,
): (id: string, graph: ModuleGraph) => string | null {
  return (id, graph) => {
    const info = graph.getModuleInfo(id);
    // An entry runs when its chunk loads, so its scripts stay in that chunk, which nothing else imports.
    if (!info || info.isEntry || isEntryScript(info, graph)) return null;
    const roots = rootsOf(id, graph);
    if (roots.some((root) => primaryEntry.test(root))) return SHELL_CHUNK;
    const ownRoots = roots.filter((root) => !graph.getModuleInfo(root)?.isEntry);
    if (ownRoots.length === 0) return null;
    if (ownRoots.length === 1) return chunkName(ownRoots[0]);
    const homes = new Set(ownRoots.map((root) => homeOf(root, graph, primaryEntry)));
    if (homes.size === 1) {
      const [home] = homes;
      // One page and its deferred pieces: the page loads first. Two deferred pieces of a page, without
      // the page: a chunk of their own, so that the page's first draw does not carry them.
      return ownRoots.includes(home) ? chunkName(home) : null;
    }
    // Shared by deferred pieces only: a chunk of their own, after the draw.
    if (!ownRoots.some((root) => isPage(root, graph, primaryEntry))) return null;
    // Shared by pages: on the shell, unless the lean page is none of them.
    if (leanPage && ![...homes].some((home) => leanPage.test(home))) return PAGES_SHARED_CHUNK;
    return SHELL_CHUNK;
  };
}

function isEntryScript(info: { importers: readonly string[] }, graph: ModuleGraph): boolean {
  return (
    info.importers.length > 0 && info.importers.every((importer) => graph.getModuleInfo(importer)?.isEntry)
  );
}

/** Whether an `import()` target is fetched by the shell: a page. */
function isPage(root: string, graph: ModuleGraph, primaryEntry: RegExp): boolean {
  return (graph.getModuleInfo(root)?.dynamicImporters ?? []).some((importer) =>
    rootsOf(importer, graph).some((importerRoot) => primaryEntry.test(importerRoot)),
  );
}

/** The modules that load `id` with them: entries and `import()` targets whose static imports reach it. */
function rootsOf(id: string, graph: ModuleGraph): string[] {
  const seen = new Set<string>([id]);
  const queue = [id];
  const roots: string[] = [];
  while (queue.length > 0) {
    const current = queue.shift() as string;
    const info = graph.getModuleInfo(current);
    if (!info) continue;
    if (info.isEntry || info.dynamicImporters.length > 0) roots.push(current);
    for (const importer of info.importers) {
      if (seen.has(importer)) continue;
      seen.add(importer);
      queue.push(importer);
    }
  }
  return roots;
}

/**
 * The page an `import()` target belongs to: itself when the shell or several pages fetch it, else the
 * one page whose code fetches it.
 */
function homeOf(root: string, graph: ModuleGraph, primaryEntry: RegExp, seen = new Set<string>()): string {
  seen.add(root);
  const pages = new Set<string>();
  for (const importer of graph.getModuleInfo(root)?.dynamicImporters ?? []) {
    for (const importerRoot of rootsOf(importer, graph)) {
      const info = graph.getModuleInfo(importerRoot);
      if (primaryEntry.test(importerRoot) || info?.isEntry || seen.has(importerRoot)) return root;
      // `seen` holds the pieces on the way here, not every piece met: a page reached by two ways is no loop.
      pages.add(homeOf(importerRoot, graph, primaryEntry, new Set(seen)));
    }
  }
  return pages.size === 1 ? [...pages][0] : root;
}

function chunkName(moduleId: string): string {
  const file = basename(moduleId.replace(/[?#].*$/, ''));
  return file.slice(0, file.length - extname(file).length);
}
