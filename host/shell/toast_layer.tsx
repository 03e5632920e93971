import { useObservable } from '../use_observable';
import type { ToastQueue } from './toast_queue';

/** The toast in view, drawn like the phone's own: a dark pill near the bottom. */
export function ToastLayer({ toasts }: { toasts: ToastQueue }) {
  useObservable(toasts);
  const toast = toasts.current;
  return (
    <div class="toast-layer" role="status" aria-live="polite">
      {toast && (
        <div key={toast.seq} class={`toast ${toast.long ? 'toast--long' : 'toast--short'}`}>
          {toast.message}
        </div>
      )}
    </div>
  );
}
