/*
 * Tests the order in which calls settle when failing one of them needs code that has not come yet.
 * The bridge gets its own deferred loader, whose fetches stay open until the test lets them arrive
 * or fail, and each settlement is logged in outcomes. A successful fetch must keep the order in
 * which the answers came; a failed one must let the later answers overtake the one that needs the
 * code.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredCode } from '../view/deferred_code';
import * as failedAnswers from './failed_answers';
import { HostBridge } from './host_bridge';

/** The code that fails calls, each fetch failing or bringing it when the test says. */
function failureCodeOnCue() {
  // Each fetch adds an entry, so the length counts the tries and the last index is the latest one.
  const fetches: { arrive(): void; fail(): void }[] = [];
  const code = deferredCode(
    () =>
      new Promise<typeof failedAnswers>((resolve, reject) =>
        fetches.push({ arrive: () => resolve(failedAnswers), fail: () => reject(new Error('offline')) }),
      ),
  );
  return { code, fetches };
}

/**
 * Ids start at 1, so call n has id n and method m followed by n. Both outcomes become log lines,
 * so the returned promises do not reject and Promise.all can wait for failed calls as well.
 */
function bridgeWithCalls(count: number, failureCode: ReturnType<typeof failureCodeOnCue>['code']) {
  const bridge = new HostBridge({ name: 'android', post: () => {} }, 1, failureCode);
  const outcomes: string[] = [];
  const calls = Array.from({ length: count }, (_, index) =>
    bridge.call('c', `m${index + 1}`, null).then(
      (value) => outcomes.push(`${index + 1}: ${String(value)}`),
      (error: Error) => outcomes.push(`${index + 1}: ${error.name}`),
    ),
  );
  return { bridge, outcomes, calls };
}

const UNREADABLE = failedAnswers.UnreadableAnswerException.name;
const PLATFORM_ERROR = failedAnswers.PlatformException.name;

describe('an answer that fails its call, come before the code that fails calls', () => {
  // The first text cannot be decoded and the second decodes to an error, so they enter
  // withFailureCode from different places, yet both must hold back what follows.
  it.each([
    ['an unreadable answer', '{"id":2,"result":{"code":200,', UNREADABLE],
    ["the host's error", '{"id":2,"error":{"code":"E1","message":"down"}}', PLATFORM_ERROR],
  ])(
    '%s fails its call once the code is in, and the answers after it settle after it, in order',
    async (_name, failing, failure) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { code, fetches } = failureCodeOnCue();
      const { bridge, outcomes, calls } = bridgeWithCalls(3, code);
      bridge.receive(failing);
      bridge.receive('{"id":3,"result":"third"}');
      bridge.receive('{"id":1,"result":"first"}');
      await Promise.resolve();
      // The answers for calls 3 and 1 are readable, but they are queued behind the one for call 2.
      expect(outcomes).toEqual([]);

      fetches[0].arrive();
      await Promise.all(calls);
      expect(outcomes).toEqual([`2: ${failure}`, '3: third', '1: first']);
      expect(fetches).toHaveLength(1);
    },
  );

  it('when the fetch fails, lets the others settle and waits for a later try to bring the code', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { code, fetches } = failureCodeOnCue();
    const { bridge, outcomes, calls } = bridgeWithCalls(2, code);
    bridge.receive('{"id":1,"result":{"code":200,');
    bridge.receive('{"id":2,"result":"second"}');

    // The failure releases the queue just as an arrival would: call 2 settles, while call 1 stays
    // pending until a retry succeeds.
    fetches[0].fail();
    await calls[1];
    expect(outcomes).toEqual(['2: second']);
    // Asked for again after a wait, and again after the next failure, until the code comes.
    for (const [tries, outcome] of [
      [2, 'fail'],
      [3, 'arrive'],
    ] as const) {
      // The async form lets promise callbacks run, which matters because a failed load sets the
      // next timer from its rejection handler.
      await vi.advanceTimersToNextTimerAsync();
      expect(fetches).toHaveLength(tries);
      fetches[tries - 1][outcome]();
    }
    await calls[0];
    expect(outcomes).toEqual(['2: second', `1: ${UNREADABLE}`]);
    expect(bridge.pendingCount).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed call 1 on an unreadable answer'));
    // Nothing more is asked for once it is in.
    await vi.advanceTimersToNextTimerAsync();
    expect(fetches).toHaveLength(3);
  });
});
