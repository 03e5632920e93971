import { useEffect, useReducer } from 'preact/hooks';
import type { DeferredCode } from './deferred_code';

/** The code, or null while it is on its way; asking for it fetches it and redraws the view when it comes. */
export function useDeferredCode<T>(code: DeferredCode<T>): T | null {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const loaded = code.loaded;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    code.load().then(
      () => live && redraw(undefined),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
