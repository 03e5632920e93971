import { isJsonMap } from '../../src/platform/json/json.js';

/**
 * What an injected fault does instead of the normal answer. "failure" answers with the fault's code
 * and message (a default one when none is typed); "emptyMessage" with the code and an empty message;
 * the three malformed kinds garble the answer's data; "noAnswer" never answers.
 */
export const FAULT_KINDS = [
  'failure',
  'emptyMessage',
  'notJson',
  'wrongKinds',
  'missingKeys',
  'noAnswer',
  'notImplemented',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Milliseconds to wait before answering (or before the fault's own answer). */
  delayMs: number;
  kind: FaultKind | null;
  code: string;
  message: string;
  /** Cleared after it has acted once. */
  once: boolean;
}

export const FAULT_KIND_LABELS: Record<FaultKind, string> = {
  failure: 'failure code + message',
  emptyMessage: 'failure with an empty message',
  notJson: 'malformed: not JSON',
  wrongKinds: 'malformed: wrong kinds',
  missingKeys: 'malformed: missing keys',
  noAnswer: 'no answer',
  notImplemented: 'not implemented',
};

export function noFault(): Fault {
  return { delayMs: 0, kind: null, code: '', message: '', once: false };
}

export function isActiveFault(fault: Fault | undefined): fault is Fault {
  return fault !== undefined && (fault.kind !== null || fault.delayMs > 0);
}

/** Reads a fault from JSON; null when it is not one (unknown kind, negative delay, wrong kinds). */
export function readFault(value: unknown): Fault | null {
  if (!isJsonMap(value)) return null;
  const { delayMs = 0, kind = null, code = '', message = '', once = false } = value;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) return null;
  if (kind !== null && !(FAULT_KINDS as readonly unknown[]).includes(kind)) return null;
  if (typeof code !== 'string' || typeof message !== 'string' || typeof once !== 'boolean') return null;
  return { delayMs, kind: kind as FaultKind | null, code, message, once };
}

/** A table of faults by name, keeping only the active ones it can read. */
export function readFaultTable<N extends string>(
  value: unknown,
  names: readonly N[],
): Partial<Record<N, Fault>> {
  const table: Partial<Record<N, Fault>> = {};
  if (!isJsonMap(value)) return table;
  for (const name of names) {
    const fault = readFault(value[name]);
    if (isActiveFault(fault ?? undefined)) table[name] = fault!;
  }
  return table;
}

/** The faults in force, by name; a fault marked `once` is gone after it has been taken. */
export class FaultBook<N extends string> {
  private table: Partial<Record<N, Fault>> = {};

  constructor(private readonly names: readonly N[]) {}

  get entries(): Partial<Record<N, Fault>> {
    return { ...this.table };
  }

  get(name: N): Fault | undefined {
    return this.table[name];
  }

  set(name: N, fault: Fault | null): void {
    if (isActiveFault(fault ?? undefined)) this.table[name] = { ...fault! };
    else delete this.table[name];
  }

  /** Replaces every fault; entries that are not faults are dropped. */
  replace(value: unknown): void {
    this.table = readFaultTable(value, this.names);
  }

  clear(): void {
    this.table = {};
  }

  take(name: N): Fault | undefined {
    const fault = this.table[name];
    if (!isActiveFault(fault)) return undefined;
    if (fault.once) delete this.table[name];
    return fault;
  }
}
