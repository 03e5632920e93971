import { isJsonMap, type JsonValue, parseJsonOfFewValues, stringifyJson } from '../json/json';

export interface CallEnvelope {
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export type Answer =
  | { id: number; kind: 'result'; result: JsonValue }
  | { id: number; kind: 'error'; code: string; message: string | null; details: JsonValue }
  | { id: number; kind: 'notImplemented' };

export function encodeCall(call: CallEnvelope): string {
  return stringifyJson({ id: call.id, channel: call.channel, method: call.method, args: call.args ?? null });
}

/**
 * The longest answer text the module reads (8 MiB of UTF-16 code units). The longest real answer, a full page
 * of login records, is a few KB; past this a WebView spends seconds and hundreds of MB on one text.
 */
export const MAX_ANSWER_LENGTH = 8 * 1024 * 1024;

/** Reads one answer text; throws with a reason when it is not an answer envelope. */
export function decodeAnswer(text: string): Answer {
  if (text.length > MAX_ANSWER_LENGTH)
    throw new TypeError(`answer of ${text.length} characters is over the limit of ${MAX_ANSWER_LENGTH}`);
  // A handful of members: the back end's answer, the bulk of a long one, travels in it as one text.
  const value = parseJsonOfFewValues(text);
  if (!isJsonMap(value)) throw new TypeError('answer is not an object');
  const id = value.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('answer has no integer id');
  if (value.notImplemented === true) return { id, kind: 'notImplemented' };
  if ('error' in value) {
    const error = value.error;
    if (!isJsonMap(error) || typeof error.code !== 'string')
      throw new TypeError('error answer without a text code');
    const message = typeof error.message === 'string' ? error.message : null;
    return { id, kind: 'error', code: error.code, message, details: error.details ?? null };
  }
  if ('result' in value) return { id, kind: 'result', result: value.result };
  throw new TypeError('answer has neither result, error nor notImplemented');
}

export function encodeAnswer(answer: Answer): string {
  switch (answer.kind) {
    case 'result':
      return stringifyJson({ id: answer.id, result: answer.result });
    case 'error':
      return stringifyJson({
        id: answer.id,
        error: { code: answer.code, message: answer.message, details: answer.details },
      });
    case 'notImplemented':
      return stringifyJson({ id: answer.id, notImplemented: true });
  }
}
