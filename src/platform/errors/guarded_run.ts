import { stackOf } from './error_hook';

export type CrashHandler = (error: unknown, stackTrace: string | null) => void | Promise<void>;

export interface GuardedRun {
  /** Runs `body`; what it throws is handled like any other uncaught error. */
  run(body: () => void): void;
  /** Hands one uncaught error to the crash handler. */
  handle(error: unknown, stackTrace: string | null): void;
}

/**
 * Makes every error nobody catches in the document (thrown, or a rejected promise nobody awaits)
 * reach `crashHandler` once. Errors raised while handling go to the console only, never back to
 * the handler, so reporting can never loop.
 */
export function installGuardedRun(win: Window, crashHandler: CrashHandler): GuardedRun {
  let handling = false;
  const handle = (error: unknown, stackTrace: string | null) => {
    if (handling) {
      console.error('error while reporting a crash:', error);
      return;
    }
    handling = true;
    try {
      const done = crashHandler(error, stackTrace);
      if (done) done.catch((failure) => console.error('crash report failed:', failure));
    } catch (failure) {
      console.error('crash report failed:', failure);
    } finally {
      handling = false;
    }
  };

  win.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    handle(event.error ?? event.message, stackOf(event.error));
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handle(event.reason, stackOf(event.reason));
  });

  return {
    handle,
    run(body) {
      try {
        body();
      } catch (error) {
        handle(error, stackOf(error));
      }
    },
  };
}
