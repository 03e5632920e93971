/*
 * Drives a DevHost through its bridge as a framed page would: a call is serialised, handed to
 * bridge.receive, and the decoded answers are collected. The tests then check those answers along
 * with the side effects on the host's stack, toasts and inspector records. A fresh host is built
 * for each test under fake timers; the back-end fault test goes back to real ones and replaces
 * fetch, so that it decides when each write is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, decodeAnswer } from '../src/platform/bridge/envelope';
import { stringifyJson } from '../src/platform/json/json';
import { DevHost } from './dev_host';

let host: DevHost;
/**
 * Keeps counting across tests. Calls can overlap, as when "close" is sent while an "openUrl" still
 * waits, so their ids must differ.
 */
let nextId = 100;

beforeEach(() => {
  host = new DevHost();
  vi.useFakeTimers();
});
// Runs after a failed test too, so a replaced fetch or a faked clock does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Sends one call as the container's frame would and collects the answer, if any. */
async function callFrom(
  containerId: string,
  channel: string,
  method: string,
  args: unknown,
): Promise<Answer[]> {
  // Filled by the callback while receive runs. The returned promise settles only when receive
  // does, so a call answered late, such as "openUrl", has to be held and awaited later.
  const answers: Answer[] = [];
  await host.bridge.receive(containerId, stringifyJson({ id: nextId++, channel, method, args }), (text) => {
    answers.push(decodeAnswer(text));
    return true;
  });
  return answers;
}
const container = (id: string, method: string, args: unknown) => callFrom(id, 'page_container', method, args);
const scaffold = (id: string, method: string, args: unknown) =>
  callFrom(id, 'qavu.wendrix_scaffold', method, args);

describe('dev host bridge methods', () => {
  it('tells a container its route, parameters and the phone profile', async () => {
    // The id is above 2^53 and would lose digits as a JavaScript number; inside the "data" text it
    // passes through unchanged.
    host.openUrl('wendrixPage/imAutoReply', {
      data: '[{"current":true,"id":1438291746528903169,"content":"x"}]',
    });
    const id = host.stack.top().uniqueId;
    const [answer] = await container(id, 'containerSettings', {});
    expect(answer).toMatchObject({
      kind: 'result',
      result: {
        pageName: 'imAutoReply',
        uniqueId: id,
        params: { data: '[{"current":true,"id":1438291746528903169,"content":"x"}]' },
        viewMetrics: { platform: 'ios', safeAreaInsets: { top: 0, right: 0, bottom: 34, left: 0 } },
      },
    });
    // The settings are computed on each call, so the same container sees the change: the iOS top
    // inset goes from 0 to 44 while the bottom stays 34.
    host.setEdgeToEdge(true);
    const [edgeToEdge] = await container(id, 'containerSettings', {});
    expect(edgeToEdge).toMatchObject({
      result: { viewMetrics: { safeAreaInsets: { top: 44, bottom: 34 } } },
    });
    // Edge to edge is still on from the step above, hence the top inset of 24 for Android rather
    // than 0.
    host.setProfile('android');
    const [android] = await container(id, 'containerSettings', {});
    expect(android).toMatchObject({
      result: { viewMetrics: { platform: 'android', safeAreaInsets: { top: 24, bottom: 0 } } },
    });
    // The handler answers only for module containers; an id that finds another kind of entry, or
    // none, ends in the same error.
    expect((await container('home', 'containerSettings', {}))[0]).toMatchObject({
      kind: 'error',
      code: 'NO_CONTAINER',
    });
  });

  it('answers "openUrl" when the opened page closes, with the result given to "close"', async () => {
    host.openUrl('imSettings', null);
    const settings = host.stack.top().uniqueId;
    // Not awaited here: the answer comes only when the opened page closes, so waiting at this
    // point would hang the test.
    const opened = container(settings, 'openUrl', {
      url: 'wendrixPage/imAutoReply',
      urlParams: { data: '[]' },
      extras: null,
    });
    // Moves the clock by nothing but lets pending promise callbacks run, so the page is on the
    // stack before it is read.
    await vi.advanceTimersByTimeAsync(0);
    const autoReply = host.stack.top();
    expect(autoReply).toMatchObject({ route: 'imAutoReply', params: { data: '[]' } });
    // The caller and the "uniqueId" argument must be the same container, otherwise the handler
    // answers FORBIDDEN_CLOSE.
    const closed = await container(autoReply.uniqueId, 'close', {
      uniqueId: autoReply.uniqueId,
      result: { result: '您好，请稍等' },
      extras: null,
    });
    // The closing page itself gets null; its result goes to the page that opened it, whose call is
    // still waiting.
    expect(closed).toMatchObject([{ kind: 'result', result: null }]);
    expect(await opened).toMatchObject([{ kind: 'result', result: { result: '您好，请稍等' } }]);
    expect(host.stack.top().uniqueId).toBe(settings);
  });

  it('answers {} to "openUrl" when the page closed without a result, and refuses URLs it cannot open', async () => {
    // The "openUrl" handler ignores who is calling, so "c0" need not be an open container.
    const opened = container('c0', 'openUrl', { url: 'sample://nativePage', urlParams: null, extras: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.stack.top().kind).toBe('native');
    // The host's own page takes no back: the host closes it.
    host.back();
    expect(await opened).toMatchObject([{ kind: 'result', result: {} }]);
    expect((await container('c0', 'openUrl', { url: 'https://example.com' }))[0]).toMatchObject({
      code: 'UNKNOWN_URL',
    });
  });

  it('shows toasts, records crashes, analytics and the important switch', async () => {
    await scaffold('c1', 'showToast', { message: '<b>踢出设备成功</b>', length: 'LENGTH_SHORT' });
    expect(host.toasts.current).toMatchObject({ message: '<b>踢出设备成功</b>', long: false });
    await scaffold('c1', 'reportCrash', { message: 'TypeError: x', trace: [{ library: 'a.js', line: 3 }] });
    await scaffold('c1', 'analyzeByZQ', { page: 'Page_Message_Setting', name: 'VIP_On' });
    await scaffold('c1', 'updateImportantSwitch', { isOpen: true });
    // The text 'true' is not a boolean. The handler throws before it records anything or sets the
    // switch, so the value from the call above stands.
    const bad = await scaffold('c1', 'updateImportantSwitch', { isOpen: 'true' });
    expect(bad).toMatchObject([{ kind: 'error', code: 'BAD_ARGS' }]);
    expect(host.inspector.crashes.items).toMatchObject([
      { containerId: 'c1', message: 'TypeError: x', frames: [{ line: 3 }] },
    ]);
    expect(host.inspector.analytics.items).toMatchObject([
      { event: { page: 'Page_Message_Setting', name: 'VIP_On' } },
    ]);
    expect(host.importantSwitch).toBe(true);
  });
});

describe('dev host faults', () => {
  it('builds quick edits of a back-end fault on each other and writes them to the back end in order', async () => {
    vi.useRealTimers();
    // Each mocked fetch records its body and stays pending until the test calls the matching entry
    // in answers, which makes the order of the writes observable.
    const bodies: string[] = [];
    const answers: ((text: string) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        bodies.push(String(init.body));
        return new Promise<Response>((resolve) => answers.push((text) => resolve(new Response(text))));
      }),
    );
    // No await between the edits: each replaces the host's table synchronously, so the second
    // starts from the kind set by the first, and the third from both.
    const first = host.patchBackendFault('getDeviceList', { kind: 'failure' });
    const second = host.patchBackendFault('getDeviceList', { code: '401' });
    const third = host.patchBackendFault('getDeviceList', { message: '登录已过期' });
    // No write has been answered yet, so this is the host's own table, already holding all three
    // edits.
    expect(host.backendFaults.getDeviceList).toMatchObject({
      kind: 'failure',
      code: '401',
      message: '登录已过期',
    });
    // Writes are chained, so the next fetch starts only after the previous answer: one pending
    // resolver at i = 0, two at i = 1, three at i = 2. Were they sent together, the length would
    // be 3 at once and the first wait would time out. Each answer echoes the body it was sent.
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(answers).toHaveLength(i + 1));
      answers[i](bodies[i]);
    }
    await Promise.all([first, second, third]);
    // Each write carries the table as it stood at its own edit, not the latest one.
    expect(bodies.map((body) => JSON.parse(body).getDeviceList)).toMatchObject([
      { kind: 'failure', code: '' },
      { kind: 'failure', code: '401', message: '' },
      { kind: 'failure', code: '401', message: '登录已过期' },
    ]);
    // Only the answer to the last pending write is taken over. Had the first echo been, the code
    // would have fallen back to ''.
    expect(host.backendFaults.getDeviceList).toMatchObject({ code: '401', message: '登录已过期' });
  });
});
