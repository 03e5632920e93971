/*
 * Runs sendRequest against a mocked fetch, so no request leaves the test. The cases follow its own
 * sequence: the argument's shape, the permitted operation, the fetch, the HTTP status and the JSON
 * parse. Failures are recognised by the code on the rejected HostError, not by its message.
 */
import { describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../../src/platform/json/json';
import { HostError } from './bridge_handler';
import { sendRequest } from './send_request';

const request = (host: string, path: string, method = 'POST') =>
  stringifyJson({
    host,
    path,
    method,
    params: { replyConfigId: '1438291746528903171' },
    header: { 'content-type': 'application/json' },
  });
/**
 * Has to name a permitted operation: the failure cases below reuse it, and a refused one would end
 * as FORBIDDEN_REQUEST before the mock is reached.
 */
const saveTemplate = request('JAVA', '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent');

/**
 * The unused parameters type the mock's recorded calls, so a test can take url and init from them.
 */
function backend(status: number, body: string) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, { status }));
}

/**
 * Turns a rejection into a value. A promise that resolves yields null and fails the instance
 * check, so an unexpected success cannot pass unnoticed.
 */
async function hostError(promise: Promise<unknown>): Promise<HostError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HostError);
  return error as HostError;
}

describe('sendRequest', () => {
  it('hands the request text unchanged to the dev back end and answers its envelope', async () => {
    // "data" is JSON text inside the JSON envelope; only the envelope is parsed, so it stays a
    // string.
    const post = backend(200, '{"code":200,"msg":"success","data":"{\\"result\\":true}"}');
    const answer = await sendRequest({ request: saveTemplate }, post);
    expect(answer).toEqual({ code: 200, msg: 'success', data: '{"result":true}' });
    const [url, init] = post.mock.calls[0];
    expect(String(url)).toMatch(/\/dev-backend\/request$/);
    expect(init?.body).toBe(saveTemplate);
  });

  it.each([
    [
      'an operation the module does not use',
      { request: request('JAVA', '/qzt_newretail.recrm_order_j/order/refund') },
      'FORBIDDEN_REQUEST',
    ],
    ['a web address', { request: request('JAVA', 'https://example.com/steal') }, 'FORBIDDEN_REQUEST'],
    [
      'another HTTP method',
      { request: request('QRIX', '.UaDeviceQrixService.kickOfflineDevice', 'GET') },
      'FORBIDDEN_REQUEST',
    ],
    ['a request that is not text', { request: { host: 'QRIX' } }, 'BAD_ARGS'],
    ['no request', {}, 'BAD_ARGS'],
  ])('refuses %s without calling the back end', async (_name, args, code) => {
    // Answers 200, so a request that slipped through would resolve and fail in hostError.
    const post = backend(200, '{}');
    expect((await hostError(sendRequest(args, post))).code).toBe(code);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP failure', backend(404, '{"code":404}'), 'HTTP_404'],
    ['an answer that is not JSON', backend(200, '<html>'), 'BAD_ANSWER'],
    ['no back end', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))), 'NETWORK_ERROR'],
  ])('answers %s with a bridge error', async (_name, post, code) => {
    expect(
      (await hostError(sendRequest({ request: saveTemplate }, post as unknown as typeof fetch))).code,
    ).toBe(code);
  });
});
