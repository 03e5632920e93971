import { type JsonValue, parseJson } from '../../json/json';
import { encodeAnswer } from '../envelope';
import { HostBridge, setHostBridge } from '../host_bridge';

export interface RecordedCall {
  text: string;
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

type Reply =
  | { result: JsonValue }
  | { error: { code: string; message?: string | null; details?: JsonValue } }
  | 'notImplemented'
  | 'none';

type Handler = (call: RecordedCall) => Reply;

/**
 * An in-memory host for tests: records every call in order and answers with the reply set for
 * its method (by default a null result), or not at all, so a test can answer later by hand. It is the
 * document's bridge until the shared test set-up resets the module state after the case.
 */
export class FakeHost {
  readonly calls: RecordedCall[] = [];
  readonly bridge: HostBridge;
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    this.bridge = new HostBridge({ name: 'android', post: (text) => this.onCall(text) }, 1);
    setHostBridge(this.bridge);
  }

  /** Sets how `method` is answered; a function decides per call. */
  on(method: string, reply: Reply | Handler): this {
    this.handlers.set(method, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  answer(call: RecordedCall, reply: Exclude<Reply, 'none'>): void {
    this.bridge.receive(answerText(call.id, reply));
  }

  private onCall(text: string): void {
    const call = { ...(parseJson(text) as Omit<RecordedCall, 'text'>), text };
    this.calls.push(call);
    const reply = (this.handlers.get(call.method) ?? (() => ({ result: null })))(call);
    if (reply === 'none') return;
    queueMicrotask(() => this.answer(call, reply));
  }
}

function answerText(id: number, reply: Exclude<Reply, 'none'>): string {
  if (reply === 'notImplemented') return encodeAnswer({ id, kind: 'notImplemented' });
  if ('error' in reply) {
    const { code, message = null, details = null } = reply.error;
    return encodeAnswer({ id, kind: 'error', code, message, details });
  }
  return encodeAnswer({ id, kind: 'result', result: reply.result });
}
