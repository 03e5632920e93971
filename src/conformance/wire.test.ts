/*
 * Drives the wire with a transport that merely collects posted texts, while the tests play the
 * host by handing answer texts to receive. Checked are the recording per call, the answers that
 * fit no call, and how firstAnswer ends without an answer.
 */
import { describe, expect, it } from 'vitest';
import { ConformanceWire } from './wire';

function wireWithHost() {
  const posted: string[] = [];
  const wire = new ConformanceWire({ name: 'android', post: (text) => posted.push(text) }, 50);
  return { wire, posted };
}

describe('the conformance wire', () => {
  it('numbers calls beyond 32 bits and keeps every answer of a call, the second one too', async () => {
    const { wire, posted } = wireWithHost();
    const probe = wire.call('page_container', 'close', { uniqueId: 'c1' });
    expect(probe.id).toBeGreaterThan(2 ** 32);
    expect(JSON.parse(posted[0])).toMatchObject({ id: probe.id, method: 'close' });
    const answer = `{"id":${probe.id},"result":null}`;
    wire.receive(answer);
    // The id stays registered after the first answer, so the repeat is added to the same probe and
    // does not become a stray.
    wire.receive(answer);
    expect(await probe.firstAnswer).toBe(answer);
    expect(probe.answers).toEqual([answer, answer]);
    expect(wire.strays).toEqual([]);
  });

  it.each([
    ['{"id":"12","result":null}', 'the id is text ("12"), not a JSON integer'],
    ['{"id":12,"result":null}', 'no call of this page has id 12'],
    ['{"result":null}', 'the answer has no id'],
    ['{"id":', 'the answer is not JSON'],
  ])('keeps %s as an answer for no call: %s', (text, reason) => {
    const { wire } = wireWithHost();
    wire.receive(text);
    expect(wire.strays).toEqual([{ text, reason }]);
  });

  it('gives up on a first answer after the time-out, and at once without a host', async () => {
    const { wire } = wireWithHost();
    expect(await wire.call('qavu.wendrix_scaffold', 'showToast', {}).firstAnswer).toBeNull();
    // With a time-out of a minute, null can arrive in time only if the wire does not wait. Nothing
    // was posted, hence no id to read and NaN in its place.
    const alone = new ConformanceWire(null, 60_000);
    const probe = alone.call('qavu.wendrix_scaffold', 'showToast', {});
    expect(probe.id).toBeNaN();
    expect(await probe.firstAnswer).toBeNull();
  });
});
