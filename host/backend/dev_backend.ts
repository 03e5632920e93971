import { type JsonMap, stringifyJson } from '../../src/platform/json/json.js';
import { type Fault, FaultBook } from '../shared/faults.js';
import { OPERATION_NAMES, type OperationName, readBackendRequest } from '../shared/operations.js';
import { garbledData } from './garble.js';
import { DevShop } from './shop.js';

/** How the HTTP layer should answer one request: with a status and body after a delay, or never. */
export type BackendReply =
  { kind: 'answer'; status: number; body: string; delayMs: number } | { kind: 'hold'; delayMs: number };

export type FaultTable = Partial<Record<OperationName, Fault>>;

const DEFAULT_FAILURE_CODE = 500;
const DEFAULT_FAILURE_MESSAGE = '服务繁忙，请稍后再试';

/** The dev back end: the shop, the faults injected per operation, and the answer envelope. */
export class DevBackend {
  readonly shop: DevShop;
  private readonly faults = new FaultBook<OperationName>(OPERATION_NAMES);

  constructor(clock: () => number = Date.now) {
    this.shop = new DevShop(clock);
  }

  /** Back to the seeded shop, with no faults. */
  reset(): void {
    this.shop.reset();
    this.faults.clear();
  }

  getFaults(): FaultTable {
    return this.faults.entries;
  }

  /** Replaces every fault; entries that are not faults are dropped. */
  setFaults(value: unknown): FaultTable {
    this.faults.replace(value);
    return this.getFaults();
  }

  /** Answers one request text as sent by the module through the host. */
  handle(requestText: string): BackendReply {
    const read = readBackendRequest(requestText);
    if (!read.ok) return { kind: 'answer', status: 404, body: envelope(404, read.reason), delayMs: 0 };
    const { operation, params } = read.request;
    const fault = this.faults.take(operation);
    const delayMs = fault?.delayMs ?? 0;
    const answer = (status: number, body: string): BackendReply => ({
      kind: 'answer',
      status,
      body,
      delayMs,
    });

    switch (fault?.kind) {
      case 'noAnswer':
        return { kind: 'hold', delayMs };
      case 'notImplemented':
        return answer(404, envelope(404, `接口不存在：${operation}`));
      case 'failure':
        return answer(200, envelope(failureCode(fault.code), fault.message || DEFAULT_FAILURE_MESSAGE));
      case 'emptyMessage':
        return answer(200, envelope(failureCode(fault.code), ''));
    }
    const outcome = this.shop.perform(operation, params);
    if (!outcome.ok) return answer(200, envelope(outcome.code, outcome.msg));
    const kind = fault?.kind;
    const data = kind ? garbledData(operation, kind, outcome.data) : outcome.data;
    return answer(200, envelope(200, 'success', typeof data === 'string' ? data : stringifyJson(data)));
  }

  /** The shop and the faults, for the inspector; JSON text with exact ids. */
  stateText(): string {
    return stringifyJson({ ...this.shop.snapshot(), faults: this.faultsJson() } satisfies JsonMap);
  }

  private faultsJson(): JsonMap {
    const json: JsonMap = {};
    for (const [name, fault] of Object.entries(this.faults.entries)) json[name] = { ...(fault as Fault) };
    return json;
  }
}

/** The back end's answer: {"code","msg","data"}, data being the JSON text of the result; refusals carry none. */
function envelope(code: number | bigint | string, msg: string, data?: string): string {
  const body: JsonMap = { code, msg };
  if (data !== undefined) body.data = data;
  return stringifyJson(body);
}

/** An integer code is sent as a JSON integer; anything else as given, to try hosts with a code of the wrong kind. */
function failureCode(text: string): number | bigint | string {
  const trimmed = text.trim();
  if (trimmed === '') return DEFAULT_FAILURE_CODE;
  if (!/^-?\d+$/.test(trimmed)) return trimmed;
  const value = BigInt(trimmed);
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}
