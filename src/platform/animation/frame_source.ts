import { onModuleStateReset } from '../module_state';

/** Where frame callbacks come from: the browser's animation frames, or a hand-driven clock in tests. */
export interface FrameSource {
  /** Calls `callback` once, at the next frame, with that frame's time in milliseconds. */
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** Read at call time so that fake timers installed after import still take over. */
const animationFrames: FrameSource = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

let current: FrameSource = animationFrames;
onModuleStateReset(() => {
  current = animationFrames;
});

/** The source a ticker uses when none is given. */
export function defaultFrameSource(): FrameSource {
  return current;
}

/** Makes `source` the default for tickers created from now on; returns the undo. */
export function overrideFrameSource(source: FrameSource): () => void {
  const previous = current;
  current = source;
  return () => {
    current = previous;
  };
}
