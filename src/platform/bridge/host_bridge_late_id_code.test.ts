/*
 * Checks that an unreadable answer holds back the answers behind it while the code that finds its
 * id is still loading. The mocked module waits inside its factory, so the import itself is late,
 * and the log of outcomes is compared with the order in which the answers came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnreadableAnswerException } from './exceptions';
import { answerIdCode, HostBridge } from './host_bridge';

// The code that finds an unreadable answer's id comes when the test says: `arrive()`, or `fail()` for a
// failed fetch (the next fetch waits again).
const fetches = vi.hoisted(() => {
  const waiting: { arrive(): void; fail(): void }[] = [];
  return {
    waiting,
    next(): Promise<void> {
      return new Promise((resolve, reject) =>
        waiting.push({ arrive: resolve, fail: () => reject(new Error('offline')) }),
      );
    },
  };
});
// Vitest lifts this call above the imports, so the state its factory uses has to come from
// vi.hoisted.
vi.mock('./answer_id', async (actual) => {
  await fetches.next();
  return actual();
});

function bridgeWithCalls(count: number) {
  const bridge = new HostBridge({ name: 'android', post: () => {} }, 1);
  const outcomes: string[] = [];
  const calls = Array.from({ length: count }, (_, index) =>
    bridge.call('c', `m${index + 1}`, null).then(
      (value) => outcomes.push(`${index + 1}: ${String(value)}`),
      (error: Error) => outcomes.push(`${index + 1}: ${error.name}`),
    ),
  );
  return { bridge, outcomes, calls };
}

/**
 * A timer turn lets the promise callbacks already queued run first, so an empty log after it means
 * the answers are really held.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an unreadable answer that comes before the code that finds its id', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fails its call once the code is in, and the answers after it settle after it, in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge, outcomes, calls } = bridgeWithCalls(3);
    bridge.receive('{"id":2,"result":{"code":200,');
    bridge.receive('{"id":3,"result":"third"}');
    bridge.receive('{"id":1,"result":"first"}');
    await flush();
    expect(outcomes).toEqual([]);
    // Held answers are kept as unread text, so even the calls with readable answers are still in
    // the pending map.
    expect(bridge.pendingCount).toBe(3);

    fetches.waiting.shift()?.arrive();
    await Promise.all(calls);
    expect(outcomes).toEqual([`2: ${UnreadableAnswerException.name}`, '3: third', '1: first']);
    expect(answerIdCode.loaded).not.toBeNull();
  });
});
