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
  if (!files || files.length === 0) return load();
  return Promise.all(files.map((file) => fetchOnce(new URL(file, baseUrl).href))).then(load);
}

function fetchOnce(href: string): Promise<void> | undefined {
  if (asked.has(href)) return asked.get(href);
  const isStyle = new URL(href).pathname.endsWith('.css');
  const fetched = linkedInDocument(href, isStyle) ? undefined : linkFile(href, isStyle);
  asked.set(href, fetched);
  return fetched;
}

/** Whether the entry page (or an earlier fetch) links the file already. */
function linkedInDocument(href: string, isStyle: boolean): boolean {
  for (const link of Array.from(document.getElementsByTagName('link')))
    if (link.href === href && (!isStyle || link.rel === 'stylesheet')) return true;
  return false;
}

function linkFile(href: string, isStyle: boolean): Promise<void> | undefined {
  const link = document.createElement('link');
  link.rel = isStyle ? 'stylesheet' : scriptPreload();
  if (!isStyle) link.as = 'script';
  // Module scripts are fetched in CORS mode; a preload in another mode would not be used by the import.
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  if (!isStyle) return undefined;
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      // Asked for again by the next load of the chunk (the page's retry), with a link of its own.
      link.remove();
      asked.delete(href);
      reject(new Error(`style sheet ${href} could not be loaded`));
    });
  });
}

/** `modulepreload` where the engine has it (not Safari before 17), else a plain script preload. */
function scriptPreload(): string {
  const relList = document.createElement('link').relList;
  return relList?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
}
