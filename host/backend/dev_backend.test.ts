// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '../../src/platform/json/json';
import type { Fault } from '../shared/faults';
import { BACKEND_OPERATIONS, type OperationName } from '../shared/operations';
import { type BackendReply, DevBackend } from './dev_backend';

/**
 * Months count from 0, so 5 is June. The fixed clock lets the tests compare `createdTime` with
 * literal dates.
 */
const NOW = Date.UTC(2024, 5, 11, 4, 0, 0);
const DAY = 24 * 3600 * 1000;

let backend: DevBackend;
beforeEach(() => {
  // Writes and faults change the back end's state, so each test starts from a newly seeded one.
  backend = new DevBackend(() => NOW);
});

/**
 * Host and path come from the shared operation table, so the tests name an operation and not its
 * address. `method` can be changed to send a request that should not match.
 */
function requestText(operation: OperationName, params: JsonMap, method = 'POST'): string {
  const op = BACKEND_OPERATIONS.find((o) => o.name === operation)!;
  return stringifyJson({
    host: op.host,
    path: op.path,
    method,
    params,
    header: { 'content-type': 'application/json' },
  });
}

/**
 * Narrows the reply to one that carries a status and a body; a withheld reply throws here. The
 * envelope's `data` is still JSON text at this point.
 */
function answer(reply: BackendReply): { status: number; envelope: JsonMap } {
  if (reply.kind !== 'answer') throw new Error('no answer');
  const envelope = parseJson(reply.body);
  if (!isJsonMap(envelope)) throw new Error('envelope is not a map');
  return { status: reply.status, envelope };
}

/** Performs an operation and returns its data object; fails the test on a refusal. */
function call(operation: OperationName, params: JsonMap = {}): JsonMap {
  const { envelope } = answer(backend.handle(requestText(operation, params)));
  // The second argument puts the back end's own message into the failure, so an unexpected refusal
  // says why.
  expect(envelope.code, String(envelope.msg)).toBe(200);
  const data = parseJson(envelope.data as string);
  if (!isJsonMap(data)) throw new Error('data is not a map');
  return data;
}

/**
 * A refused operation is still HTTP 200: the refusal lies in the envelope's code, with a text
 * message and no `data` key. Requests that match no operation get status 404 instead and do not
 * pass here.
 */
function refusal(operation: OperationName, params: JsonMap): JsonMap {
  const { status, envelope } = answer(backend.handle(requestText(operation, params)));
  expect(status).toBe(200);
  expect(envelope.code).not.toBe(200);
  expect(typeof envelope.msg).toBe('string');
  expect('data' in envelope).toBe(false);
  return envelope;
}

/**
 * Numbers travel as text, and null for `valid` or `curDeviceId` asks for no filter and no
 * particular device. `extra` is spread last, so it overrides these defaults.
 */
const devicePage = (pageNo: string, extra: JsonMap = {}) =>
  call('getDeviceList', {
    pageNo,
    pageSize: '20',
    beforeDays: '10',
    valid: null,
    curDeviceId: null,
    ...extra,
  });
const devicesOf = (page: JsonMap) => page.data as JsonMap[];
/**
 * One page of 100 stands for the whole list, which holds while the seed has no more than 100
 * logins. It asks again on every call, so it shows the state after a write.
 */
const allDevices = () => devicesOf(devicePage('1', { pageSize: '100' }));
const templates = () => call('getImConfigInfo', { from: 'Wendrix' }).replyContents as JsonMap[];

describe('seeded shop', () => {
  it('has sixty and more logins of every type over the last ten days, one current, some offline', () => {
    const devices = allDevices();
    expect(devices.length).toBeGreaterThanOrEqual(60);
    const types = new Set(devices.map((d) => d.deviceType));
    for (const type of ['iOS', 'Android', 'OpenAPI', 'PC', 'unKnown']) expect(types).toContain(type);
    // At least one type must lie outside the five named ones, so the seed also covers a type that
    // a client has no case for.
    expect(
      [...types].some((t) => !['iOS', 'Android', 'OpenAPI', 'PC', 'unKnown'].includes(t as string)),
    ).toBe(true);
    expect(devices.filter((d) => d.curDevice === 'true')).toHaveLength(1);
    expect(devices.filter((d) => d.valid === 'false').length).toBeGreaterThan(5);
    expect(devices.some((d) => 'mobileUserAgentInfo' in d)).toBe(true);
    expect(devices.some((d) => !('mobileUserAgentInfo' in d))).toBe(true);
    const times = devices.map((d) => d.createdTime as string);
    // The timestamps have a fixed width from year to second, so text order is time order and the
    // reversed sort means newest first. The copy keeps `sort` from reordering `times` itself.
    expect([...times].sort().reverse()).toEqual(times);
    // China Standard Time: NOW is 12:00 on 11 June there.
    expect(times.every((t) => t >= '2024-06-01 12:00:00' && t <= '2024-06-11 12:00:00')).toBe(true);
  });

  it('answers every device scalar as text, keys in the order of the device list', () => {
    for (const device of allDevices()) {
      const keys = Object.keys(device).filter((k) => k !== 'mobileUserAgentInfo');
      // The expected order is cut down to the keys this record has, so a login without its own
      // `deviceId` passes, while an extra key or a changed order fails.
      const order = ['createdTime', 'deviceId', 'deviceType', 'curDevice', 'valid'].filter((k) =>
        keys.includes(k),
      );
      expect(keys).toEqual(order);
      for (const key of keys) expect(typeof device[key]).toBe('string');
      const agent = device.mobileUserAgentInfo;
      if (agent !== undefined) {
        expect(Object.keys(agent as JsonMap)).toEqual([
          'channel',
          'deviceType',
          'appVersion',
          'deviceName',
          'osVersion',
          'deviceId',
        ]);
      }
    }
  });

  it('keeps template ids above 2^53 exact in the data text', () => {
    const { envelope } = answer(backend.handle(requestText('getImConfigInfo', { from: 'Wendrix' })));
    // Checked in the raw text, before any parsing could round it. Doubles of this size lie 256
    // apart, so the ids ending in 169 and 171 would both become 1438291746528903168.
    expect(envelope.data).toContain('"id":1438291746528903169,');
    expect(envelope.data).toContain('"id":1438291746528903171,');
    const list = templates();
    expect(list.length).toBeGreaterThanOrEqual(4);
    // `parseJson` must hand integers this large over as `bigint`; a plain number would fail the
    // type check.
    expect(list.every((t) => typeof t.id === 'bigint' && t.id > 2n ** 53n)).toBe(true);
    expect(list.filter((t) => t.current === true)).toHaveLength(1);
    expect(list.filter((t) => (t.content as string).length > 50).length).toBeGreaterThanOrEqual(3);
  });
});

describe('device list paging', () => {
  it('splits the stored logins into pages of pageSize with the total of all', () => {
    const all = allDevices();
    // Four pages of 20 reach 80 records, so together with the empty fifth page this holds only
    // while the seed has at most 80 logins.
    const pages = ['1', '2', '3', '4'].map((n) => devicePage(n));
    expect(pages.every((p) => p.total === String(all.length))).toBe(true);
    expect(pages.flatMap(devicesOf)).toEqual(all);
    expect(devicesOf(pages[0])).toHaveLength(20);
    expect(devicesOf(devicePage('5'))).toEqual([]);
  });

  it.each([
    ['beforeDays', { beforeDays: '2' }, (d: JsonMap) => (d.createdTime as string) >= '2024-06-09 12:00:00'],
    ['valid "false"', { valid: 'false' }, (d: JsonMap) => d.valid === 'false'],
    ['valid "true"', { valid: 'true' }, (d: JsonMap) => d.valid === 'true'],
  ])('filters by %s', (_name, params, keep) => {
    // Each `keep` restates the filter over the full list, so the comparison checks the order as
    // well as the choice. Two days before 12:00 on 11 June is 12:00 on 9 June, inclusive. `total`
    // must count the matches, not all stored logins.
    const page = devicePage('1', { pageSize: '100', ...params });
    expect(devicesOf(page)).toEqual(allDevices().filter(keep));
    expect(page.total).toBe(String(devicesOf(page).length));
  });

  it('marks the device named by curDeviceId as the current one', () => {
    // Some records have no `deviceId` of their own, so the search asks for one that does. Exactly
    // one match afterwards means the mark moved and was not added to a second device.
    const other = allDevices().find((d) => d.curDevice === 'false' && typeof d.deviceId === 'string')!;
    const marked = devicesOf(devicePage('1', { pageSize: '100', curDeviceId: other.deviceId as string }));
    expect(marked.filter((d) => d.curDevice === 'true').map((d) => d.deviceId)).toEqual([other.deviceId]);
  });

  it.each([
    ['pageNo', { pageNo: '0' }],
    ['pageNo', { pageNo: 1 }],
    ['pageSize', { pageSize: 'twenty' }],
    ['beforeDays', { beforeDays: null }],
    ['valid', { valid: true }],
  ])('refuses a bad %s (%j)', (name, params) => {
    // Each case spoils one parameter of an otherwise good request. A real number 1 or boolean true
    // is refused where the text form is accepted, and the message must name the parameter.
    const base = { pageNo: '1', pageSize: '20', beforeDays: '10', valid: null, curDeviceId: null };
    expect(refusal('getDeviceList', { ...base, ...params }).msg).toContain(name);
  });
});

describe('kick-out', () => {
  // A function, so each use sees the present state. The current device is left out because kicking
  // it out is refused.
  const online = () => allDevices().filter((d) => d.valid === 'true' && d.curDevice === 'false');

  it('makes the device offline, and a second kick-out is refused', () => {
    const target = online().find((d) => typeof d.deviceId === 'string')!;
    call('kickOfflineDevice', { deviceId: target.deviceId as string });
    expect(allDevices().find((d) => d.deviceId === target.deviceId)?.valid).toBe('false');
    expect(refusal('kickOfflineDevice', { deviceId: target.deviceId as string }).msg).toContain('已下线');
  });

  it('finds a device by the id in its client details when the record has none of its own', () => {
    // Looks for a record where the `deviceId` key is absent, not merely empty, so the only id to
    // find it by is the one in its client details.
    const nested = online().find((d) => !('deviceId' in d) && d.mobileUserAgentInfo !== undefined)!;
    const id = (nested.mobileUserAgentInfo as JsonMap).deviceId as string;
    call('kickOfflineDevice', { deviceId: id });
    expect(
      allDevices().find((d) => (d.mobileUserAgentInfo as JsonMap | undefined)?.deviceId === id)?.valid,
    ).toBe('false');
  });

  it.each<[string, JsonValue]>([
    ['no id', null],
    ['an empty id', ''],
    ['an unknown id', 'no-such-device'],
  ])('refuses %s and changes nothing', (_name, deviceId) => {
    // Each read parses a new copy, so this snapshot cannot change along with the back end's state.
    const before = allDevices();
    refusal('kickOfflineDevice', { deviceId });
    expect(allDevices()).toEqual(before);
  });

  it('refuses to kick out the current device', () => {
    const current = allDevices().find((d) => d.curDevice === 'true')!;
    refusal('kickOfflineDevice', { deviceId: current.deviceId as string });
    expect(allDevices().find((d) => d.curDevice === 'true')?.valid).toBe('true');
  });
});

describe('auto-reply template save', () => {
  it('makes the saved template the only current one, found by its exact decimal id', () => {
    const chosen = templates()[1];
    // `String` of a `bigint` gives every digit, so the id reaches the back end exact.
    call('setAutoReplyContent', { replyConfigId: String(chosen.id) });
    // Compares the flags position by position: true at the chosen id and false elsewhere, so the
    // template that was current before must have lost its mark.
    expect(templates().map((t) => t.current)).toEqual(templates().map((t) => t.id === chosen.id));
  });

  it.each([
    // One more than a real id: a reader that went through a double would find the neighbour.
    ['a neighbour of a real id', '1438291746528903170'],
    ['the text "null"', 'null'],
    ['an absent id', null],
  ])('refuses %s and keeps the current template', (_name, replyConfigId) => {
    // The neighbour ends in 170, between the real ids 169 and 171. As doubles all three are equal,
    // so only an exact comparison can refuse it.
    const before = templates();
    refusal('setAutoReplyContent', { replyConfigId });
    expect(templates()).toEqual(before);
  });
});

describe('customer IM switch', () => {
  const status = () => (call('getShopImStatus', { from: 'Wendrix' }).data as JsonMap).switchStatus;

  it('reads the status the last write set', () => {
    expect(status()).toBe('1');
    call('modifyShopImSwitchStatus', { switchStatus: '-1' });
    expect(status()).toBe('-1');
    call('modifyShopImSwitchStatus', { switchStatus: '1' });
    expect(status()).toBe('1');
  });

  // Only text counts: the number 1 is refused although '1' is valid. The status read afterwards is
  // still the seeded '1'.
  it.each<JsonValue>(['0', 1, null])('refuses the status %j', (switchStatus) => {
    refusal('modifyShopImSwitchStatus', { switchStatus });
    expect(status()).toBe('1');
  });
});

describe('reset', () => {
  it('brings back the seeded shop and drops the faults', () => {
    // The whole state as one text, taken before any write. The clock is fixed, so seeding again
    // gives the same times and the two texts can be compared directly.
    const seeded = backend.stateText();
    call('modifyShopImSwitchStatus', { switchStatus: '-1' });
    call('setAutoReplyContent', { replyConfigId: String(templates()[2].id) });
    backend.setFaults({ getDeviceList: { kind: 'noAnswer' } });
    backend.reset();
    expect(backend.stateText()).toBe(seeded);
    expect(backend.getFaults()).toEqual({});
  });
});

describe('requests that are not the six operations', () => {
  // The second case has a known path with the wrong host, and the third a known address with the
  // wrong method, so all of host, path and method must match.
  it.each([
    ['an unknown path', stringifyJson({ host: 'QRIX', path: '.Other.op', method: 'POST', params: {} })],
    [
      'a host kind that does not match',
      stringifyJson({ host: 'JAVA', path: '.UaDeviceQrixService.getDeviceList', method: 'POST' }),
    ],
    ['another method', requestText('getShopImStatus', {}, 'GET')],
    ['text that is not JSON', 'getShopImStatus'],
  ])('answers 404 for %s', (_name, text) => {
    // `answer` also parses the body, so even a 404 has to carry a JSON map.
    expect(answer(backend.handle(text)).status).toBe(404);
  });
});

describe('faults', () => {
  // The starting values describe a fault that does nothing: no delay, no kind, and not dropped
  // after use. Each case then states only what it changes.
  const fault = (patch: Partial<Fault>): Fault => ({
    delayMs: 0,
    kind: null,
    code: '',
    message: '',
    once: false,
    ...patch,
  });
  const statusRequest = requestText('getShopImStatus', { from: 'Wendrix' });

  // A code that reads as an integer is sent as a number ('503' becomes 503), other text stays text
  // ('E42'), and an empty code gives 500. The plain failure fills in a default message, while
  // `emptyMessage` keeps it empty.
  it.each<[string, Partial<Fault>, JsonMap]>([
    [
      'a failure code and message',
      { kind: 'failure', code: '503', message: '系统维护中' },
      { code: 503, msg: '系统维护中' },
    ],
    ['a failure without a code', { kind: 'failure' }, { code: 500, msg: '服务繁忙，请稍后再试' }],
    ['a failure with an empty message', { kind: 'emptyMessage', code: '401' }, { code: 401, msg: '' }],
    [
      'a failure code that is not an integer',
      { kind: 'failure', code: 'E42', message: 'x' },
      { code: 'E42', msg: 'x' },
    ],
  ])('answers %s', (_name, patch, expected) => {
    backend.setFaults({ getShopImStatus: fault(patch) });
    expect(answer(backend.handle(statusRequest)).envelope).toEqual(expected);
  });

  it.each<[string, Fault['kind'], OperationName, JsonMap, (data: string) => void]>([
    [
      'not JSON',
      'notJson',
      'getShopImStatus',
      { from: 'Wendrix' },
      (d) => expect(() => parseJson(d)).toThrow(),
    ],
    [
      'wrong kinds',
      'wrongKinds',
      'getDeviceList',
      { pageNo: '1', pageSize: '20', beforeDays: '10', valid: null, curDeviceId: null },
      (d) => {
        const data = parseJson(d) as JsonMap;
        // In a good answer both of these are text, so a number and a boolean are the wrong kinds
        // here.
        expect(typeof data.total).toBe('number');
        expect(typeof (data.data as JsonMap[])[0].valid).toBe('boolean');
      },
    ],
    [
      'wrong kinds',
      'wrongKinds',
      'getImConfigInfo',
      { from: 'Wendrix' },
      (d) => expect(((parseJson(d) as JsonMap).replyContents as JsonMap[])[0].id).toBe('1438291746528903169'),
    ],
    [
      'missing keys',
      'missingKeys',
      'getImConfigInfo',
      { from: 'Wendrix' },
      (d) => expect(d).not.toContain('replyContents'),
    ],
    ['missing keys', 'missingKeys', 'getShopImStatus', { from: 'Wendrix' }, (d) => expect(d).toBe('{}')],
  ])('garbles the data of a good answer: %s (%s)', (_name, kind, operation, params, check) => {
    backend.setFaults({ [operation]: fault({ kind }) });
    const { status, envelope } = answer(backend.handle(requestText(operation, params)));
    expect(status).toBe(200);
    // The envelope still reports success; only the text in `data` is damaged. A client therefore
    // meets the fault when it reads the data, not when it checks the code.
    expect(envelope.code).toBe(200);
    check(envelope.data as string);
  });

  it('withholds the answer, answers 404 for not implemented, and waits the delay first', () => {
    backend.setFaults({
      getShopImStatus: fault({ kind: 'noAnswer', delayMs: 100 }),
      getImConfigInfo: fault({ kind: 'notImplemented' }),
      getDeviceList: fault({ delayMs: 1500 }),
    });
    // A withheld reply has no status or body, only the delay. `handle` returns the delay as a
    // number and does not wait, so the test needs no timers.
    expect(backend.handle(statusRequest)).toEqual({ kind: 'hold', delayMs: 100 });
    expect(answer(backend.handle(requestText('getImConfigInfo', {}))).status).toBe(404);
    const delayed = backend.handle(
      requestText('getDeviceList', { pageNo: '1', pageSize: '1', beforeDays: '10' }),
    );
    // With no kind set, the fault only slows the request: the operation runs and its normal answer
    // carries the delay.
    expect(delayed).toMatchObject({ kind: 'answer', status: 200, delayMs: 1500 });
  });

  it('does not perform a write that a fault refuses or withholds', () => {
    const target = allDevices().find(
      (d) => d.valid === 'true' && d.curDevice === 'false' && 'deviceId' in d,
    )!;
    // All three kinds run against the same device, and the list read at the end has no fault of
    // its own, so it shows whether any of them let the write through.
    for (const kind of ['failure', 'noAnswer', 'notImplemented'] as const) {
      backend.setFaults({ kickOfflineDevice: fault({ kind }) });
      backend.handle(requestText('kickOfflineDevice', { deviceId: target.deviceId as string }));
    }
    expect(allDevices().find((d) => d.deviceId === target.deviceId)?.valid).toBe('true');
  });

  it('drops a fault marked once after it acted, and ignores entries that are not faults', () => {
    // 'explode' is not a fault kind and `nothing` is not an operation. Both are left out without
    // an error, and the good entry beside them is kept.
    backend.setFaults({
      getShopImStatus: fault({ kind: 'failure', once: true }),
      getDeviceList: { kind: 'explode' },
      nothing: fault({ kind: 'failure' }),
    });
    expect(Object.keys(backend.getFaults())).toEqual(['getShopImStatus']);
    // The first request uses the fault up, with the default code 500, and the same request then
    // succeeds.
    expect(answer(backend.handle(statusRequest)).envelope.code).toBe(500);
    expect(answer(backend.handle(statusRequest)).envelope.code).toBe(200);
  });
});

describe('time', () => {
  it('counts the ten days back from the clock at reset', () => {
    let now = NOW;
    // The clock is a function over `now`, so the move below is seen by `reset` without building
    // another back end.
    const moving = new DevBackend(() => now);
    now += 30 * DAY;
    moving.reset();
    const { envelope } = answer(
      moving.handle(requestText('getDeviceList', { pageNo: '1', pageSize: '1', beforeDays: '10' })),
    );
    // Thirty days after 11 June is 11 July. The page holds one record, the newest, so its date
    // shows that the seed was laid out again from the moved clock.
    expect(envelope.data).toContain('"createdTime":"2024-07-11 ');
  });
});
