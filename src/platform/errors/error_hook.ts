import { onModuleStateReset } from '../module_state';

/** The process-wide handler for errors the view layer catches itself (render, effects). */
export type ErrorHook = (error: unknown, stackTrace: string | null) => void;

let hook: ErrorHook | null = null;
onModuleStateReset(() => {
  hook = null;
});

export function setErrorHook(next: ErrorHook | null): void {
  hook = next;
}

/** Hands a caught view error to the hook, or to the console when none is set. */
export function reportViewError(error: unknown): void {
  const stack = stackOf(error);
  if (hook) hook(error, stack);
  else console.error(error);
}

export function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return null;
}
