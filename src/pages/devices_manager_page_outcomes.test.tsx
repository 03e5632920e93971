/*
 * Drives the devices page against a fake host and checks how each list load and kick-out ends:
 * with a page, a refusal or no answer at all. Some cases work on a bare `_DevicesManagerState` and
 * follow the promises of `_loadData` and `dropoutDevice`; others render `DevicesManagerAc` and
 * read the screen. The host holds requests until a case answers them, and a manual timer stands in
 * for the request time limit, so the order of answers and timeouts is set by the case. Host and
 * timer are made anew before each case.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type RecordedCall } from '../platform/bridge/testing/fake_host';
import { type JsonMap, parseJson, stringifyJson } from '../platform/json/json';
import { _setRequestTimerForTests, REQUEST_TIMEOUT_MS } from '../scaffold/network/request_time_limit';
import { ManualRequestTimer } from '../scaffold/network/testing/manual_request_timer';
import { _DevicesManagerState, DevicesManagerAc, loadDeferredPageCode } from './devices_manager_page';

// The dialog layer comes after a page's first draw; these cases start with it in.
beforeAll(loadDeferredPageCode);

const LIST = '.UaDeviceQrixService.getDeviceList';
const KICK = '.UaDeviceQrixService.kickOfflineDevice';
/**
 * The toast expected when a request runs into the time limit, as opposed to a refusal, which
 * toasts its own `msg`.
 */
const NETWORK = '网络连接失败,请稍后重试';

let host: FakeHost;
let timer: ManualRequestTimer;

// 'none' leaves requests unanswered until a case calls `host.answer` or replaces the handler. With
// the manual timer a request times out only when a case advances it, so no case waits in real
// time.
beforeEach(() => {
  host = new FakeHost().on('sendRequest', 'none');
  timer = new ManualRequestTimer();
  _setRequestTimerForTests(timer);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
/**
 * A zero timeout runs after the promise callbacks already queued, so what an answer sets off
 * through promises has run when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const pathOf = (call: RecordedCall) =>
  (parseJson((call.args as { request: string }).request) as { path: string }).path;
/**
 * In sending order: index 0 is the first request for that path, `at(-1)` the latest.
 */
const sent = (path: string) => host.callsOf('sendRequest').filter((call) => pathOf(call) === path);
/**
 * Page numbers in the order asked, as strings because the page sends `String(pageNo)`.
 */
const pagesAsked = () =>
  sent(LIST).map(
    (call) => (parseJson((call.args as { request: string }).request) as { params: JsonMap }).params.pageNo,
  );
const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: unknown }).message);
const device = (id: string): JsonMap => ({ createdTime: 't', deviceId: id, deviceType: 'PC', valid: 'true' });
/**
 * `data` is JSON inside a string, and `total` is a string of digits: `readDevicePage` throws on a
 * total that is anything else.
 */
const page = (total: number, ids: string[]) => ({
  result: { code: 200, msg: 'ok', data: stringifyJson({ total: String(total), data: ids.map(device) }) },
});
const ok = { result: { code: 200, msg: 'ok', data: '{}' } };

async function answer(call: RecordedCall, reply: Parameters<FakeHost['answer']>[1]) {
  host.answer(call, reply);
  await flush();
}
/**
 * Answers the newest list request. After a reset that is the reloaded page 1, not one sent for the
 * old list.
 */
const answerList = (reply: Parameters<FakeHost['answer']>[1]) => answer(sent(LIST).at(-1)!, reply);

/**
 * A state with no view: redraw requests go nowhere, and `initState` sends the request for page 1,
 * which stays out until answered.
 */
function openState() {
  const state = new _DevicesManagerState({ cuid: 'me' });
  state.attach(() => {});
  state.initState();
  return state;
}

/** Whether `promise` has settled by the time the queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Only fulfilment sets the flag, so a promise that rejects reads as not settled.
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
}

describe('the load-more cycle ends with the answer', () => {
  // The page ends in the success callback and the 500 in the failure callback; each has to settle
  // the request, or the load-more slot would wait on.
  it.each([
    ['a page', page(40, ['b'])],
    ['a refusal', { result: { code: 500, msg: '忙' } }],
  ])('it settles when %s arrives, not before', async (_name, reply) => {
    const state = openState();
    // One device of 40 keeps `isAllLoaded` false, so the push-up below really asks for page 2.
    await answerList(page(40, ['a']));
    const cycle = state._loadData(false);
    expect(await settled(cycle)).toBe(false);
    // A second push-up meanwhile asks nothing and ends with the same answer.
    const again = state._loadData(false);
    expect(pagesAsked()).toEqual(['1', '2']);
    await answerList(reply);
    expect([await settled(cycle), await settled(again)]).toEqual([true, true]);
  });
});

describe('the end of the list', () => {
  it('once the list holds "total" records a push-up sends nothing, until a kick-out resets it', async () => {
    const state = openState();
    // Two of 3 records are held, so one more page is due; 'c' makes it 3 of 3.
    await answerList(page(3, ['a', 'b']));
    expect(state.isAllLoaded).toBe(false);
    void state._loadData(false);
    await answerList(page(3, ['c']));
    expect(state.isAllLoaded).toBe(true);
    // At the end `_loadData` returns a resolved promise, so the cycle closes without a request.
    for (let push = 0; push < 5; push++) expect(await settled(state._loadData(false))).toBe(true);
    expect(pagesAsked()).toEqual(['1', '2']);

    void state.dropoutDevice('b', () => {});
    await answer(sent(KICK)[0], ok);
    // The reset leaves 0 devices and a total of 0, and 0 >= 0 alone would read as the end;
    // `pageNo` back at 1 is what keeps this false.
    expect(state.isAllLoaded).toBe(false);
    await answerList(page(3, ['a', 'b']));
    void state._loadData(false);
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('an empty first answer is the end too', async () => {
    const state = openState();
    // The empty answer still raises `pageNo` to 2, and with 0 of 0 records held the list counts as
    // complete.
    await answerList(page(0, []));
    void state._loadData(false);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('the footer says "没有更多了" when a push-up reaches the end', async () => {
    // Both of the 2 records come with the first page, so the click below starts a cycle that has
    // nothing to ask.
    host.on('sendRequest', (call) => (pathOf(call) === LIST ? page(2, ['a', 'b']) : 'none'));
    render(<DevicesManagerAc params={{ cuid: 'me' }} />);
    await waitFor(() => expect(screen.getByText('最近十天共2条登录信息')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('没有更多了'));
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('a kick-out', () => {
  it('shows the loading view while page 1 reloads, then the fresh rows', async () => {
    host.on('sendRequest', (call) => (pathOf(call) === LIST ? page(30, ['a', 'b']) : 'none'));
    render(<DevicesManagerAc params={{ cuid: 'me' }} />);
    await waitFor(() => expect(screen.getByText('最近十天共30条登录信息')).toBeTruthy());
    // From here requests are held again; otherwise the reload after the kick-out would be answered
    // at once and the loading view could be missed.
    host.on('sendRequest', 'none');
    fireEvent.click(screen.getAllByRole('button', { name: /^踢出设备/ })[0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await answer(sent(KICK)[0], ok);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    await answerList(page(30, ['b']));
    await waitFor(() => expect(screen.queryByText('页面加载中')).toBeNull());
    // Page 1 replaced the two old rows; had it been appended to them, there would be three
    // buttons.
    expect(screen.getAllByRole('button', { name: /^踢出设备/ })).toHaveLength(1);
  });

  it('"确定" pressed twice sends one request; it shows it is working until the answer', async () => {
    host.on('sendRequest', (call) => (pathOf(call) === LIST ? page(30, ['a']) : 'none'));
    render(<DevicesManagerAc params={{ cuid: 'me' }} />);
    await waitFor(() => expect(screen.getByText('最近十天共30条登录信息')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /^踢出设备/ }));
    const confirm = screen.getByRole('button', { name: '确定' });
    // Two clicks in one tick and a third after the queued work: all fall while the first request
    // is out, so none may add another.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();
    fireEvent.click(confirm);
    expect(sent(KICK)).toHaveLength(1);
    expect(confirm.getAttribute('aria-busy')).toBe('true');
    expect(confirm.querySelector('.busy-mark')).not.toBeNull();
    await answer(sent(KICK)[0], { result: { code: 500, msg: '设备不存在' } });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toasts()).toEqual(['设备不存在']);
  });

  it('the page takes one kick-out per device while its answer is out', async () => {
    const state = openState();
    await answerList(page(30, ['a', 'b']));
    // With the dialog's code loaded beforehand, `dropoutDevice` sends at once. Kick-outs are held
    // by device id: two calls for 'a' make one request and 'b' makes its own, two in all.
    const first = state.dropoutDevice('a', () => {});
    const second = state.dropoutDevice('a', () => {});
    void state.dropoutDevice('b', () => {});
    expect(sent(KICK)).toHaveLength(2);
    // This is the answer for 'a'. Both of its callers settle on it, with a single toast, while the
    // request for 'b' stays out.
    await answer(sent(KICK)[0], ok);
    expect([await settled(first), await settled(second)]).toEqual([true, true]);
    expect(toasts()).toEqual(['踢出设备成功']);
  });
});

describe('requests that are never answered give up after the time limit', () => {
  it('the first load: network toast and the error view, the late answer dropped, the retry works', async () => {
    const state = openState();
    // One millisecond short of the limit the page must still be loading (state 1); the next
    // millisecond ends the request.
    timer.advance(REQUEST_TIMEOUT_MS - 1);
    await flush();
    expect(state.state).toBe(1);
    timer.advance(1);
    await flush();
    expect([state.state, toasts()]).toEqual([3, [NETWORK]]);
    // The timeout has cleared `listRequest`, so an answer to the old request no longer matches and
    // adds no rows.
    await answer(sent(LIST)[0], page(30, ['late']));
    expect(state.devices).toEqual([]);
    // The failure left `pageNo` at 1, so the retry asks for the first page again.
    void state.loadDevices();
    await answerList(page(30, ['a']));
    expect([state.state, state.devices.length]).toEqual([0, 1]);
  });

  it('a load-more: the cycle ends, the rows stay, and the next push-up asks again', async () => {
    const state = openState();
    await answerList(page(30, ['a']));
    const cycle = state._loadData(false);
    timer.advance(REQUEST_TIMEOUT_MS);
    expect(await settled(cycle)).toBe(true);
    // With a row on screen a failure only toasts; the error state 3 is kept for an empty list.
    expect([toasts(), state.devices.length, state.state]).toEqual([[NETWORK], 1, 0]);
    void state._loadData(false);
    // `pageNo` rises only on success, so the failed page 2 is asked again rather than skipped.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a kick-out: the dialog closes with the network toast, the list stays', async () => {
    const state = openState();
    await answerList(page(30, ['a']));
    const close = vi.fn();
    const kick = state.dropoutDevice('a', close);
    // The list request is already answered, so the kick-out is the one request the limit can end.
    timer.advance(REQUEST_TIMEOUT_MS);
    expect(await settled(kick)).toBe(true);
    expect([close.mock.calls.length, toasts(), state.devices.length]).toEqual([1, [NETWORK], 1]);
  });
});

describe('rows never read "null"', () => {
  it('a record without a login time shows the label alone', async () => {
    host.on('sendRequest', () => ({
      result: { code: 200, msg: 'ok', data: stringifyJson({ total: '1', data: [{ deviceId: 'x' }] }) },
    }));
    render(<DevicesManagerAc params={{ cuid: 'me' }} />);
    const list = await screen.findByRole('list', { name: '登录设备' });
    // Item 0 is the count line, so the device is item 1. With no type, time or `valid` it reads as
    // unknown and offline, with nothing after the time label.
    expect(within(list).getAllByRole('listitem')[1].textContent).toBe('未知时间：已下线');
  });
});
