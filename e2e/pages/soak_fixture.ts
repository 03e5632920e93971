// A host inside the page that answers the real bridge in random order, with random faults, so that
// thousands of calls cost no round trip to the test process.
import { hostBridge } from './module_parts';

/**
 * Only 'none' leaves a call open. 'twice', 'garbage' and 'unknownId' add a surplus or unusable
 * message next to a valid answer for the same call.
 */
type Fault = 'result' | 'error' | 'notImplemented' | 'none' | 'twice' | 'garbage' | 'unknownId';
const faults: Fault[] = ['result', 'error', 'notImplemented', 'none', 'twice', 'garbage', 'unknownId'];

interface SoakResult {
  calls: number;
  settled: number;
  unanswered: number;
  pending: number;
  settledTwice: number;
  pendingAfterLateAnswers: number;
}

/**
 * Stands in for the native side: messages the bridge posts pile up here until `soak` drains them.
 */
const posted: string[] = [];
(window as unknown as { HostBridge: unknown }).HostBridge = {
  postMessage: (text: string) => posted.push(text),
};

function randomInt(limit: number): number {
  return Math.floor(Math.random() * limit);
}

/**
 * Makes `count` calls, picks a random fault for each posted message, delivers the answers shuffled
 * and takes the counts, then answers the open calls and counts what is still pending.
 */
async function soak(count: number): Promise<SoakResult> {
  const bridge = hostBridge();
  const receive = (text: string) =>
    (window as unknown as { __hostBridgeReceive(text: string): void }).__hostBridgeReceive(text);
  const settledTimes = new Map<number, number>();
  const answered: string[] = [];
  const late: string[] = [];
  let unanswered = 0;
  // Calls already open before this run are subtracted, so the results cover this run only.
  const pendingBefore = bridge.pendingCount;
  const calls = Array.from({ length: count }, (_, index) => {
    const promise = bridge.call('soak', 'm', { index });
    const settle = () => settledTimes.set(index, (settledTimes.get(index) ?? 0) + 1);
    promise.then(settle, settle);
    return promise;
  });
  // `splice(0)` empties the queue, so a later run does not answer these messages again. No await
  // separates the calls from this loop, so it sees only what the bridge posted synchronously.
  for (const text of posted.splice(0)) {
    const { id } = JSON.parse(text) as { id: number };
    const fault = faults[randomInt(faults.length)];
    if (fault === 'none') {
      unanswered++;
      late.push(JSON.stringify({ id, result: 'late' }));
    } else if (fault === 'result') answered.push(JSON.stringify({ id, result: { ok: true } }));
    else if (fault === 'error')
      answered.push(JSON.stringify({ id, error: { code: 'E', message: 'x', details: null } }));
    else if (fault === 'notImplemented') answered.push(JSON.stringify({ id, notImplemented: true }));
    else if (fault === 'twice')
      answered.push(JSON.stringify({ id, result: 1 }), JSON.stringify({ id, result: 2 }));
    else if (fault === 'garbage') answered.push(`{"id":${id},`, JSON.stringify({ id, result: null }));
    else
      answered.push(
        JSON.stringify({ id: id + 10 ** 12, result: null }),
        JSON.stringify({ id, result: null }),
      );
  }
  // A Fisher-Yates shuffle: with three answers, index 2 swaps with one of 0 to 2, then index 1
  // with 0 or 1. Answers thus arrive out of call order, and the two of a 'twice' pair may change
  // places.
  for (let i = answered.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [answered[i], answered[j]] = [answered[j], answered[i]];
  }
  for (const text of answered) receive(text);
  await Promise.allSettled(calls.filter((_, index) => settledTimes.has(index)));
  // A timer runs after the queued promise callbacks, so `settledTimes` is filled before it is
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const counts = [...settledTimes.values()];
  const pending = bridge.pendingCount - pendingBefore;
  // Calls have no time-out: the ones left open are answered late, and must then be let go.
  for (const text of late) receive(text);
  // Ends only when every call has settled, so a late answer that failed to settle its call would
  // leave the run hanging here.
  await Promise.allSettled(calls);
  return {
    calls: count,
    settled: counts.length,
    unanswered,
    pending,
    settledTwice: counts.filter((times) => times > 1).length,
    pendingAfterLateAnswers: bridge.pendingCount - pendingBefore,
  };
}

// The bridge logs every dropped answer; thousands of lines would only measure the console.
console.warn = () => {};
(window as unknown as { __soak: typeof soak }).__soak = soak;
