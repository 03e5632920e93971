import { onModuleStateReset } from '../../platform/module_state';

/**
 * How long the module waits for the host's answer to a call it needs before it counts the call as lost.
 * A host or back end that never answers would otherwise leave a spinner, a dialog or a busy switch up for
 * good. 15 s is well beyond the slowest answer the back end gives on a poor mobile connection.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** Starts a one-shot timer; the returned function cancels it. */
export interface RequestTimer {
  start(delayMs: number, onTimeout: () => void): () => void;
}

/** Looks `setTimeout` up at each start, so that tests which replace the global timers are obeyed. */
const systemTimer: RequestTimer = {
  start(delayMs, onTimeout) {
    const id = setTimeout(onTimeout, delayMs);
    return () => clearTimeout(id);
  },
};

let timer: RequestTimer = systemTimer;
onModuleStateReset(() => {
  timer = systemTimer;
});

/** Tests drive the time limit by hand; null puts the system timer back. */
export function _setRequestTimerForTests(replacement: RequestTimer | null): void {
  timer = replacement ?? systemTimer;
}

export class RequestTimeoutError extends Error {
  constructor(what: string) {
    super(`${what}: no answer within ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * `call`, or a `RequestTimeoutError` when it has not settled within the time limit. Whatever the call
 * settles with after that is dropped.
 */
export function withTimeLimit<T>(call: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timer.start(REQUEST_TIMEOUT_MS, () => reject(new RequestTimeoutError(what)));
    call.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
