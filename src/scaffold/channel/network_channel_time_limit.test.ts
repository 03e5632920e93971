/*
 * Checks what happens when the host is slow or silent. The fake host holds its answers until a
 * test gives one, and a hand-driven timer replaces the system one, so the 15 s limit passes
 * without real waiting. Each test moves the clock or answers the call, then looks at how the
 * request settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImSettingsChannel } from '../../channel/im_settings_channel';
import { MCNetworkUtil } from '../../net/network_util';
import { ParamsConstructor } from '../../net/params_constructor';
import { FakeHost } from '../../platform/bridge/testing/fake_host';
import { Response } from '../network/request_manager';
import {
  _setRequestTimerForTests,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
} from '../network/request_time_limit';
import { ManualRequestTimer } from '../network/testing/manual_request_timer';

let host: FakeHost;
let timer: ManualRequestTimer;
beforeEach(() => {
  // `none` leaves a call open, so a test can answer it later through `host.answer`.
  host = new FakeHost().on('sendRequest', 'none').on('updateImportantSwitch', 'none');
  timer = new ManualRequestTimer();
  // Must be in place before a request is sent, since the time limit starts its timer at the moment
  // of the call.
  _setRequestTimerForTests(timer);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function send() {
  const success = vi.fn<(response: Response) => void>();
  const fail = vi.fn<(response: Response) => void>();
  void MCNetworkUtil.post(
    'QRIX',
    '.ShopReadQrixService.getShopImStatus',
    ParamsConstructor.buildIMInfoParams(),
    success,
    fail,
  );
  // The latest recorded call is returned so that the test can answer exactly this request.
  return { success, fail, call: host.callsOf('sendRequest').at(-1)! };
}

describe('a request the host does not answer', () => {
  it('fails once as lost when the time limit passes, and its late answer is dropped', async () => {
    const { success, fail, call } = send();
    // At 14,999 ms the timer due at 15,000 is still waiting; one more millisecond makes it due,
    // because a timer runs once the clock reaches its time.
    timer.advance(REQUEST_TIMEOUT_MS - 1);
    await flush();
    expect(fail).not.toHaveBeenCalled();
    timer.advance(1);
    await flush();
    expect(fail).toHaveBeenCalledOnce();
    expect(fail.mock.calls[0][0]).toMatchObject({ code: 700, message: '网络连接失败,请稍后重试' });
    // The promise has already been rejected by the time limit, so this answer settles nothing and
    // success is not called.
    host.answer(call, { result: { code: 200, msg: '', data: '{}' } });
    await flush();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
  });

  it('an answer in time stops its timer and is routed as usual', async () => {
    const { success, fail, call } = send();
    host.answer(call, { result: { code: 200, msg: '', data: '{}' } });
    await flush();
    // Settling cancels the timer, which removes its entry from the manual clock; advancing past
    // the limit then has nothing to run.
    expect(timer.pending).toBe(0);
    timer.advance(REQUEST_TIMEOUT_MS);
    await flush();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([1, 0]);
  });

  it('the reminder host call rejects at the time limit, and settles on a timely answer', async () => {
    const lost = ImSettingsChannel.updateImportantSwitch(true);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const caught = lost.catch((error: unknown) => error);
    timer.advance(REQUEST_TIMEOUT_MS);
    expect(await caught).toBeInstanceOf(RequestTimeoutError);

    const taken = ImSettingsChannel.updateImportantSwitch(false);
    host.answer(host.callsOf('updateImportantSwitch').at(-1)!, { result: null });
    await expect(taken).resolves.toBeUndefined();
  });
});

// Text that is empty after trimming counts as no message, so a failure toast is never blank.
describe('Response.failureMessage', () => {
  it.each([
    [null, '网络连接失败,请稍后重试'],
    ['', '网络连接失败,请稍后重试'],
    ['  ', '网络连接失败,请稍后重试'],
    ['服务繁忙', '服务繁忙'],
  ])('a message %j reads %j', (message, shown) => {
    expect(new Response(500, message, null).failureMessage).toBe(shown);
  });
});
