import type { JsonValue } from '../../src/platform/json/json';
import { Observable } from '../shared/observable';
import { prettyJson } from '../shared/pretty_json';

/**
 * "dropped": an answer for a container that had closed (or loaded afresh) in the meantime; "back": the
 * system back offered to the front page.
 */
export type BridgeDirection = 'call' | 'answer' | 'dropped' | 'unreadable' | 'withheld' | 'back';

export interface BridgeLogEntry {
  seq: number;
  /** Wall-clock time, milliseconds since the epoch. */
  at: number;
  direction: BridgeDirection;
  containerId: string;
  channel: string | null;
  method: string | null;
  id: number | null;
  /** The message's exact text (for "withheld", the reason). */
  text: string;
  /** For an answer: milliseconds since its call arrived. */
  roundTripMs: number | null;
}

export interface CrashEntry {
  at: number;
  containerId: string;
  message: string;
  frames: JsonValue[];
}

export interface AnalyticsEntry {
  at: number;
  containerId: string;
  event: JsonValue;
}

export interface SwitchEntry {
  at: number;
  containerId: string;
  isOpen: boolean;
}

/** How many entries of each kind the inspectors keep; older ones are counted, not kept. */
export const INSPECTOR_LIMITS = { bridge: 1000, crashes: 300, analytics: 500, importantSwitch: 200 } as const;

/**
 * A list the inspector shows, clears and copies: a ring of the newest `capacity` entries, with a count
 * of those dropped to make room, so that a flood costs the same per entry however long it runs.
 */
export class RecordList<T> {
  private ring: T[] = [];
  /** Where the oldest entry sits once the ring is full. */
  private head = 0;
  private snapshot: readonly T[] | null = null;
  /** Entries dropped since the last clear. */
  dropped = 0;
  /** Entries ever added (since the last clear), which numbers them for the views. */
  added = 0;

  constructor(
    private readonly changed: () => void,
    readonly capacity: number,
  ) {}

  /** Oldest first; the same array until the next change. */
  get items(): readonly T[] {
    this.snapshot ??= [...this.ring.slice(this.head), ...this.ring.slice(0, this.head)];
    return this.snapshot;
  }

  /** The number of `items[0]` among all entries added since the last clear: a stable key. */
  get firstNumber(): number {
    return this.dropped;
  }

  get last(): T | undefined {
    if (this.ring.length === 0) return undefined;
    return this.ring[(this.head + this.ring.length - 1) % this.ring.length];
  }

  add(item: T): void {
    if (this.ring.length < this.capacity) this.ring.push(item);
    else {
      this.ring[this.head] = item;
      this.head = (this.head + 1) % this.capacity;
      this.dropped += 1;
    }
    this.added += 1;
    this.snapshot = null;
    this.changed();
  }

  clear(): void {
    this.ring = [];
    this.head = 0;
    this.dropped = 0;
    this.added = 0;
    this.snapshot = null;
    this.changed();
  }

  toJson(): string {
    return prettyJson(this.items);
  }
}

/** Everything the inspectors beside the phone show. */
export class InspectorStore extends Observable {
  readonly bridge = new RecordList<BridgeLogEntry>(() => this.notify(), INSPECTOR_LIMITS.bridge);
  readonly crashes = new RecordList<CrashEntry>(() => this.notify(), INSPECTOR_LIMITS.crashes);
  readonly analytics = new RecordList<AnalyticsEntry>(() => this.notify(), INSPECTOR_LIMITS.analytics);
  readonly importantSwitch = new RecordList<SwitchEntry>(
    () => this.notify(),
    INSPECTOR_LIMITS.importantSwitch,
  );
  /** Every container, channel and method the bridge log has seen, for its filters. */
  readonly seen = { containers: new Set<string>(), channels: new Set<string>(), methods: new Set<string>() };
  private seq = 0;

  logBridge(entry: Omit<BridgeLogEntry, 'seq'>): void {
    this.seq += 1;
    this.seen.containers.add(entry.containerId);
    if (entry.channel !== null) this.seen.channels.add(entry.channel);
    if (entry.method !== null) this.seen.methods.add(entry.method);
    this.bridge.add({ seq: this.seq, ...entry });
  }
}
