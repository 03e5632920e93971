/*
 * Drives the bridge handler with call texts and checks both the answers it posts and the entries
 * it logs. A setup function builds a fresh handler for each case, with stub methods, a real fault
 * book and inspector store, and fake time. The first tests cover ordinary answers, errors and
 * unreadable calls; the later ones set faults before sending a call and look at what replaces or
 * delays the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeAnswer } from '../../src/platform/bridge/envelope';
import { parseJson, stringifyJson } from '../../src/platform/json/json';
import { InspectorStore } from '../inspector/inspector_store';
import { type Fault, FaultBook } from '../shared/faults';
import { BridgeHandler, HostError, type MethodHandler } from './bridge_handler';
import { BRIDGE_METHOD_NAMES, type BridgeMethod } from './bridge_methods';

/**
 * Methods without an override answer null, so a test names only those it cares about. The returned
 * receive collects delivered answers in posted, and passing false as its second argument plays a
 * frame that has gone.
 */
function setup(overrides: Partial<Record<BridgeMethod, MethodHandler>> = {}) {
  const handlers = {} as Record<BridgeMethod, MethodHandler>;
  for (const method of BRIDGE_METHOD_NAMES) handlers[method] = overrides[method] ?? (() => null);
  const faults = new FaultBook<BridgeMethod>(BRIDGE_METHOD_NAMES);
  const inspector = new InspectorStore();
  // Resolves at once and records the requested delays, so no test waits in real time.
  const sleep = vi.fn(async (_ms: number) => {});
  let clock = 1000;
  // Each reading moves the clock on by 5. The handler reads it once at the start and once when
  // answering, so an answered call shows a round trip of 5.
  const handler = new BridgeHandler({ handlers, faults, inspector, sleep, monotonic: () => (clock += 5) });
  const posted: string[] = [];
  const receive = (text: string, delivered = true) =>
    handler.receive('c1-tab', text, (answer) => {
      if (delivered) posted.push(answer);
      return delivered;
    });
  return { faults, inspector, sleep, posted, receive };
}

/**
 * Passing undefined for the channel selects the default, which lets a test set the id alone.
 */
const call = (method: string, args: unknown = {}, channel = 'qavu.wendrix_scaffold', id = 7) =>
  stringifyJson({ id, channel, method, args });

describe('bridge handler', () => {
  it('answers a call once with the handler value and logs both messages with the round trip', async () => {
    const { posted, inspector, receive } = setup({
      containerSettings: () => ({ pageName: 'tab', id: 2n ** 60n + 1n }),
    });
    // The id lies just below the largest safe integer, 9007199254740991, so the handler still
    // accepts it. The bigint in the result is beyond that range and must come out digit for digit,
    // which is why the raw text is compared.
    await receive(call('containerSettings', {}, 'page_container', 9007199254740000));
    expect(posted).toEqual(['{"id":9007199254740000,"result":{"pageName":"tab","id":1152921504606846977}}']);
    const [sent, answer] = inspector.bridge.items;
    expect(sent).toMatchObject({
      direction: 'call',
      method: 'containerSettings',
      containerId: 'c1-tab',
      roundTripMs: null,
    });
    expect(answer).toMatchObject({ direction: 'answer', text: posted[0], roundTripMs: 5 });
  });

  // The second case uses a method that exists, but on page_container: the channel and the method
  // have to match as a pair.
  it.each([
    ['an unknown method', call('openWallet')],
    ['a method on the other channel', call('openUrl', {}, 'qavu.wendrix_scaffold')],
    ['an unknown channel', call('showToast', {}, 'other')],
  ])('answers not implemented for %s', async (_name, text) => {
    const { posted, receive } = setup();
    await receive(text);
    expect(posted.map(decodeAnswer)).toEqual([{ id: 7, kind: 'notImplemented' }]);
  });

  // One handler throws directly and the other returns a rejected promise; both must end as error
  // answers. Only a HostError brings its own code, while the plain error gets HOST_ERROR and its
  // text form as the message.
  it('turns a handler error into an error answer', async () => {
    const { posted, receive } = setup({
      close: () => {
        throw new HostError('BAD_ARGS', 'close needs a text "uniqueId"');
      },
      openUrl: () => Promise.reject(new Error('boom')),
    });
    await receive(call('close', {}, 'page_container', 1));
    await receive(call('openUrl', {}, 'page_container', 2));
    expect(posted.map(decodeAnswer)).toEqual([
      { id: 1, kind: 'error', code: 'BAD_ARGS', message: 'close needs a text "uniqueId"', details: null },
      { id: 2, kind: 'error', code: 'HOST_ERROR', message: 'Error: boom', details: null },
    ]);
  });

  // The cases fail at different points: parsing, the object check, an id given as text, and an id
  // that is not whole. With no usable id there is nothing to address an answer to.
  it.each([
    'not json',
    '[1,2]',
    '{"id":"7","channel":"x","method":"y"}',
    '{"id":1.5,"channel":"x","method":"y"}',
  ])('logs an unreadable call %j and answers nothing', async (text) => {
    const { posted, inspector, receive } = setup();
    await receive(text);
    expect(posted).toEqual([]);
    expect(inspector.bridge.items.map((e) => e.direction)).toEqual(['unreadable']);
  });

  // Starts from a fault that does nothing, with no delay and no kind, so each test states only
  // what it changes.
  const fault = (patch: Partial<Fault>): Fault => ({
    delayMs: 0,
    kind: null,
    code: '',
    message: '',
    once: false,
    ...patch,
  });

  // Each row gives a name, the fault, the method it is set on and a check of the posted texts. The
  // check gets the whole list, because one kind is expected to post nothing at all.
  it.each<[string, Partial<Fault>, BridgeMethod, (posted: string[]) => void]>([
    [
      'a failure',
      { kind: 'failure', code: 'E_TOAST', message: '不行' },
      'showToast',
      (p) => expect(decodeAnswer(p[0])).toMatchObject({ kind: 'error', code: 'E_TOAST', message: '不行' }),
    ],
    [
      'a failure without code or message',
      { kind: 'failure' },
      'showToast',
      (p) => expect(decodeAnswer(p[0])).toMatchObject({ kind: 'error', code: 'INJECTED_FAILURE' }),
    ],
    [
      'a failure with an empty message, even when one is typed',
      { kind: 'emptyMessage', code: 'E_EMPTY', message: 'ignored' },
      'showToast',
      (p) => expect(decodeAnswer(p[0])).toMatchObject({ kind: 'error', code: 'E_EMPTY', message: '' }),
    ],
    [
      'not implemented',
      { kind: 'notImplemented' },
      'analyzeByZQ',
      (p) => expect(decodeAnswer(p[0]).kind).toBe('notImplemented'),
    ],
    ['not JSON', { kind: 'notJson' }, 'showToast', (p) => expect(() => parseJson(p[0])).toThrow()],
    [
      'wrong kinds',
      { kind: 'wrongKinds' },
      'sendRequest',
      (p) => expect(decodeAnswer(p[0])).toMatchObject({ result: { code: '200', msg: 0, data: {} } }),
    ],
    [
      'missing keys',
      { kind: 'missingKeys' },
      'containerSettings',
      (p) => expect(decodeAnswer(p[0])).toMatchObject({ result: { uniqueId: 'c1-tab' } }),
    ],
    ['no answer', { kind: 'noAnswer' }, 'reportCrash', (p) => expect(p).toEqual([])],
  ])('answers with %s instead of doing the method', async (_name, patch, method, check) => {
    // Stands in for the real method; that it is not called shows the fault was handled before the
    // method was reached.
    const done = vi.fn(() => null);
    const { faults, posted, receive } = setup({ [method]: done });
    faults.set(method, fault(patch));
    // The channel has to suit the method, or the call would be answered as not implemented before
    // its fault is looked up.
    const channel = method === 'containerSettings' ? 'page_container' : 'qavu.wendrix_scaffold';
    await receive(call(method, {}, channel));
    expect(done).not.toHaveBeenCalled();
    check(posted);
  });

  // The first toast call waits 800 and fails, using up its fault; the second reaches the method
  // without a wait. The third call has a delay but no kind, so it waits 300 and then gets a normal
  // result.
  it('waits the delay of a fault before doing the method, and a fault marked once acts once', async () => {
    const done = vi.fn(() => 'ok');
    const { faults, posted, sleep, inspector, receive } = setup({ showToast: done });
    faults.set('showToast', fault({ delayMs: 800, kind: 'failure', once: true }));
    faults.set('analyzeByZQ', fault({ delayMs: 300 }));
    await receive(call('showToast', {}, undefined, 1));
    await receive(call('showToast', {}, undefined, 2));
    await receive(call('analyzeByZQ', {}, undefined, 3));
    expect(sleep.mock.calls).toEqual([[800], [300]]);
    expect(posted.map((p) => decodeAnswer(p).kind)).toEqual(['error', 'result', 'result']);
    expect(done).toHaveBeenCalledTimes(1);
    // A delayed call, a failed one and a plain one each leave exactly one answer entry.
    expect(inspector.bridge.items.filter((e) => e.direction === 'answer')).toHaveLength(3);
  });

  // The handler still does its work and tries to post; the false it gets back is what turns the
  // log entry into dropped.
  it('logs an answer for a frame that has gone as dropped', async () => {
    const { inspector, receive } = setup();
    await receive(call('close', { uniqueId: 'c2' }, 'page_container'), false);
    expect(inspector.bridge.items.map((e) => e.direction)).toEqual(['call', 'dropped']);
  });

  // The withheld entry follows the call entry in the log, while no answer entry appears.
  it('logs a withheld answer so that the call is seen pending', async () => {
    const { faults, inspector, receive } = setup();
    faults.set('sendRequest', fault({ kind: 'noAnswer' }));
    await receive(call('sendRequest', { request: '{}' }));
    expect(inspector.bridge.items.map((e) => e.direction)).toEqual(['call', 'withheld']);
  });
});
