/*
 * Drives the state object of the device list page without drawing it. A fake host records each
 * request that goes over the bridge and leaves it open, so a test decides when, in which order and
 * with what it is answered. The cases then compare rows, total, load state, next page number,
 * toasts and the pages asked for. They cover first load, paging, unreadable answers, overlapping
 * requests, kick-outs and a page that has been closed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type RecordedCall } from '../platform/bridge/testing/fake_host';
import { type JsonMap, parseJson, stringifyJson } from '../platform/json/json';
import { _DevicesManagerState, loadDeferredPageCode } from './devices_manager_page';

// The dialog layer comes after a page's first draw; these cases start with it in.
beforeAll(loadDeferredPageCode);

const LIST = '.UaDeviceQrixService.getDeviceList';
const KICK = '.UaDeviceQrixService.kickOfflineDevice';

let host: FakeHost;

beforeEach(() => {
  // Requests are recorded but get no reply of their own; each stays open until a test answers it.
  // The host is new for every test, so recorded calls never carry over.
  host = new FakeHost().on('sendRequest', 'none');
  // the gateway logs every failed answer; the tests look at toasts and state instead
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so the state has
 * taken in an answer by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The request crosses the bridge as a JSON string inside the call's arguments, so it has to be
 * parsed before its path or parameters can be compared. The cast only satisfies the compiler;
 * nothing is checked at run time.
 */
function requestOf(call: RecordedCall): { host: string; path: string; params: JsonMap } {
  return parseJson((call.args as { request: string }).request) as never;
}

/**
 * Keeps the order of sending, which lets tests pick a request by its index.
 */
function sent(path: string): RecordedCall[] {
  return host.callsOf('sendRequest').filter((call) => requestOf(call).path === path);
}

/**
 * Page numbers are strings here because they are sent that way, hence '1' and not 1 in the
 * expectations.
 */
const pagesAsked = () => sent(LIST).map((call) => requestOf(call).params.pageNo);
const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: unknown }).message);

/**
 * The extra fields are spread last and so replace the defaults: { valid: true } puts a boolean
 * where the usual record has the text 'true'.
 */
function device(id: string, extra: JsonMap = {}): JsonMap {
  return { createdTime: '2024-05-01 10:00', deviceId: id, deviceType: 'iOS', valid: 'true', ...extra };
}

/**
 * The payload is a JSON string within the result, not a nested object. A string argument is passed
 * on untouched, which is how a test can send broken JSON such as '{"total":'.
 */
const ok = (data: unknown) => ({
  result: { code: 200, msg: 'ok', data: typeof data === 'string' ? data : stringifyJson(data) },
});
/**
 * The total is given apart from the ids, so an answer can claim 12 devices while carrying two
 * rows.
 */
const page = (total: string, ids: string[]) => ok({ total, data: ids.map((id) => device(id)) });
const failure = (msg: string | null, code = 500) => ({ result: { code, msg } });

/** Answers the latest list request that has not been answered yet. */
async function answerList(reply: Parameters<FakeHost['answer']>[1], index = sent(LIST).length - 1) {
  // An explicit index answers an older request after a newer one has gone out, which the
  // late-answer cases rely on.
  host.answer(sent(LIST)[index], reply);
  await flush();
}

/**
 * The redraw callback is attached before initState, which sends the first request. The ids helper
 * reads the device list anew on each call, so it still works after a reset has replaced or emptied
 * the list.
 */
function openPage(params: JsonMap | null = { cuid: 'cu-1' }) {
  const state = new _DevicesManagerState(params);
  const redraws = vi.fn();
  state.attach(redraws);
  state.initState();
  return { state, redraws, ids: () => state.devices.map((d) => d.deviceId) };
}

describe('first load', () => {
  it('asks page 1 with the fixed sizes and the current device, then shows the rows', async () => {
    const { state, redraws, ids } = openPage();
    // Load state 1 is seen while the first page is awaited, 0 once rows are in, and 3 after a
    // failed first load.
    expect(state.state).toBe(1);
    const [call] = sent(LIST);
    expect(requestOf(call).host).toBe('QRIX');
    // Comparing the text rather than the object also fixes the key order and shows that "valid" is
    // present as null.
    expect(stringifyJson(requestOf(call).params)).toBe(
      '{"pageNo":"1","pageSize":"20","beforeDays":"10","valid":null,"curDeviceId":"cu-1"}',
    );
    await answerList(page('12', ['a', 'b']));
    // The total is the 12 from the answer, not the two rows received, and the page number already
    // names the next page to ask for.
    expect([state.state, state.total, ids(), state.pageNo]).toEqual([0, 12, ['a', 'b'], 2]);
    expect(redraws).toHaveBeenCalled();
    // False asks for the next page, true for a reload. The request goes out within the call
    // itself, so the next line can check it without waiting.
    void state._loadData(false);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it.each([
    ['missing', {}],
    ['with no parameter map at all', null],
  ])('"cuid" %s is sent as null', (_name, params) => {
    openPage(params);
    expect(requestOf(sent(LIST)[0]).params.curDeviceId).toBeNull();
  });

  it('an empty first page is content with no rows, and the page number still goes up', async () => {
    const { state } = openPage();
    await answerList(page('0', []));
    // The page number rises with each readable answer, even one that brings no rows.
    expect([state.state, state.devices, state.pageNo]).toEqual([0, [], 2]);
  });

  it.each([
    ['its message', '服务繁忙', '服务繁忙'],
    ['the network message when it has none', null, '网络连接失败,请稍后重试'],
  ])(
    'a failure toasts %s, shows the error state, and the retry asks page 1 again',
    async (_n, msg, toast) => {
      const { state } = openPage();
      await answerList(failure(msg));
      expect(toasts()).toEqual([toast]);
      // The page number stays at 1, so the retry below asks for the same page again.
      expect([state.state, state.pageNo]).toEqual([3, 1]);
      state.loadDevices();
      expect(pagesAsked()).toEqual(['1', '1']);
      // The retry does not switch back to the loading state; the error state stays until the
      // answer arrives.
      expect(state.state).toBe(3);
      await answerList(page('1', ['a']));
      expect([state.state, state.devices.length]).toEqual([0, 1]);
    },
  );

  it('a host that cannot send requests ends in the error state with the network toast', async () => {
    // Replaces the open-ended reply set before each test, and must come before the page opens
    // because opening it sends the request.
    host.on('sendRequest', 'notImplemented');
    const { state } = openPage();
    await flush();
    expect(toasts()).toEqual(['网络连接失败,请稍后重试']);
    expect(state.state).toBe(3);
  });
});

describe('loading more', () => {
  async function pageWithRows() {
    const opened = openPage();
    await answerList(page('25', ['a', 'b']));
    return opened;
  }

  it('appends each next page in order and takes the latest total', async () => {
    const { state, ids } = await pageWithRows();
    void state._loadData(false);
    await answerList(page('26', ['c']));
    // Two rows plus one make three, the total moves from 25 to 26, and the next page is 3.
    expect([ids(), state.total, state.pageNo]).toEqual([['a', 'b', 'c'], 26, 3]);
  });

  it('a failure only toasts: rows, state and page number stay', async () => {
    const { state, ids } = await pageWithRows();
    void state._loadData(false);
    await answerList(failure('超时'));
    expect(toasts()).toEqual(['超时']);
    expect([ids(), state.state, state.pageNo]).toEqual([['a', 'b'], 0, 2]);
    void state._loadData(false);
    // Page 2 is asked for twice because the failed answer left the number alone; raising it on
    // failure would skip a page of rows.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a pull-down empties the list and loads page 1', async () => {
    const { state } = await pageWithRows();
    void state._loadData(true);
    // The reset is visible at once, before page 1 has been answered.
    expect([state.devices, state.total, state.pageNo]).toEqual([[], 0, 1]);
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});

describe('an answer that cannot be read whole changes nothing', () => {
  // Apart from the last, these replies carry a payload, and all of them have code 200, so the
  // failure comes from reading the answer and not from its status. In the case with a wrong field
  // kind the first device is well formed, yet it must not be kept either.
  const unreadable: [string, { result: JsonMap }][] = [
    ['data that is not JSON', ok('{"total":')],
    ['data that is not an object', ok('[1]')],
    ['no "data" list', ok({ total: '2' })],
    ['"total" absent', ok({ data: [device('x')] })],
    ['"total" not a decimal number', ok({ total: '2a', data: [device('x')] })],
    ['"total" negative', ok({ total: '-1', data: [device('x')] })],
    ['"total" a JSON number', ok({ total: 2, data: [device('x')] })],
    [
      'a device field of the wrong kind',
      ok({ total: '2', data: [device('x'), device('y', { valid: true })] }),
    ],
    ['no data at all', { result: { code: 200, msg: 'ok' } }],
  ];

  it.each(unreadable)('at the first load, %s: network toast and error state', async (_name, reply) => {
    const { state } = openPage();
    await answerList(reply);
    expect(toasts()).toEqual(['网络连接失败,请稍后重试']);
    // Total 0 and page 1 show that nothing was taken over from the partly readable replies.
    expect([state.state, state.devices, state.total, state.pageNo]).toEqual([3, [], 0, 1]);
  });

  it.each(unreadable)('when loading more, %s: rows, total and page stay', async (_name, reply) => {
    const { state, ids } = openPage();
    await answerList(page('30', ['a']));
    void state._loadData(false);
    await answerList(reply);
    expect(toasts()).toEqual(['网络连接失败,请稍后重试']);
    // The rows and the total of 30 are still those of the first answer, and a failure while
    // loading more does not bring up the error state.
    expect([ids(), state.total, state.state, state.pageNo]).toEqual([['a'], 30, 0, 2]);
  });
});

describe('one list request at a time', () => {
  it('push-ups while a request is out send nothing more; the next one after the answer moves on', async () => {
    const { state, ids } = openPage();
    await answerList(page('40', ['a']));
    void state._loadData(false);
    void state._loadData(false);
    state.loadDevices();
    // Three calls were made, two for more rows and one through the retry entry point, but a single
    // request for page 2 went out.
    expect(pagesAsked()).toEqual(['1', '2']);
    await answerList(page('40', ['b']));
    expect(ids()).toEqual(['a', 'b']);
    void state._loadData(false);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('a retry tapped twice sends one request', async () => {
    const { state } = openPage();
    await answerList(failure('x'));
    state.loadDevices();
    state.loadDevices();
    // The first '1' is the failed load; the two taps together add one more.
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('after a failed answer the same page can be asked again', async () => {
    const { state } = openPage();
    await answerList(page('40', ['a']));
    void state._loadData(false);
    await answerList(failure('x'));
    void state._loadData(false);
    // The failure must also release the guard on open requests, or the second attempt would send
    // nothing.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });
});

describe('forcing a device offline', () => {
  async function pageWithRows() {
    const opened = openPage();
    await answerList(page('30', ['a', 'b', 'c']));
    return opened;
  }
  const kickOut = async (reply: Parameters<FakeHost['answer']>[1]) => {
    // Answers the latest kick-out, so a test has to call dropoutDevice before this helper.
    host.answer(sent(KICK).at(-1)!, reply);
    await flush();
  };

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('an %s id toasts "踢出设备失败", sends nothing and keeps the dialog', async (_name, id) => {
    const { state } = await pageWithRows();
    const close = vi.fn();
    // Both ids are falsy and take the early return, before any request is made or the close
    // callback is used.
    state.dropoutDevice(id, close);
    await flush();
    expect(toasts()).toEqual(['踢出设备失败']);
    expect(sent(KICK)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('success toasts, closes the dialog, then empties the list and asks a fresh page 1', async () => {
    const { state, ids } = await pageWithRows();
    // The dialog is gone before the reset, so the focus it gives back cannot scroll the old rows in.
    const close = vi.fn(() => expect(pagesAsked()).toEqual(['1']));
    state.dropoutDevice('b', close);
    expect(requestOf(sent(KICK)[0])).toMatchObject({ host: 'QRIX', params: { deviceId: 'b' } });
    await kickOut(ok('{}'));
    expect(toasts()).toEqual(['踢出设备成功']);
    expect(close).toHaveBeenCalledOnce();
    // The emptied list is paired with load state 1, so a loading view stands there until the fresh
    // page 1 answers.
    expect([state.devices, state.total, state.pageNo, state.state]).toEqual([[], 0, 1, 1]);
    await answerList(page('3', ['a', 'b', 'c']));
    expect([ids(), state.pageNo]).toEqual([['a', 'b', 'c'], 2]);
  });

  it.each([
    ['its message', failure('设备不存在'), '设备不存在'],
    ['the network message without a message', failure(null), '网络连接失败,请稍后重试'],
    [
      'the network message when the bridge fails',
      { error: { code: 'E' } } as const,
      '网络连接失败,请稍后重试',
    ],
  ])('failure toasts %s, closes the dialog and leaves the list', async (_name, reply, toast) => {
    const { state, ids } = await pageWithRows();
    const close = vi.fn();
    state.dropoutDevice('b', close);
    await kickOut(reply);
    expect(toasts()).toEqual([toast]);
    expect(close).toHaveBeenCalledOnce();
    expect([ids(), state.pageNo]).toEqual([['a', 'b', 'c'], 2]);
    // Still only the first load: a failed kick-out neither resets the list nor asks for it again.
    expect(pagesAsked()).toEqual(['1']);
  });

  it('a list answer sent before the reset is dropped, and so is its failure', async () => {
    const { state, ids } = await pageWithRows();
    void state._loadData(false);
    state.dropoutDevice('b', vi.fn());
    await kickOut(ok('{}'));
    // The fresh page 1 goes out although page 2 is still open, so a reset is not held back by the
    // one-request rule.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    // Index 1 is the page 2 request from before the reset. Its rows belong to the old list, and
    // adding them would mix 'old-page-2' into the new one and move the page number on.
    await answerList(page('3', ['old-page-2']), 1);
    expect([ids(), state.pageNo]).toEqual([[], 1]);
    await answerList(page('29', ['a', 'c']), 2);
    expect([ids(), state.pageNo]).toEqual([['a', 'c'], 2]);

    void state._loadData(false);
    state.dropoutDevice('c', vi.fn());
    await kickOut(ok('{}'));
    // Index 3 is again a page 2 request overtaken by a reset; the new page 1 at index 4 is still
    // open. So the state stays 1 and no toast says 'late'.
    await answerList(failure('late'), 3);
    expect([state.state, toasts()]).toEqual([1, ['踢出设备成功', '踢出设备成功']]);
  });
});

describe('a closed page', () => {
  it('is not redrawn by late answers, yet a failure still toasts', async () => {
    const { state, redraws } = openPage();
    await answerList(page('30', ['a']));
    void state._loadData(false);
    // Detaching stands for the page being closed while its page 2 request is still out.
    state.detach();
    // Forgets the draws of the first load, so the check below counts only those after the page was
    // closed.
    redraws.mockClear();
    await answerList(failure('late'));
    expect(redraws).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['late']);
  });
});
