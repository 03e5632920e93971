/*
 * Runs requests from `MCNetworkUtil.post` down to a fake host and checks which callback the answer
 * reaches. The host's reply is set before sending, and `flush` lets the promise chain finish
 * before anything is asserted. Code 200 goes to success, other readable answers go to fail as they
 * are, and unreadable or failed ones become the made-up 700 answer. The last group checks
 * `Response` by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MCNetworkUtil } from '../../net/network_util';
import { ParamsConstructor } from '../../net/params_constructor';
import { FakeHost } from '../../platform/bridge/testing/fake_host';
import { Response } from '../network/request';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  // The gateway logs each failure it turns into a 700 answer, so the console is silenced to keep
  // the expected ones out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function send(params: Record<string, unknown> = ParamsConstructor.buildIMInfoParams()) {
  const success = vi.fn<(response: Response) => void>();
  const fail = vi.fn<(response: Response) => void>();
  void MCNetworkUtil.post('QRIX', '.ShopReadQrixService.getShopImStatus', params, success, fail);
  return { success, fail };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the whole chain from answer
 * to callback has finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('request gateway', () => {
  it('sends the exact compact request text, before post returns', () => {
    send();
    // Nothing is awaited before this, so the call must have reached the host synchronously within
    // `post`.
    expect(host.callsOf('sendRequest')).toHaveLength(1);
    expect(host.callsOf('sendRequest')[0].args).toEqual({
      request:
        '{"host":"QRIX","path":".ShopReadQrixService.getShopImStatus","method":"POST","params":{"from":"Wendrix"},"header":{"content-type":"application/json"}}',
    });
  });

  // `Response.fromMap` accepts an absent field as null but throws on one of the wrong kind. So a
  // missing code is passed on as null and fails the 200 check, while the text "200" throws and
  // ends as 700.
  it.each([
    ['code 200 goes to success', { code: 200, msg: '', data: '{}' }, 'success', [200, '', '{}']],
    [
      'code 500 without data goes to fail unchanged',
      { code: 500, msg: '服务繁忙' },
      'fail',
      [500, '服务繁忙', null],
    ],
    ['an absent code goes to fail unchanged', { msg: 'x', data: '{}' }, 'fail', [null, 'x', '{}']],
    [
      '"200" as text is a 700 failure',
      { code: '200', msg: '', data: '{}' },
      'fail',
      [700, '网络连接失败,请稍后重试', null],
    ],
    [
      'data that is not text is a 700 failure',
      { code: 200, msg: '', data: {} },
      'fail',
      [700, '网络连接失败,请稍后重试', null],
    ],
    ['an answer that is a list is a 700 failure', [1], 'fail', [700, '网络连接失败,请稍后重试', null]],
    ['an answer that is null is a 700 failure', null, 'fail', [700, '网络连接失败,请稍后重试', null]],
  ])('%s', async (_name, result, callback, [code, message, data]) => {
    // The cast lets malformed answers past the type of the fake host's reply.
    host.on('sendRequest', { result: result as never });
    const { success, fail } = send();
    await flush();
    const called = callback === 'success' ? success : fail;
    const other = callback === 'success' ? fail : success;
    expect(called).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    const response = called.mock.calls[0][0];
    expect([response.code, response.message, response.data]).toEqual([code, message, data]);
  });

  it.each([
    ['an error answer', { error: { code: 'E', message: 'down' } }],
    ['a not-implemented answer', 'notImplemented' as const],
  ])('%s ends in one 700 failure', async (_name, reply) => {
    host.on('sendRequest', reply);
    const { success, fail } = send();
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toMatchObject({
      code: 700,
      message: '网络连接失败,请稍后重试',
      data: null,
    });
  });

  // The data is a JSON list, so `getDataMap` throws inside the success callback. The gateway
  // catches that in the same `try` that routed the answer and calls fail, so a caller can see both
  // callbacks run for one request.
  it('an error thrown by the success callback gives one 700 failure and no crash', async () => {
    host.on('sendRequest', { result: { code: 200, msg: '', data: '[]' } });
    const fail = vi.fn();
    void MCNetworkUtil.post(
      'QRIX',
      '.x',
      {},
      (response) => {
        response.getDataMap();
      },
      fail,
    );
    await flush();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0].code).toBe(700);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });

  // A function is not a JSON value, so writing the request throws before the host is called. The
  // gateway leaves a rejected promise uncaught, and that is the one rejection counted here.
  it('a request that cannot be written as JSON is never sent and calls neither callback', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const { success, fail } = send({ when: () => 0 });
    // Node announces an unhandled rejection only after the microtasks have drained, so the
    // listener must stay on until this has passed.
    await flush();
    process.off('unhandledRejection', onRejection);
    expect(host.callsOf('sendRequest')).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(rejections).toHaveLength(1);
  });
});

describe('Response', () => {
  // The `message` field is written under the key `msg`, the same key `fromMap` reads.
  it('writes its JSON with keys code, msg, data', () => {
    expect(new Response(200, 'ok', '{}').toString()).toBe('{"code":200,"msg":"ok","data":"{}"}');
  });

  it.each([
    [null, 'the response has no data'],
    ['not json', ''],
    ['[1]', 'not a JSON object'],
  ])('getDataMap refuses data %j', (data, message) => {
    expect(() => new Response(200, '', data).getDataMap()).toThrow(message);
  });
});
