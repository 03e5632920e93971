/*
 * Checks recovery when the code behind answerIdCode fails to load twice. The call with the broken
 * answer waits for a later try, while the answer received after it settles without waiting for the
 * retries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnreadableAnswerException } from './exceptions';
import { answerIdCode, HostBridge } from './host_bridge';

describe('when the code that finds an unreadable answer’s id cannot be fetched', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('settles the other answers at once and fails the unreadable one when a later try brings the code', async () => {
    // Only setTimeout is faked: promises still settle on their own, but a retry happens only when
    // the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two fetches fail, the third brings the code.
    const load = vi
      .spyOn(answerIdCode, 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    const bridge = new HostBridge({ name: 'android', post: () => {} }, 1);
    // Turning the rejection into a value gives the promise a handler from the start, so it can be
    // awaited after the retries.
    const broken = bridge.call('c', 'sendRequest', null).catch((error: unknown) => error);
    const fine = bridge.call('c', 'm', null);
    bridge.receive('{"id":1,"result":{"code":200,');
    bridge.receive('{"id":2,"result":"fine"}');

    await expect(fine).resolves.toBe('fine');
    expect(bridge.pendingCount).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);

    // Asked for again after a wait, and again after the next failure, until the code comes.
    for (const tries of [2, 3]) {
      // The first pass uses up the second rejection; the next falls through the spy to the real
      // load.
      await vi.advanceTimersToNextTimerAsync();
      expect(load).toHaveBeenCalledTimes(tries);
    }
    const error = await broken;
    expect(error).toBeInstanceOf(UnreadableAnswerException);
    expect(String(error)).toContain('Unreadable answer for method sendRequest');
    expect(bridge.pendingCount).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed call 1 on an unreadable answer'));
    // Nothing more is asked for once it is in.
    expect(vi.getTimerCount()).toBe(0);
  });
});
