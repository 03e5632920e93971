import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';

/**
 * What a page or stateful control keeps across redraws. The view owns one instance for its life;
 * after `dispose`, `setState` does nothing, so a late answer can never touch a closed view.
 */
export abstract class ViewState<P = Record<string, never>> {
  /** The props of the latest build. */
  widget!: P;
  private redraw: (() => void) | null = null;

  get mounted(): boolean {
    return this.redraw !== null;
  }

  initState(): void {}

  dispose(): void {}

  /** Applies `change` and requests a redraw; a no-op once disposed. */
  setState(change?: () => void): void {
    if (!this.redraw) return;
    change?.();
    this.redraw();
  }

  /** @internal used by {@link useViewState}. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** @internal used by {@link useViewState}. */
  detach(): void {
    this.redraw = null;
    this.dispose();
  }
}

/** Creates the state on first build, keeps it for the view's life and disposes it on unmount. */
export function useViewState<P, S extends ViewState<P>>(create: () => S, props: P): S {
  return useViewStateOnceReady(create, props) as S;
}

/**
 * `useViewState` for a state whose code may come after the view's first build: null while `create`
 * is null, then created on the first build that has it and kept from there on.
 */
export function useViewStateOnceReady<P, S extends ViewState<P>>(
  create: (() => S) | null,
  props: P,
): S | null {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const ref = useRef<S | null>(null);
  let state = ref.current;
  if (state) {
    state.widget = props;
  } else if (create) {
    state = create();
    state.widget = props;
    state.attach(() => redraw(undefined));
    ref.current = state;
    state.initState();
  }
  // A layout effect, so that a view closed before its first frame has passed is still detached.
  useLayoutEffect(() => () => ref.current?.detach(), []);
  return state;
}
