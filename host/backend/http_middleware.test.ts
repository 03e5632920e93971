// @vitest-environment node
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonMap, parseJson, stringifyJson } from '../../src/platform/json/json';
import { DevBackend } from './dev_backend';
import { BackendMiddleware } from './http_middleware';

let server: Server;
let middleware: BackendMiddleware;
let base: string;

// Each test gets its own back end, so faults set in one cannot leak into the next.
beforeEach(async () => {
  middleware = new BackendMiddleware(new DevBackend());
  server = createServer((req, res) =>
    middleware.handle(req, res, () => {
      // 418 marks a request that the middleware passed on, which sets it apart from the
      // middleware's own 404.
      res.statusCode = 418;
      res.end('not the back end');
    }),
  );
  // Port 0 lets the system choose a free port, so the base URL can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dev-backend/`;
});
afterEach(async () => {
  // Must come before server.close, whose callback waits for open connections: a response still
  // held would keep the hook from finishing.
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

const JSON_BODY = { 'content-type': 'application/json' };

/**
 * An empty body has length 0, so the content type check does not apply to it and the header can be
 * left out.
 */
async function post(endpoint: string, body: string, method = 'POST') {
  const response = await fetch(base + endpoint, { method, body, headers: body ? JSON_BODY : undefined });
  return { status: response.status, body: parseJson(await response.text()) };
}

describe('dev back end over HTTP', () => {
  it('answers a request with the envelope and leaves other paths to the next handler', async () => {
    expect(await post('request', statusRequest)).toEqual({
      status: 200,
      body: { code: 200, msg: 'success', data: '{"data":{"switchStatus":"1"}}' },
    });
    // Without the prefix the path is /index.html, which goes to next; an unknown name under the
    // prefix is refused by the middleware itself.
    expect((await fetch(base.replace('dev-backend/', 'index.html'))).status).toBe(418);
    expect((await fetch(`${base}nothing`)).status).toBe(404);
  });

  it('sets faults, shows them in the state, and reset drops them', async () => {
    const set = await post(
      'faults',
      stringifyJson({ getShopImStatus: { kind: 'failure', code: '401', message: '登录已过期' } }),
      'PUT',
    );
    // The stored fault comes back with its defaults filled in: no delay, and once false.
    expect(set.body).toEqual({
      getShopImStatus: { delayMs: 0, kind: 'failure', code: '401', message: '登录已过期', once: false },
    });
    // The code was set as the text '401' but arrives as the integer 401, and without data, since
    // refusals carry none.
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
    const withheld = fetch(`${base}request`, {
      method: 'POST',
      body: statusRequest,
      headers: JSON_BODY,
    }).then(
      () => 'answered',
      () => 'ended',
    );
    // The flag flips whether the fetch resolves or rejects, so false further down shows that the
    // first request is still open.
    void withheld.then(() => {
      settled = true;
    });
    // An empty table lifts the fault for later requests only; a response already held stays held.
    await post('faults', '{}', 'PUT');
    expect((await post('request', statusRequest)).body).toMatchObject({ code: 200 });
    expect(settled).toBe(false);
    // Destroying the held response breaks the connection, so the pending fetch rejects and maps to
    // 'ended'.
    middleware.close();
    expect(await withheld).toBe('ended');
  });

  // A function, because the table below is built before beforeEach has given base a value.
  const own = () => new URL(base).origin;
  it.each<[string, () => Record<string, string>, number]>([
    [
      'a page of its own origin',
      () => ({ origin: own(), 'sec-fetch-site': 'same-origin', ...JSON_BODY }),
      200,
    ],
    ['a page of another site', () => ({ origin: 'https://evil.example', ...JSON_BODY }), 403],
    ['another localhost port', () => ({ origin: 'http://localhost:1', ...JSON_BODY }), 403],
    [
      'the same host by another name',
      () => ({ origin: own().replace('127.0.0.1', 'localhost'), ...JSON_BODY }),
      403,
    ],
    ['a cross-site fetch without an origin', () => ({ 'sec-fetch-site': 'cross-site', ...JSON_BODY }), 403],
    ['a name rebound to this machine', () => ({ host: 'evil.example', ...JSON_BODY }), 403],
    ['a text body (a form any site can post)', () => ({ 'content-type': 'text/plain' }), 415],
    ['a body without a type', () => ({}), 415],
  ])('the request endpoint answers %s with %i', async (_name, headers, status) => {
    const response = await rawRequest('request', headers(), statusRequest);
    expect(response.status).toBe(status);
    // Without this header a browser does not let a page of another origin read the answer, so it
    // must be absent on accepted requests too.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers state and faults to its own pages only', async () => {
    expect((await rawRequest('state', { origin: 'https://evil.example' })).status).toBe(403);
    expect((await rawRequest('state', { 'sec-fetch-site': 'same-origin' })).status).toBe(200);
    // The type check runs before routing, so the fault table is never touched by this PUT.
    expect((await rawRequest('faults', { 'content-type': 'text/plain' }, '{}', 'PUT')).status).toBe(415);
    expect((await rawRequest('reset', { origin: 'http://localhost:5174' }, '', 'POST')).status).toBe(403);
  });
});

/** A request with exactly these headers (fetch would not send some, such as Host). */
function rawRequest(
  endpoint: string,
  headers: Record<string, string>,
  body = '',
  method = body ? 'POST' : 'GET',
): Promise<{ status: number; headers: Record<string, unknown> }> {
  const url = new URL(base + endpoint);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        headers,
        setHost: !('host' in headers),
      },
      (res) => {
        // The body is not needed, but it has to be drained or 'end' would never fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
