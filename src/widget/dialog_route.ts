import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** What a shown dialog can do with itself; see `showDialog`. */
export interface DialogHandle<T = unknown> {
  pop(value?: T): void;
  onDismissRequest: (() => void) | null;
  readonly isOpen: boolean;
}

export const DialogHandleContext = createContext<DialogHandle | null>(null);

/** The route of the dialog that holds the calling view; null outside any dialog. */
export function useDialogRoute(): DialogHandle | null {
  return useContext(DialogHandleContext);
}
