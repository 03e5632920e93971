import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type RecordedCall } from '../platform/bridge/testing/fake_host';
import { parseJson, stringifyJson } from '../platform/json/json';
import { _DevicesManagerState, offlineDialogCode } from './devices_manager_page';

/** The dialog's code as an earlier file in this worker may have left it (files share their modules). */
let codeBefore: typeof offlineDialogCode.loaded;
/** Lets the held code come. */
let arrive: () => void;

const LIST = '.UaDeviceQrixService.getDeviceList';
const KICK = '.UaDeviceQrixService.kickOfflineDevice';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().on('sendRequest', 'none');
  // The kick-out comes with its dialog's code, after the rows: here that code is held until `arrive()`.
  codeBefore = offlineDialogCode.loaded;
  (offlineDialogCode as { loaded: typeof codeBefore }).loaded = null;
  const gate = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  vi.spyOn(offlineDialogCode, 'load').mockImplementation(() =>
    gate.then(() => import('./device_offline_dialog')),
  );
});
afterEach(() => {
  (offlineDialogCode as { loaded: typeof codeBefore }).loaded = codeBefore;
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const sent = (path: string): RecordedCall[] =>
  host.callsOf('sendRequest').filter((call) => {
    const request = parseJson((call.args as { request: string }).request) as { path: string };
    return request.path === path;
  });
const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: unknown }).message);
const ok = (data: unknown) => ({ result: { code: 200, msg: 'ok', data: stringifyJson(data) } });

describe('a kick-out asked before its code is in', () => {
  it('is sent once when the code comes, however often it was asked, and then does its whole work', async () => {
    const state = new _DevicesManagerState({ cuid: 'cu-1' });
    state.attach(() => {});
    state.initState();
    host.answer(
      sent(LIST)[0],
      ok({ total: '2', data: [{ deviceId: 'a', valid: 'true' }, { deviceId: 'b' }] }),
    );
    await flush();
    const close = vi.fn();
    const closeAgain = vi.fn();
    const first = state.dropoutDevice('a', close);
    const second = state.dropoutDevice('a', closeAgain);
    await flush();
    expect(sent(KICK)).toEqual([]);

    arrive();
    await vi.waitFor(() => expect(sent(KICK)).toHaveLength(1));
    host.answer(sent(KICK)[0], ok({}));
    await Promise.all([first, second]);
    expect(toasts()).toEqual(['踢出设备成功']);
    // As with the code in: the second "确定" waits on the first's answer.
    expect([close.mock.calls.length, closeAgain.mock.calls.length]).toEqual([1, 0]);
    // The list is emptied and page 1 asked again.
    expect([state.devices, state.pageNo, sent(LIST).length]).toEqual([[], 1, 2]);
  });
});
