/*
 * Tests how a dialog waits for the layer's code, with the arrival or failure of that code under
 * the test's control. Each test builds its own show function over a fresh deferred code, so a
 * layer loaded in one test does not let another skip the wait. The first follows cover, busy mark,
 * opening and closing; the second follows a failed fetch and then a successful retry.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { deferredCode } from '../platform/view/deferred_code';
import { AlertDialog } from './alert_dialog';
import { DIALOG_BUSY_AFTER_MS, dialogsOver } from './dialog_host';

// The layer's module compiled ahead, so that "the code comes" is the test's word, not the compiler's time.
beforeAll(() => import('./dialog_layer'));

/** `showDialog` over a layer whose code comes (or fails) only when the test says so. */
function dialogsWithHeldLayer() {
  // Both functions do nothing until a fetch starts; every fetch then puts its own pair here.
  let release: { come(): void; fail(): void } = { come() {}, fail() {} };
  const fetch = vi.fn(
    () =>
      new Promise<typeof import('./dialog_layer')>((resolve, reject) => {
        release = {
          come: () => void import('./dialog_layer').then(resolve),
          fail: () => reject(new Error('chunk refused')),
        };
      }),
  );
  return {
    show: dialogsOver(deferredCode(fetch)),
    // The wrappers read release when called, so after a retry they settle the newer promise, not
    // the one that has already failed.
    come: () => release.come(),
    fail: () => release.fail(),
    fetch,
  };
}

const cover = () => document.querySelector('.dialog-cover');
const alert = (title: string) => (
  <AlertDialog title={title} content="…" actions={[{ text: '取消', isCancel: true }, { text: '确认' }]} />
);

describe('a dialog asked for before its code is in', () => {
  it('opens once the code comes, over a cover meanwhile that shows it is busy only when the wait is long', async () => {
    // Fake timers must be in place before show is called, since the cover sets its busy timeout
    // right then.
    vi.useFakeTimers();
    render(<button type="button">踢出</button>);
    const opener = screen.getByRole('button', { name: '踢出' });
    // show records document.activeElement as it is called, and this is the element that gets the
    // focus back at the end.
    opener.focus();
    const dialogs = dialogsWithHeldLayer();
    const closed = dialogs.show(() => alert('第一'));
    expect(cover()).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    vi.advanceTimersByTime(DIALOG_BUSY_AFTER_MS);
    expect(screen.getByRole('status', { name: '加载中' }).getAttribute('aria-busy')).toBe('true');
    vi.useRealTimers();
    dialogs.come();
    await vi.waitFor(() => expect(screen.getByRole('alertdialog', { name: '第一' })).toBeTruthy());
    expect(cover()).toBeNull();
    // It works as one that opened at once: the cancelling action has the focus, and closing gives it
    // back to the control that asked.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The clicked action carries no value, so the promise settles with undefined.
    expect(await closed).toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('whose code fails to come rejects, toasts, takes the cover away, and is fetched again next time', async () => {
    const host = new FakeHost();
    const dialogs = dialogsWithHeldLayer();
    const first = dialogs.show(() => alert('第一'));
    dialogs.fail();
    // The rejection is passed on after the cover is removed and the toast sent, so both can be
    // checked straight after this wait.
    await expect(first).rejects.toThrow('chunk refused');
    expect(cover()).toBeNull();
    expect(host.callsOf('showToast').map((call) => call.args)).toEqual([
      { message: '网络连接失败,请稍后重试', length: 'LENGTH_SHORT' },
    ]);
    const second = dialogs.show(() => alert('第二'));
    dialogs.come();
    await vi.waitFor(() => expect(screen.getByRole('alertdialog')).toBeTruthy());
    // A second call shows that the failed load was not kept as the result for later dialogs.
    expect(dialogs.fetch).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(second).resolves.toBeUndefined();
  });
});
