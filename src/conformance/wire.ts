import { HostBridge } from '../platform/bridge/host_bridge';
import type { Transport } from '../platform/bridge/transport';
import { isJsonMap, type JsonValue, parseJson } from '../platform/json/json';

/** One call this document sent, and every answer text the host sent back for its id. */
export interface Probe {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly answers: string[];
  /** The first answer's text, or null when none came within the time-out. */
  readonly firstAnswer: Promise<string | null>;
}

/** An answer text that settles no call of this document: another id, or none that can be read. */
export interface StrayAnswer {
  readonly text: string;
  readonly reason: string;
}

/**
 * The module's own bridge with a recorder on both ends: every call text that leaves and every answer
 * text that comes in is kept as it was on the wire, so that checks can count answers per call and
 * judge envelopes that the bridge itself would drop.
 */
export class ConformanceWire {
  readonly bridge: HostBridge;
  readonly probes: Probe[] = [];
  readonly strays: StrayAnswer[] = [];
  private readonly byId = new Map<number, Probe & { wake(text: string): void }>();
  private lastPosted: string | null = null;

  constructor(
    transport: Transport | null,
    private readonly timeoutMs: number,
    // Ids beyond 32 bits from the first call on, so that a host keeping them in an int is caught.
    firstId = 2 ** 40 + Math.floor(Math.random() * 2 ** 20),
  ) {
    const recording = transport && {
      name: transport.name,
      post: (text: string) => {
        this.lastPosted = text;
        transport.post(text);
      },
    };
    this.bridge = new HostBridge(recording, firstId);
  }

  /** Sends one call through the bridge; its answers are recorded whatever the bridge makes of them. */
  call(channel: string, method: string, args: JsonValue, timeoutMs = this.timeoutMs): Probe {
    this.lastPosted = null;
    // The bridge settles the call with the first readable answer; the checks read the wire instead.
    this.bridge.call(channel, method, args).catch(() => {});
    const posted = this.lastPosted as string | null;
    const id = posted === null ? Number.NaN : Number((parseJson(posted) as { id: number }).id);
    let wake: (text: string | null) => void = () => {};
    const firstAnswer = new Promise<string | null>((resolve) => {
      wake = resolve;
      if (posted === null) resolve(null);
      else setTimeout(() => resolve(null), timeoutMs);
    });
    const probe = { id, channel, method, answers: [] as string[], firstAnswer, wake };
    this.probes.push(probe);
    if (posted !== null) this.byId.set(id, probe);
    return probe;
  }

  /** Takes one text from the host: recorded first, then handed to the module's bridge. */
  receive(text: unknown): void {
    if (typeof text === 'string') this.record(text);
    else this.strays.push({ text: String(text), reason: 'the answer is not text' });
    this.bridge.receive(text);
  }

  private record(text: string): void {
    const id = answerId(text);
    if (typeof id === 'string') {
      this.strays.push({ text, reason: id });
      return;
    }
    const probe = this.byId.get(id);
    if (!probe) {
      this.strays.push({ text, reason: `no call of this page has id ${id}` });
      return;
    }
    probe.answers.push(text);
    probe.wake(text);
  }
}

/** The integer id of an answer text, or why there is none. */
function answerId(text: string): number | string {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return 'the answer is not JSON';
  }
  if (!isJsonMap(value)) return 'the answer is not a JSON object';
  const id = value.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string') return `the id is text (${JSON.stringify(id)}), not a JSON integer`;
  if (id === undefined) return 'the answer has no id';
  return `the id ${String(id)} is no integer id of a call`;
}
