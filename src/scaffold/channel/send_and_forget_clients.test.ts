/*
 * Checks the exact channel, method name and arguments of calls whose callers do not wait for an
 * answer. Each table row holds a function that sends one call, and the test compares everything
 * the fake host recorded with what the row expects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImSettingsChannel } from '../../channel/im_settings_channel';
import { ZqCommonChannel } from '../../channel/zq_common_channel';
import { FakeHost } from '../../platform/bridge/testing/fake_host';
import { Toast, ToastChannel } from './toast_channel';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
});

describe('send-and-forget clients', () => {
  // Rows hold functions rather than results, so each call is made inside its test, after
  // `beforeEach` has built a fresh host.
  it.each([
    [
      'a toast with no length',
      () => ToastChannel.showToast('已保存'),
      'showToast',
      { message: '已保存', length: 'LENGTH_SHORT' },
    ],
    [
      'a long toast',
      () => ToastChannel.showToast('x', Toast.LENGTH_LONG),
      'showToast',
      { message: 'x', length: 'LENGTH_LONG' },
    ],
    [
      'a toast without a message',
      () => ToastChannel.showToast(null),
      'showToast',
      { message: null, length: 'LENGTH_SHORT' },
    ],
    [
      'the important switch',
      () => ImSettingsChannel.updateImportantSwitch(false),
      'updateImportantSwitch',
      { isOpen: false },
    ],
    [
      'an analytics event, unwrapped',
      () => ZqCommonChannel.analyzeByZQ({ page: 'Page_Message_Setting', name: 'On' }),
      'analyzeByZQ',
      { page: 'Page_Message_Setting', name: 'On' },
    ],
  ])('%s', (_name, send, method, args) => {
    // The important switch also writes a debug line, which is kept out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    send();
    // The whole list of calls is compared, so an extra or repeated call fails the test as well as
    // a wrong one.
    expect(host.calls.map((call) => [call.channel, call.method, call.args])).toEqual([
      ['qavu.wendrix_scaffold', method, args],
    ]);
  });

  it('writes the debug line of the important switch before sending', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ImSettingsChannel.updateImportantSwitch(false);
    expect(log).toHaveBeenCalledWith('updateImportantSwitch false');
  });
});
