// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonMap, parseJson, stringifyJson } from '../../src/platform/json/json';
import { DevBackend } from './dev_backend';
import { BackendMiddleware } from './http_middleware';

let server: Server;
let middleware: BackendMiddleware;
let base: string;

beforeEach(async () => {
  middleware = new BackendMiddleware(new DevBackend());
  server = createServer((req, res) =>
    middleware.handle(req, res, () => {
      res.statusCode = 418;
      res.end('not the back end');
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dev-backend/`;
});
afterEach(async () => {
  middleware.close();
  await new Promise((resolve) => server.close(resolve));
});

const statusRequest = stringifyJson({
  host: 'QRIX',
  path: '.ShopReadQrixService.getShopImStatus',
  method: 'POST',
  params: { from: 'Wendrix' },
  header: { 'content-type': 'application/json' },
});

async function post(endpoint: string, body: string, method = 'POST') {
  const response = await fetch(base + endpoint, { method, body });
  return { status: response.status, body: parseJson(await response.text()) };
}

describe('dev back end over HTTP', () => {
  it('answers a request with the envelope and leaves other paths to the next handler', async () => {
    expect(await post('request', statusRequest)).toEqual({
      status: 200,
      body: { code: 200, msg: 'success', data: '{"data":{"switchStatus":"1"}}' },
    });
    expect((await fetch(base.replace('dev-backend/', 'index.html'))).status).toBe(418);
    expect((await fetch(`${base}nothing`)).status).toBe(404);
  });

  it('sets faults, shows them in the state, and reset drops them', async () => {
    const set = await post(
      'faults',
      stringifyJson({ getShopImStatus: { kind: 'failure', code: '401', message: '登录已过期' } }),
      'PUT',
    );
    expect(set.body).toEqual({
      getShopImStatus: { delayMs: 0, kind: 'failure', code: '401', message: '登录已过期', once: false },
    });
    expect((await post('request', statusRequest)).body).toEqual({ code: 401, msg: '登录已过期' });
    const state = parseJson(await (await fetch(`${base}state`)).text());
    expect(isJsonMap(state) && isJsonMap(state.faults) && 'getShopImStatus' in state.faults).toBe(true);
    await post('reset', '');
    expect((await post('request', statusRequest)).body).toMatchObject({ code: 200 });
    expect((await post('faults', 'not json', 'PUT')).status).toBe(400);
  });

  it('keeps a withheld answer open, while other requests are answered, until the server closes', async () => {
    await post('faults', stringifyJson({ getShopImStatus: { kind: 'noAnswer' } }), 'PUT');
    let settled = false;
    const withheld = fetch(`${base}request`, { method: 'POST', body: statusRequest }).then(
      () => 'answered',
      () => 'ended',
    );
    void withheld.then(() => {
      settled = true;
    });
    await post('faults', '{}', 'PUT');
    expect((await post('request', statusRequest)).body).toMatchObject({ code: 200 });
    expect(settled).toBe(false);
    middleware.close();
    expect(await withheld).toBe('ended');
  });
});
