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

/**
 * The id of an answer that cannot be read whole, so that its call fails instead of waiting for ever: the
 * integer member "id" of the outermost map, found without reading the other members' values. Null when there
 * is none.
 */
export function recoverAnswerId(text: string): number | null {
  const scan = new MemberScan(text);
  return scan.topLevelId();
}

class MemberScan {
  private pos = 0;

  constructor(private readonly text: string) {}

  topLevelId(): number | null {
    this.space();
    if (this.text[this.pos] !== '{') return null;
    this.pos++;
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') return null;
      const key = this.skipString();
      this.space();
      if (this.text[this.pos] !== ':') return null;
      this.pos++;
      this.space();
      if (key === '"id"') {
        const id = /^-?\d+/.exec(this.text.slice(this.pos, this.pos + 20))?.[0];
        const value = id === undefined ? Number.NaN : Number(id);
        return Number.isSafeInteger(value) ? value : null;
      }
      if (!this.skipValue()) return null;
      this.space();
      if (this.text[this.pos] !== ',') return null;
      this.pos++;
    }
  }

  private space(): void {
    while (/[ \t\n\r]/.test(this.text[this.pos] ?? '')) this.pos++;
  }

  /** Skips a string from its opening quote; returns its raw text with the quotes. */
  private skipString(): string {
    const start = this.pos;
    let pos = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', pos);
      if (quote < 0) {
        this.pos = this.text.length;
        return '';
      }
      let backslashes = 0;
      while (this.text[quote - 1 - backslashes] === '\\') backslashes++;
      pos = quote + 1;
      if (backslashes % 2 === 0) break;
    }
    this.pos = pos;
    return this.text.slice(start, pos);
  }

  /** Skips one value of any kind, counting brackets outside strings; false at the end of the text. */
  private skipValue(): boolean {
    let depth = 0;
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c === '"') {
        this.skipString();
        if (depth === 0) return true;
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return true;
        depth--;
      } else if (c === ',' && depth === 0) return true;
      this.pos++;
      if (depth === 0 && (c === '}' || c === ']')) return true;
    }
    return false;
  }
}
