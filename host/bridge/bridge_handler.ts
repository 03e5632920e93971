/*
 * Turns the text of a call into one logged exchange: the call is read and logged, then refused,
 * answered by an injected fault or passed to its method handler. Replies pass through a pair of
 * closures made for each call, one that adds the id and encodes, and one that posts, times and
 * logs. Injected faults use the same closures, except the one that withholds the answer, which
 * only writes a log entry.
 */
import { type Answer, encodeAnswer } from '../../src/platform/bridge/envelope';
import type { JsonValue } from '../../src/platform/json/json';
import type { InspectorStore } from '../inspector/inspector_store';
import type { Fault, FaultBook } from '../shared/faults';
import { type BridgeMethod, isBridgeMethod } from './bridge_methods';
import { type BridgeCall, readCall } from './call_reader';

/** Thrown by a method handler to answer with an error. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Performs one method for the container that called it; its value is the success answer. */
export type MethodHandler = (containerId: string, args: JsonValue) => JsonValue | Promise<JsonValue>;

/**
 * The last three members have defaults and can be replaced to control time. The wall clock stamps
 * log entries, while the monotonic one measures round trips, so a change of the system time does
 * not distort them.
 */
export interface BridgeHandlerOptions {
  handlers: Record<BridgeMethod, MethodHandler>;
  faults: FaultBook<BridgeMethod>;
  inspector: InspectorStore;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  monotonic?: () => number;
}

/** An answer without its id, which the handler adds. */
type Reply = Answer extends infer A ? (A extends Answer ? Omit<A, 'id'> : never) : never;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The host's end of the bridge: reads each call, logs it, answers it exactly once through the
 * `post` of the frame that sent it (unless an injected fault says otherwise), and logs the answer
 * with its round trip.
 */
export class BridgeHandler {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly monotonic: () => number;

  constructor(private readonly options: BridgeHandlerOptions) {
    this.sleep = options.sleep ?? defaultSleep;
    this.now = options.now ?? Date.now;
    this.monotonic = options.monotonic ?? (() => performance.now());
  }

  /** `post` delivers an answer to the calling frame; false when that frame is gone. */
  async receive(containerId: string, text: string, post: (text: string) => boolean): Promise<void> {
    const { inspector } = this.options;
    const call = readCall(text);
    // Shared by the log entries made in this method; for an unreadable call the channel, method
    // and id stay null.
    const base = {
      containerId,
      channel: call?.channel ?? null,
      method: call?.method ?? null,
      id: call?.id ?? null,
    };
    if (!call) {
      inspector.logBridge({ ...base, at: this.now(), direction: 'unreadable', text, roundTripMs: null });
      return;
    }
    // Logged before the method is checked, so calls to unknown methods show up as well.
    inspector.logBridge({ ...base, at: this.now(), direction: 'call', text, roundTripMs: null });
    // Taken before the fault's delay, so the logged round trip includes it.
    const started = this.monotonic();
    let answered = false;
    // Once a text has gone to post, later ones are ignored. Rounding keeps one decimal: 12.34 ms
    // is logged as 12.3.
    const send = (answerText: string) => {
      if (answered) return;
      answered = true;
      const roundTripMs = Math.round((this.monotonic() - started) * 10) / 10;
      const direction = post(answerText) ? 'answer' : 'dropped';
      inspector.logBridge({ ...base, at: this.now(), direction, text: answerText, roundTripMs });
    };
    const answer = (reply: Reply) => send(encodeAnswer({ ...reply, id: call.id }));

    // Also narrows the method's type, which the fault book and the handler table below rely on.
    if (!isBridgeMethod(call.channel, call.method)) {
      answer({ kind: 'notImplemented' });
      return;
    }
    // Asked for once per call, since taking a fault can use it up.
    const fault = this.options.faults.take(call.method);
    // A fault may have a delay without a kind; the call then waits and goes on to its handler as
    // usual.
    if (fault && fault.delayMs > 0) await this.sleep(fault.delayMs);
    if (fault?.kind) {
      this.answerWithFault(call, fault, containerId, send, answer);
      return;
    }
    try {
      // Awaiting inside the try catches both a direct throw and a rejected promise. Encoding
      // happens in here too, so a result that cannot be encoded is answered as an error.
      const result = await this.options.handlers[call.method](containerId, call.args);
      answer({ kind: 'result', result });
    } catch (error) {
      if (error instanceof HostError)
        answer({ kind: 'error', code: error.code, message: error.message, details: null });
      else answer({ kind: 'error', code: 'HOST_ERROR', message: String(error), details: null });
    }
  }

  /**
   * Takes both closures because the broken JSON has to skip the encoder, while the other answers
   * go through it.
   */
  private answerWithFault(
    call: BridgeCall,
    fault: Fault,
    containerId: string,
    send: (text: string) => void,
    answer: (reply: Reply) => void,
  ): void {
    switch (fault.kind) {
      case 'failure':
        answer({
          kind: 'error',
          code: fault.code || 'INJECTED_FAILURE',
          message: fault.message || 'injected by the dev host',
          details: null,
        });
        return;
      case 'emptyMessage':
        // A message typed into the fault is ignored here; the empty one is the point of this kind.
        answer({ kind: 'error', code: fault.code || 'INJECTED_FAILURE', message: '', details: null });
        return;
      case 'notImplemented':
        answer({ kind: 'notImplemented' });
        return;
      case 'notJson':
        // Stops after the result key, so the text cannot be parsed, though the id is still
        // readable in it.
        send(`{"id":${call.id},"result":`);
        return;
      case 'wrongKinds':
      case 'missingKeys':
        answer({
          kind: 'result',
          result: malformedResult(call.method as BridgeMethod, fault.kind, containerId),
        });
        return;
      case 'noAnswer':
        // Neither closure is called, so nothing reaches the frame and the entry has no round trip.
        this.options.inspector.logBridge({
          at: this.now(),
          direction: 'withheld',
          containerId,
          channel: call.channel,
          method: call.method,
          id: call.id,
          text: 'no answer (injected fault)',
          roundTripMs: null,
        });
        return;
    }
  }
}

/** A success answer of the wrong shape for the method. */
function malformedResult(
  method: BridgeMethod,
  kind: 'wrongKinds' | 'missingKeys',
  containerId: string,
): JsonValue {
  // The container settings keep their uniqueId and lose the other keys; any other method answers
  // an empty object.
  if (kind === 'missingKeys') return method === 'containerSettings' ? { uniqueId: containerId } : {};
  switch (method) {
    case 'sendRequest':
      return { code: '200', msg: 0, data: {} };
    case 'containerSettings':
      return { pageName: 0, uniqueId: false, params: 'none' };
    default:
      return ['unexpected'];
  }
}
