/*
 * Covers the second argument of showDialog: deferred code that the dialog's own content is drawn
 * with. The layer is loaded up front, so any wait or failure here comes from that code alone. One
 * test lets the views arrive and then opens a second dialog without a wait; the other makes the
 * fetch fail and tries again with the same deferred code.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { deferredCode } from '../platform/view/deferred_code';
import { AlertDialog } from './alert_dialog';
import { loadDialogLayer, showDialog } from './dialog_host';

// The layer is in; what the dialog draws with is not.
beforeAll(loadDialogLayer);

interface DialogViews {
  alert(title: string): VNode;
}

/** A page's dialogs whose code comes (or fails) only when the test says so. */
function heldDialogViews() {
  // Replaced on every fetch, so come and fail act on the latest request and do nothing before the
  // first.
  let release: { come(): void; fail(): void } = { come() {}, fail() {} };
  const views: DialogViews = {
    alert: (title: string) => <AlertDialog title={title} content="…" actions={[{ text: '确认' }]} />,
  };
  const fetch = vi.fn(
    () =>
      new Promise<DialogViews>((resolve, reject) => {
        release = { come: () => resolve(views), fail: () => reject(new Error('chunk refused')) };
      }),
  );
  const code = deferredCode(fetch);
  return { code, fetch, come: () => release.come(), fail: () => release.fail() };
}

const cover = () => document.querySelector('.dialog-cover');

describe('a dialog whose views come in deferred code of their own', () => {
  it('asked for before they are in, opens once they come, over a cover meanwhile', async () => {
    render(<button type="button">开关</button>);
    const opener = screen.getByRole('button', { name: '开关' });
    opener.focus();
    const views = heldDialogViews();
    // The cast holds only if build runs after the views have loaded. The views are read inside the
    // function for that reason; read outside it, they would still be absent.
    const build = vi.fn(() => (views.code.loaded as DialogViews).alert('关闭'));
    const closed = showDialog<string>(build, views.code);
    expect(cover()).not.toBeNull();
    // Although the layer is ready, build must wait, as it would otherwise call alert on views that
    // are not there.
    expect(build).not.toHaveBeenCalled();
    views.come();
    await vi.waitFor(() => expect(screen.getByRole('alertdialog', { name: '关闭' })).toBeTruthy());
    expect(cover()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await closed).toBeUndefined();
    expect(document.activeElement).toBe(opener);
    // Once in, the next one opens at once.
    void showDialog(build, views.code);
    // There is no wait before this lookup: with layer and views both loaded, showDialog opens the
    // dialog within the call itself.
    expect(screen.getByRole('alertdialog', { name: '关闭' })).toBeTruthy();
    expect(views.fetch).toHaveBeenCalledTimes(1);
  });

  it('whose views fail to come rejects, toasts, takes the cover away, and fetches them again next time', async () => {
    const host = new FakeHost();
    const views = heldDialogViews();
    const build = () => (views.code.loaded as DialogViews).alert('第二');
    const first = showDialog(build, views.code);
    views.fail();
    await expect(first).rejects.toThrow('chunk refused');
    expect(cover()).toBeNull();
    // A loaded layer is not enough to open anything; the failed views reject the combined wait, so
    // openDialog is not reached.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(host.callsOf('showToast').map((call) => call.args)).toEqual([
      { message: '网络连接失败,请稍后重试', length: 'LENGTH_SHORT' },
    ]);
    // The same deferred code is passed again, so the count of two below shows that its failure did
    // not stick.
    const second = showDialog(build, views.code);
    views.come();
    await vi.waitFor(() => expect(screen.getByRole('alertdialog', { name: '第二' })).toBeTruthy());
    expect(views.fetch).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(second).resolves.toBeUndefined();
  });
});
