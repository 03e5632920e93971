/*
 * Tests how the bridge treats answers when JSON.parse shows no source text and exact numbers may
 * need a reader that is fetched separately. setExactReadingForTesting chooses what the engine can
 * do and supplies a fetch that the test settles by hand. While that fetch is pending, receive
 * queues the answers; once it ends, either way, they are read in the order they came. The cases
 * also cover the early fetch by the document's bridge and an engine that needs no reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as exactReaderCode from '../json/exact_reader';
import { exactReaderPending, setExactReadingForTesting } from '../json/json_reader';
import { UnreadableAnswerException } from './failed_answers';
import { HostBridge, hostBridge, setHostBridge } from './host_bridge';

type ExactReaderCode = typeof exactReaderCode;

/** A fetch of the exact reader that comes in when the test says so. */
function lateFetch() {
  let arrive: (code: ExactReaderCode) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetch = vi.fn(
    () =>
      new Promise<ExactReaderCode>((resolve, reject) => {
        // Each fetch replaces these two functions, so after a failed fetch arrive acts on the new
        // one and not on the promise already settled.
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called; returning the variables themselves would hand
  // out the empty functions they start with.
  return { fetch, arrive: () => arrive(exactReaderCode), fail: (error: Error) => fail(error) };
}

function bridgeWithCalls(count: number) {
  const bridge = new HostBridge({ name: 'android', post: () => {} }, 1);
  const calls = Array.from({ length: count }, () => {
    // Stays an empty object until the call ends, so a waiting call can be told from one that
    // resolved or rejected.
    const settled: { value?: unknown; error?: unknown } = {};
    const call = bridge.call('c', 'm', null).then(
      (value) => {
        settled.value = value;
      },
      (error: unknown) => {
        settled.error = error;
      },
    );
    return { settled, call };
  });
  return { bridge, calls };
}

// A string holding the number mark (U+007F) makes the text one only the exact reader reads.
const needsExactReader = (id: number) => `{"id":${id},"result":{"name":"a\\u007fb","n":9223372036854775807}}`;
/**
 * The integer is 2 to the 53 plus 1, which a double would round, and 1.0 as a plain number would
 * lose its written form. Unlike the text above, this one can be read exactly even when the
 * reader's fetch has failed.
 */
const marked = (id: number) => `{"id":${id},"result":[9007199254740993,1.0]}`;

describe('answers on an engine whose JSON.parse shows no source text', () => {
  afterEach(async () => {
    setExactReadingForTesting();
    // Waits for a fetch that may still be pending, so that the next test does not begin in the
    // middle of it.
    await exactReaderPending();
  });

  it('fetches the exact reader when the document bridge is made, before any answer', () => {
    const late = lateFetch();
    setExactReadingForTesting({ sourceText: false, fetch: late.fetch });
    // An existing document bridge would be returned as it is, without asking for the reader, so it
    // is cleared to make hostBridge build a new one.
    setHostBridge(null);
    hostBridge();
    expect(late.fetch).toHaveBeenCalledTimes(1);
  });

  it('holds answers that come before the reader, then reads them in order with every integer exact', async () => {
    const late = lateFetch();
    setExactReadingForTesting({ sourceText: false, fetch: late.fetch });
    const { bridge, calls } = bridgeWithCalls(3);
    bridge.receive(needsExactReader(2));
    // The answer for call 2 started the fetch and opened the queue; this one joins it, although
    // its call was made first.
    bridge.receive(marked(1));
    await Promise.resolve();
    expect(calls.map(({ settled }) => settled)).toEqual([{}, {}, {}]);
    expect(bridge.pendingCount).toBe(3);
    late.arrive();
    await Promise.all([calls[0].call, calls[1].call]);
    expect(calls[1].settled.value).toEqual({ name: 'a\u007fb', n: 9223372036854775807n });
    expect(calls[0].settled.value).toEqual([9007199254740993n, expect.objectContaining({ text: '1.0' })]);
    // Once the reader is in, an answer is read at once.
    bridge.receive(needsExactReader(3));
    // With the reader in, receive settles the call before it returns, so the count has dropped
    // without an await.
    expect(bridge.pendingCount).toBe(0);
    expect(late.fetch).toHaveBeenCalledTimes(1);
  });

  it('reads held answers when the fetch fails: one that needs the reader fails its call, and the next tries again', async () => {
    const late = lateFetch();
    setExactReadingForTesting({ sourceText: false, fetch: late.fetch });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge, calls } = bridgeWithCalls(3);
    bridge.receive(needsExactReader(1));
    bridge.receive(marked(2));
    // The failure releases both held answers: call 1 fails for want of the reader, and call 2
    // still gets its exact values.
    late.fail(new Error('chunk missing'));
    await Promise.all([calls[0].call, calls[1].call]);
    expect(calls[0].settled.error).toBeInstanceOf(UnreadableAnswerException);
    expect(calls[1].settled.value).toEqual([9007199254740993n, expect.objectContaining({ text: '1.0' })]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed call 1'));
    bridge.receive(needsExactReader(3));
    // A failed fetch is not final: the next answer asks for the reader again and is held until
    // this second fetch arrives.
    expect(late.fetch).toHaveBeenCalledTimes(2);
    late.arrive();
    await calls[2].call;
    expect(calls[2].settled.value).toEqual({ name: 'a\u007fb', n: 9223372036854775807n });
  });

  it('never fetches the reader where the engine shows source text', async () => {
    const late = lateFetch();
    setExactReadingForTesting({ sourceText: true, fetch: late.fetch });
    setHostBridge(null);
    hostBridge();
    const { bridge, calls } = bridgeWithCalls(1);
    bridge.receive(marked(1));
    await calls[0].call;
    expect(calls[0].settled.value).toEqual([9007199254740993n, expect.objectContaining({ text: '1.0' })]);
    // Neither making the document's bridge nor receiving an answer may ask for the reader here,
    // since the engine's own parser gives exact values.
    expect(late.fetch).not.toHaveBeenCalled();
  });
});
