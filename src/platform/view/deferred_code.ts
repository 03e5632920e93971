import { onModuleStateReset } from '../module_state';

/** Code that no page needs for its first draw, fetched on first use or after the content is drawn. */
export interface DeferredCode<T> {
  /** The code once it has come; null before. */
  readonly loaded: T | null;
  /** Fetches the code once; while a fetch is out every call gets it, and after a failure the next call tries again. */
  load(): Promise<T>;
  /**
   * Calls `use` with the code: in this task when it is in (so that what it sends goes out at once), else once
   * it has come; rejects as `load` does when it cannot come.
   */
  use<R>(use: (code: T) => Promise<R>): Promise<R>;
  /**
   * Calls `listener` once the code has come, without fetching it; at once if it is in. Answers a
   * function that stops the wait.
   */
  whenLoaded(listener: (code: T) => void): () => void;
}

/** Waiting for a page to draw its content; once it has, fetched at once. */
const waiting: DeferredCode<unknown>[] = [];
let contentDrawn = false;
onModuleStateReset(() => {
  contentDrawn = false;
});

/**
 * Makes `fetch` (an `import()`) a piece of deferred code. It is fetched when first asked for, and anyway
 * just after a page has drawn its content (see {@link pageContentDrawn}), so that it competes with nothing
 * on the start-up path and is mostly in before the first tap needs it.
 */
export function deferredCode<T>(fetch: () => Promise<T>): DeferredCode<T> {
  let pending: Promise<T> | null = null;
  const listeners = new Set<(code: T) => void>();
  const code: DeferredCode<T> & { loaded: T | null } = {
    loaded: null,
    load() {
      pending ??= fetch().then(
        (value) => {
          code.loaded = value;
          for (const listener of [...listeners]) listener(value);
          listeners.clear();
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    use(use) {
      return code.loaded ? use(code.loaded) : code.load().then(use);
    },
    whenLoaded(listener) {
      if (code.loaded) {
        listener(code.loaded);
        return () => {};
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  if (contentDrawn) fetchAhead(code);
  else waiting.push(code);
  return code;
}

/** How long the deferred code waits at most for an idle moment after the content is drawn. */
const FETCH_AHEAD_WITHIN_MS = 500;

/**
 * Says that a page has drawn its content: the deferred code is fetched once that frame is on screen and
 * the thread is idle (a timer where the engine has no idle callbacks), so that the fetches and the
 * compiling they bring do not crowd the frames right after the first draw. A first use fetches at once.
 * Only the first call of a document counts.
 */
export function pageContentDrawn(win: Window = window): void {
  if (contentDrawn) return;
  contentDrawn = true;
  const fetchAll = () => {
    for (const code of waiting.splice(0)) fetchAhead(code);
  };
  win.requestAnimationFrame(() => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(fetchAll, { timeout: FETCH_AHEAD_WITHIN_MS });
    else setTimeout(fetchAll, 0);
  });
}

function fetchAhead(code: DeferredCode<unknown>): void {
  // A failure here is tried again by the first use, which reports it where it matters.
  code.load().catch(() => {});
}
