/*
 * Exercises the alert through showDialog, with a focused opener button behind it. Actions write to
 * a shared log whether the dialog was still open when they ran, which makes the order of closing
 * and working visible. The cases cover roles and focus, the ways of dismissing the dialog, the
 * history entry it holds while open, and the Tab loop. Travel through history is asynchronous, so
 * cases that use it wait before they assert or go on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertDialog, type AlertDialogAction } from './alert_dialog';
import { loadDialogLayer, showDialog } from './dialog_host';

// The dialog layer comes after a page's first draw; these cases start with it in.
beforeAll(loadDialogLayer);

let log: string[];
let opener: HTMLButtonElement;

/**
 * The promise resolves with the value of the action that closed the dialog.
 */
function open(actions: AlertDialogAction[] = defaultActions()): Promise<string | undefined> {
  return showDialog<string>(() => (
    <AlertDialog title="关闭即时消息" content={<p>关闭后将可能错过顾客的重要消息</p>} actions={actions} />
  ));
}

function defaultActions(): AlertDialogAction[] {
  return [
    {
      text: '取消',
      value: 'cancel',
      isCancel: true,
      // dialogIsOpen() is evaluated when the action runs, so "false" in the log proves the route
      // was popped before onPressed.
      onPressed: () => log.push(`cancel, dialog open: ${dialogIsOpen()}`),
    },
    { text: '确认关闭', value: 'ok', onPressed: () => log.push(`ok, dialog open: ${dialogIsOpen()}`) },
  ];
}

const dialogIsOpen = () => screen.queryByRole('alertdialog') !== null;

/** Waits until the history entry the dialog gave back has travelled, so tests stay independent. */
const historySettled = () => new Promise((resolve) => setTimeout(resolve, 20));

// The opener takes the focus before each case, so there is a known element for the dialog to give
// it back to.
beforeEach(() => {
  log = [];
  render(
    <button type="button" onClick={() => void open()}>
      opener
    </button>,
  );
  opener = screen.getByRole('button', { name: 'opener' }) as HTMLButtonElement;
  opener.focus();
});

describe('AlertDialog shown with showDialog', () => {
  it('is a modal alert labelled by its title, with the focus on the cancelling action', () => {
    void open();
    const dialog = screen.getByRole('alertdialog', { name: '关闭即时消息' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      '关闭后将可能错过顾客的重要消息',
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    // The page behind is inert while the dialog is up, so the opener must have an inert ancestor.
    expect(opener.closest('[inert]')).not.toBeNull();
  });

  it.each([
    ['取消', 'cancel'],
    ['确认关闭', 'ok'],
  ])('"%s" closes the dialog first, then does its work, and gives the focus back', async (label, value) => {
    const closed = open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Checked without awaiting: closing and the action's work both happen within the click.
    expect(log).toEqual([`${value}, dialog open: false`]);
    await expect(closed).resolves.toBe(value);
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('[inert]')).toBeNull();
  });

  it('a tap outside does nothing', () => {
    void open();
    // A click and a pointerdown are both tried, since a barrier could react to either.
    fireEvent.click(document.querySelector('.dialog-layer__barrier')!);
    fireEvent.pointerDown(document.querySelector('.dialog-layer__barrier')!);
    expect(dialogIsOpen()).toBe(true);
    expect(log).toEqual([]);
  });

  it('Escape counts as the cancelling action', () => {
    void open();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(log).toEqual(['cancel, dialog open: false']);
    expect(document.activeElement).toBe(opener);
  });

  it('the system back counts as the cancelling action', async () => {
    const stateBefore = history.state;
    void open();
    // Opening pushes a history entry, and this is what lets the system back reach the dialog
    // instead of leaving the page.
    expect(history.state).not.toBe(stateBefore);
    history.back();
    await waitFor(() => expect(log).toEqual(['cancel, dialog open: false']));
    expect(dialogIsOpen()).toBe(false);
    expect(history.state).toBe(stateBefore);
  });

  it('closing by an action takes back its history entry, so a later back is not swallowed', async () => {
    // The spy only counts; the real back still runs and removes the entry.
    const back = vi.spyOn(history, 'back');
    void open();
    fireEvent.click(screen.getByRole('button', { name: '确认关闭' }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
    // Without this wait the traversal still under way could hit the second dialog's entry. The
    // next back must then reach that dialog and cancel it.
    await historySettled();
    void open();
    history.back();
    await waitFor(() => expect(log).toEqual(['ok, dialog open: false', 'cancel, dialog open: false']));
  });

  it('without a cancelling action, Escape and back leave it open', async () => {
    // With no isCancel action the route gets no dismiss handler, so neither Escape nor back has
    // anything to perform.
    void open([{ text: '知道了', onPressed: () => log.push('ok') }]);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    history.back();
    await historySettled();
    expect(dialogIsOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(log).toEqual(['ok']);
  });

  it('keeps Tab inside the dialog', () => {
    void open();
    // The opener is a button too, so the list is narrowed to the dialog layer. Document order puts
    // the cancelling action first.
    const [cancel, confirm] = screen.getAllByRole('button').filter((b) => b.closest('.dialog-layer'));
    confirm.focus();
    // fireEvent does not move focus as a real Tab would, so any change here is the dialog's own
    // key handling.
    fireEvent.keyDown(confirm, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(confirm);
    // Focus that lands outside by other means is pulled back to the first button.
    opener.focus();
    expect(document.activeElement).toBe(cancel);
  });
});
