import { render, type VNode } from 'preact';
import { pageHistory } from '../platform/container/page_history';
import { onModuleStateReset } from '../platform/module_state';
import { type DialogHandle, DialogHandleContext } from './dialog_route';
import './dialog_layer.css';

// The layer behind `showDialog` (dialog_host.tsx), fetched when the first dialog is asked for or once the
// page has drawn its content.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

class OpenDialog<T> implements DialogHandle<T> {
  onDismissRequest: (() => void) | null = null;
  isOpen = true;
  /** Whether this dialog's history entry is still on the stack. */
  hasHistoryEntry = false;
  readonly layer = document.createElement('div');
  readonly closed: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private readonly madeInert: Element[] = [];

  /** `opener` had the focus when the dialog was asked for; it gets it back when the dialog closes. */
  constructor(private readonly opener: Element | null) {
    this.closed = new Promise((resolve) => {
      this.resolve = resolve;
    });
    this.layer.className = 'dialog-layer';
  }

  show(build: () => VNode): void {
    for (const sibling of Array.from(document.body.children)) {
      if (sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      this.madeInert.push(sibling);
    }
    document.body.appendChild(this.layer);
    render(
      <DialogHandleContext.Provider value={this as DialogHandle}>
        <div class="dialog-layer__barrier" />
        <div class="dialog-layer__center">{build()}</div>
      </DialogHandleContext.Provider>,
      this.layer,
    );
    this.focusInitial();
  }

  pop(value?: T): void {
    if (!this.isOpen) return;
    openDialogs.splice(openDialogs.indexOf(this as OpenDialog<unknown>), 1);
    this.takeDown();
    if (this.hasHistoryEntry) pageHistory.giveBackEntry();
    if (this.opener instanceof HTMLElement && this.opener.isConnected) this.opener.focus();
    this.resolve(value);
  }

  takeDown(): void {
    this.isOpen = false;
    render(null, this.layer);
    this.layer.remove();
    for (const element of this.madeInert) element.removeAttribute('inert');
  }

  focusInitial(): void {
    const target =
      this.layer.querySelector<HTMLElement>('[data-autofocus]') ??
      this.layer.querySelector<HTMLElement>(FOCUSABLE) ??
      this.layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    target?.focus();
  }

  focusables(): HTMLElement[] {
    return Array.from(this.layer.querySelectorAll<HTMLElement>(FOCUSABLE));
  }
}

const openDialogs: OpenDialog<unknown>[] = [];
let listening = false;
// A dialog left open is taken down without settling: whoever awaited it is gone with the view it was in.
// The reset ends once its history entries are given back, so the next dialog gets an entry at once.
onModuleStateReset(() => {
  for (const dialog of openDialogs.splice(0)) {
    dialog.takeDown();
    if (dialog.hasHistoryEntry) pageHistory.giveBackEntry();
  }
  return pageHistory.whenSettled();
});

export function openDialog<T>(build: () => VNode, opener: Element | null): Promise<T | undefined> {
  listen();
  const dialog = new OpenDialog<T>(opener);
  openDialogs.push(dialog as OpenDialog<unknown>);
  dialog.show(build);
  syncHistoryEntries();
  return dialog.closed;
}

function topDialog(): OpenDialog<unknown> | undefined {
  return openDialogs[openDialogs.length - 1];
}

/** Gives every open dialog lacking one a history entry, as far as the history takes them now. */
function syncHistoryEntries(): void {
  for (const dialog of openDialogs) {
    if (dialog.hasHistoryEntry) continue;
    if (!pageHistory.pushEntry()) return;
    dialog.hasHistoryEntry = true;
  }
}

/** A back step took the entry of the top-most dialog holding one; the top dialog is asked to go. */
function onBack(): void {
  const holder = [...openDialogs].reverse().find((dialog) => dialog.hasHistoryEntry);
  if (holder) holder.hasHistoryEntry = false;
  topDialog()?.onDismissRequest?.();
  // A dialog that ignores the request stays open and needs an entry for the next back.
  syncHistoryEntries();
}

function onKeyDown(event: KeyboardEvent): void {
  const dialog = topDialog();
  if (!dialog) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    dialog.onDismissRequest?.();
  } else if (event.key === 'Tab') {
    const focusables = dialog.focusables();
    if (focusables.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && dialog.layer.contains(active);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  }
}

function onFocusIn(event: FocusEvent): void {
  const dialog = topDialog();
  if (dialog && event.target instanceof Node && !dialog.layer.contains(event.target)) dialog.focusInitial();
}

function listen(): void {
  if (listening) return;
  listening = true;
  pageHistory.subscribe((event) => (event === 'back' ? onBack() : syncHistoryEntries()));
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('focusin', onFocusIn);
}
