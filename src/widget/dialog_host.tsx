import type { VNode } from 'preact';
import { onModuleStateReset } from '../platform/module_state';
import { type DeferredCode, deferredCode } from '../platform/view/deferred_code';
import { ToastChannel } from '../scaffold/channel/toast_channel';
import { NETWORK_FAILURE_MESSAGE } from '../scaffold/network/request';
import './dialog_host.css';

export { type DialogHandle, useDialogRoute } from './dialog_route';

/**
 * Modal dialogs over the page.
 *
 *   const value = await showDialog<string>(() => <AlertDialog title=… content=… actions=[…] />);
 *
 * `showDialog(build)` draws `build()` in a layer of its own above everything else and makes the rest of the
 * document inert until the dialog closes; a tap outside the dialog does nothing. Focus moves into the dialog
 * (to the element marked `data-autofocus`, else the first focusable one), stays inside while it is open, and
 * returns to the element that had it when the dialog closes. The promise settles with the value handed to
 * `pop`. Inside the dialog, `useDialogRoute()` gives its route: `pop(value)` closes it, and
 * `onDismissRequest` is what Escape and the system back do (nothing when unset). The system back reaches a
 * WebView as history navigation, so each open dialog holds one history entry, given back when it closes.
 *
 * The layer's code comes after the page's first draw. A dialog asked for before it is in opens as soon as
 * it comes; meanwhile a clear cover takes the taps, and turns into a busy mark if the wait is long. If the
 * code cannot be fetched, a toast says so and the promise rejects: the asker puts back what it changed.
 */
export const showDialog = dialogsOver(deferredCode(() => import('./dialog_layer')));

/**
 * `needs`: deferred code that `build` draws with (a page's own dialogs, fetched after its first draw); the
 * dialog opens once that is in too, and fails as the layer does when it cannot come.
 */
export type ShowDialog = <T = unknown>(
  build: () => VNode,
  needs?: DeferredCode<unknown>,
) => Promise<T | undefined>;

/** `showDialog` over a layer whose code is `layerCode`. */
export function dialogsOver(
  layerCode: DeferredCode<DialogLayer>,
): ShowDialog & { loadLayer(): Promise<unknown> } {
  const show = <T,>(build: () => VNode, needs?: DeferredCode<unknown>): Promise<T | undefined> => {
    const opener = document.activeElement;
    const layer = layerCode.loaded;
    if (layer && (!needs || needs.loaded)) return layer.openDialog<T>(build, opener);
    const asked = generation;
    const cover = coverPage();
    return Promise.all([layerCode.load(), needs?.load()]).then(
      ([loaded]) => {
        cover.remove();
        // Asked for by a document state that has since been dropped (tests): nothing to open it over.
        if (asked !== generation) return new Promise<T | undefined>(() => {});
        return loaded.openDialog<T>(build, opener);
      },
      (error: unknown) => {
        cover.remove();
        ToastChannel.showToast(NETWORK_FAILURE_MESSAGE);
        throw error;
      },
    );
  };
  return Object.assign(show, { loadLayer: () => layerCode.load() });
}

interface DialogLayer {
  openDialog<T>(build: () => VNode, opener: Element | null): Promise<T | undefined>;
}

/** How long a dialog may keep the user waiting for its code before the cover shows that it is coming. */
export const DIALOG_BUSY_AFTER_MS = 300;

let generation = 0;
onModuleStateReset(() => {
  generation++;
});

/** A clear layer over the page that takes every tap while a dialog's code is on its way. */
function coverPage(): { remove(): void } {
  const cover = document.createElement('div');
  cover.className = 'dialog-cover';
  document.body.appendChild(cover);
  const busy = setTimeout(() => {
    cover.classList.add('dialog-cover--busy');
    cover.setAttribute('role', 'status');
    cover.setAttribute('aria-busy', 'true');
    cover.setAttribute('aria-label', '加载中');
  }, DIALOG_BUSY_AFTER_MS);
  return {
    remove() {
      clearTimeout(busy);
      cover.remove();
    },
  };
}

/** Fetches the dialog layer now, for a view that opens a dialog without waiting (and for tests). */
export const loadDialogLayer = (): Promise<unknown> => showDialog.loadLayer();
