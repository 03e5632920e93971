/*
 * Checks what a tap on the settings page leaves behind when the code holding its dialogs and
 * writes fails to load. Before each case the loader is emptied and made to reject, and afterwards
 * its earlier `loaded` value is put back. The cases tap a row, then wait for the rejection that
 * the page rethrows once it has undone the tap.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { ImSettingsPage, imSettingsDialogs } from './im_settings_page';
import { CONFIG_PATH, configData, ok, serveBackend } from './im_settings_page_testing';

let host: FakeHost;
let uncaught: unknown[];
const onUncaught = (reason: unknown) => uncaught.push(reason);
/** The page's deferred code as an earlier file in this worker may have left it (files share their modules). */
let codeBefore: typeof imSettingsDialogs.loaded;

beforeEach(() => {
  host = new FakeHost();
  uncaught = [];
  process.on('unhandledRejection', onUncaught);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The page's deferred code cannot come: every fetch of it fails, even where another file brought it in.
  codeBefore = imSettingsDialogs.loaded;
  // Rejecting `load` is not enough: the page looks at `loaded` first and runs the work at once
  // when it is set.
  (imSettingsDialogs as { loaded: typeof codeBefore }).loaded = null;
  vi.spyOn(imSettingsDialogs, 'load').mockImplementation(() =>
    Promise.reject(new Error('the deferred code could not be fetched')),
  );
});

afterEach(() => {
  process.off('unhandledRejection', onUncaught);
  cleanup();
  (imSettingsDialogs as { loaded: typeof codeBefore }).loaded = codeBefore;
});

async function showPage(params: Record<string, unknown>) {
  serveBackend(host, { [CONFIG_PATH]: ok(configData('[{"current":true,"id":1,"content":"正忙，请稍等"}]')) });
  render(<ImSettingsPage params={params} />);
  await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
}

const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: string }).message);

describe('taps whose deferred code cannot come', () => {
  it('the reminder switched on goes back off, the merchant is told and the failure is reported', async () => {
    await showPage({ imSwitch: '1', importantSwitch: '0' });
    const reminder = screen.getByRole('switch', { name: '重要消息提醒' });
    fireEvent.click(reminder);
    await waitFor(() => expect(uncaught).toHaveLength(1));
    // The tap had set the switch on and counted one write; the undo takes the count back to 0 and
    // shows the opposite of the requested position.
    expect(reminder.getAttribute('aria-checked')).toBe('false');
    expect(reminder.getAttribute('aria-busy')).toBe('false');
    expect(toasts()).toEqual(['重要信息开关修改失败']);
    expect(host.callsOf('updateImportantSwitch')).toEqual([]);
    // Free again: the next tap tries again.
    fireEvent.click(reminder);
    await waitFor(() => expect(uncaught).toHaveLength(2));
  });

  it('the auto-reply row opens nothing, reports the failure, and a later tap tries again', async () => {
    await showPage({ imSwitch: '1', importantSwitch: '1' });
    const row = screen.getByRole('button', { name: /忙碌状态自动回复/ });
    fireEvent.click(row);
    await waitFor(() => expect(uncaught).toHaveLength(1));
    fireEvent.click(row);
    // A second rejection proves that `autoReplyOpen` was cleared; were it still true,
    // `openAutoReplyPage` would return early and the count would stay at 1.
    await waitFor(() => expect(uncaught).toHaveLength(2));
    expect(host.callsOf('openUrl')).toEqual([]);
  });
});
