/*
 * Exercises the bridge against a transport that only records what is posted, while the test plays
 * the host by handing answer texts to receive. Bridges from bridgeWithLog give their first two
 * calls the ids 41 and 42, so the literal ids in the answers pick out one call or the other. The
 * cases follow a call from its envelope to its settlement, and separate answers that are merely
 * dropped from unreadable ones that still fail their call.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_ANSWER_LENGTH } from './envelope';
import { MissingPluginException } from './exceptions';
import { PlatformException, UnreadableAnswerException } from './failed_answers';
import { HostBridge } from './host_bridge';

function bridgeWithLog() {
  const posted: string[] = [];
  const bridge = new HostBridge({ name: 'android', post: (text) => posted.push(text) }, 41);
  return { bridge, posted };
}

describe('HostBridge', () => {
  it('numbers calls upwards from its start and writes compact envelopes', () => {
    const { bridge, posted } = bridgeWithLog();
    void bridge.call('ch', 'a', { x: 1 });
    void bridge.call('ch', 'b', null);
    expect(posted).toEqual([
      '{"id":41,"channel":"ch","method":"a","args":{"x":1}}',
      '{"id":42,"channel":"ch","method":"b","args":null}',
    ]);
  });

  it('starts documents at different ids', () => {
    // Each bridge draws its first id at random from a range of 2 to the 40, so a clash among five
    // is possible but extremely unlikely.
    const starts = new Set(
      Array.from({ length: 5 }, () => {
        const posted: string[] = [];
        void new HostBridge({ name: 'ios', post: (text) => posted.push(text) }).call('c', 'm', null);
        return JSON.parse(posted[0]).id;
      }),
    );
    expect(starts.size).toBe(5);
  });

  it('settles each call with its own answer, in any order', async () => {
    const { bridge } = bridgeWithLog();
    const first = bridge.call('c', 'm', null);
    const second = bridge.call('c', 'm', null);
    // The answers come in the reverse order of the calls, so only the id can match them. The
    // integer for call 41 is 2 to the 53 plus 1, which a double cannot hold, hence the bigint
    // expected below.
    bridge.receive('{"id":42,"result":"second"}');
    bridge.receive('{"id":41,"result":9007199254740993}');
    await expect(first).resolves.toBe(9007199254740993n);
    await expect(second).resolves.toBe('second');
  });

  it('rejects with PlatformException on an error and MissingPluginException when not implemented', async () => {
    const { bridge } = bridgeWithLog();
    const failed = bridge.call('c', 'm', null);
    const missing = bridge.call('c', 'showToast', null);
    bridge.receive('{"id":41,"error":{"code":"E1","message":"down","details":{"n":1}}}');
    bridge.receive('{"id":42,"notImplemented":true}');
    await expect(failed).rejects.toMatchObject({ code: 'E1', hostMessage: 'down', details: { n: 1 } });
    await expect(failed).rejects.toBeInstanceOf(PlatformException);
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
    await expect(missing).rejects.toThrow('showToast');
  });

  // None of these leads to the waiting call 41: two texts yield no id at all, one decodes well but
  // names call 7, and the number is turned away before decoding. Each path warns exactly once.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an answer for an unknown id', '{"id":7,"result":1}'],
    ['an envelope without id', '{"result":1}'],
    ['a value that is not text', 42],
  ])('logs and drops %s without settling anything', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge } = bridgeWithLog();
    const settled = vi.fn();
    // Both outcomes go to the same spy, so a rejection would count as settling too.
    bridge.call('c', 'm', null).then(settled, settled);
    bridge.receive(text);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(bridge.pendingCount).toBe(1);
    // A promise runs its handlers in a microtask, so checking the spy right after receive would
    // prove nothing; this check is queued behind any such handler.
    return Promise.resolve().then(() => expect(settled).not.toHaveBeenCalled());
  });

  // Each text makes decodeAnswer throw while id 41 can still be found in the outermost map.
  // Brackets, escaped quotes and nested ids placed before it check that the scan skips whole
  // values. The text of escapes has 3 times 3,000,000 characters in its result, over the limit of
  // 8,388,608, so it is refused for its length before any parsing. An error member is looked at
  // before a result, so the valid result beside the error 7 does not save that answer.
  it.each([
    ['over the length limit', `{"id":41,"result":"${'x'.repeat(MAX_ANSWER_LENGTH)}"}`],
    ['nested past the depth limit', `{"id":41,"result":${'['.repeat(5000)}${']'.repeat(5000)}}`],
    ['with its id after a large result', `{"result":{"a":[1,"}\\"",{"b":[]}],"c":"x"},"id":41,"x":}`],
    ['with its id after a long text of escapes', `{"result":"${'x\\"'.repeat(3_000_000)}","id":41,"x":}`],
    ['with an "id" in a string and in a map before its own', `{"a":"\\"id\\":7","b":{"id":8},"id":41,"x":}`],
    ['with an error that is no map', '{"id":41,"result":1,"error":7}'],
    ['of no known kind', '{"id":41}'],
  ])('fails the call of an answer %s instead of leaving it waiting', async (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge } = bridgeWithLog();
    const call = bridge.call('c', 'sendRequest', null);
    const other = bridge.call('c', 'm', null);
    bridge.receive(text);
    await expect(call).rejects.toBeInstanceOf(UnreadableAnswerException);
    await expect(call).rejects.toThrow('sendRequest');
    expect(bridge.pendingCount).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // The logged reason is cut to 160 characters, so even a text of millions of characters leaves
    // a short line.
    expect(String(warn.mock.calls[0][0]).length).toBeLessThan(300);
    bridge.receive('{"id":42,"result":null}');
    await expect(other).resolves.toBeNull();
  });

  it('drops a second answer for the same call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge } = bridgeWithLog();
    const call = bridge.call('c', 'm', null);
    bridge.receive('{"id":41,"result":"first"}');
    // The first answer took call 41 out of the pending map, so this one finds no call and is only
    // logged.
    bridge.receive('{"id":41,"error":{"code":"late","message":null}}');
    await expect(call).resolves.toBe('first');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('answers every call as not implemented when there is no host', async () => {
    const bridge = new HostBridge(null);
    await expect(bridge.call('c', 'm', null)).rejects.toBeInstanceOf(MissingPluginException);
    // Without a transport the call is rejected before it is entered in the pending map, so nothing
    // is left to clean up.
    expect(bridge.pendingCount).toBe(0);
  });
});
