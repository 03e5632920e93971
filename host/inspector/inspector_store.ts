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

/** A list the inspector shows, clears and copies. */
export class RecordList<T> {
  private list: T[] = [];

  constructor(private readonly changed: () => void) {}

  get items(): readonly T[] {
    return this.list;
  }

  add(item: T): void {
    this.list = [...this.list, item];
    this.changed();
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  toJson(): string {
    return prettyJson(this.list);
  }
}

/** Everything the inspectors beside the phone show. */
export class InspectorStore extends Observable {
  readonly bridge = new RecordList<BridgeLogEntry>(() => this.notify());
  readonly crashes = new RecordList<CrashEntry>(() => this.notify());
  readonly analytics = new RecordList<AnalyticsEntry>(() => this.notify());
  readonly importantSwitch = new RecordList<SwitchEntry>(() => this.notify());
  private seq = 0;

  logBridge(entry: Omit<BridgeLogEntry, 'seq'>): void {
    this.seq += 1;
    this.bridge.add({ seq: this.seq, ...entry });
  }

  /** The switch as the module last set it; null before any call. */
  get importantSwitchOn(): boolean | null {
    const items = this.importantSwitch.items;
    return items.length === 0 ? null : items[items.length - 1].isOpen;
  }
}
