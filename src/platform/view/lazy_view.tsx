import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useReducer, useState } from 'preact/hooks';

export interface LazyView<P> extends FunctionComponent<P> {
  /** Fetches the view's code once; every call gives the same view. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A view whose code is fetched on first use, so that a container loads only the page it shows. It
 * draws nothing until the code has come; a failure to fetch it is thrown where the view stands, for
 * the error boundary around the page, and the next view mounted fetches it again (a flaky asset
 * scheme, a partial update: the boundary's retry).
 */
export function lazyView<P>(fetch: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () => {
    pending ??= fetch().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const View = (props: P) => {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // The code can come between this render and its effect (it may be fetched ahead): what counts is
    // whether this render had it.
    const drawnWithCode = loaded !== null;
    useEffect(() => {
      if (!drawnWithCode)
        load().then(
          () => redraw(undefined),
          (error: unknown) => setFailure({ error }),
        );
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...(props as P & object)} /> : null;
  };
  return Object.assign(View, { load });
}
