import { onModuleStateReset } from '../module_state';

/**
 * The files a code chunk needs beside itself, fetched when the chunk is asked for: the bundler puts every
 * `import()` of the bundle through {@link loadChunk} (tools/bundle_plugins.ts, `chunkFilesLoader`), with
 * the chunk's own file, the chunks it imports and their style sheets. Scripts are preloaded, so that the
 * chunk and its imports come in parallel rather than one after the other; the chunk runs once its style
 * sheets are in, so that a page is never drawn unstyled.
 */
const asked = new Map<string, Promise<void> | undefined>();
onModuleStateReset(() => asked.clear());

/** Runs `load` (the chunk's `import()`) once the style sheets of `files` are in; `files` are relative to `baseUrl`. */
export function loadChunk<T>(
  load: () => Promise<T>,
  files: readonly string[] | undefined,
  baseUrl: string,
): Promise<T> {
  return files ? Promise.all(files.map((file) => fetchOnce(file, baseUrl))).then(load) : load();
}

function fetchOnce(file: string, baseUrl: string): Promise<void> | undefined {
  const href = new URL(file, baseUrl).href;
  if (!asked.has(href)) asked.set(href, linkFile(href, file.endsWith('.css')));
  return asked.get(href);
}

function linkFile(href: string, isStyle: boolean): Promise<void> | undefined {
  const link = document.createElement('link');
  // Safari before 17 has no module preload: a script preload in the same mode stands in.
  link.rel = isStyle ? 'stylesheet' : link.relList.supports('modulepreload') ? 'modulepreload' : 'preload';
  if (!isStyle) link.as = 'script';
  // Module scripts are fetched in CORS mode; a preload in another mode would not be used by the import.
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  if (isStyle)
    return new Promise((resolve, reject) => {
      link.onload = () => resolve();
      link.onerror = () => {
        // Asked for again by the next load of the chunk (the page's retry), with a link of its own.
        link.remove();
        asked.delete(href);
        reject(new Error(`no style sheet ${href}`));
      };
    });
}
