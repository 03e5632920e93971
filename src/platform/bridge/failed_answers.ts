import { trimHostText } from '../errors/host_error_text';

// What the bridge does with an answer that fails its call (the host's error, or an answer it cannot read):
// rare, and never needed for a first draw, so it comes after that, or when such an answer comes first.

/**
 * The host answered a call with an error. Its text form, and the error's message and stack, carry the host's
 * texts only trimmed: they go into crash reports and onto the console, and a host's error text can hold a
 * cookie or a token. The full texts stay readable in `hostMessage` and `details`.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(trimHostText(message) ?? '');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }
  readonly hostMessage: string | null;

  override toString(): string {
    const details = this.details === null ? 'null' : trimHostText(String(this.details));
    return `PlatformException(${trimHostText(this.code)}, ${trimHostText(this.hostMessage)}, ${details})`;
  }
}

/** The host's answer could not be read (too long, not JSON, too deep, no envelope): the call fails with it. */
export class UnreadableAnswerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerException';
  }

  override toString(): string {
    return `UnreadableAnswerException(${this.message})`;
  }
}

/** A call waiting for its answer, as the bridge keeps it. */
export interface WaitingCall {
  method: string;
  reject(error: Error): void;
}

/** Fails a call with the error the host answered. */
export function failWithHostError(
  call: WaitingCall,
  code: string,
  message: string | null,
  details: unknown,
): void {
  call.reject(new PlatformException(code, message, details));
}

/** Fails the call of an unreadable answer when its id can be found, so that it does not wait for ever. */
export function failUnreadable(text: string, reason: string, pending: Map<number, WaitingCall>): void {
  const id = recoverAnswerId(text);
  const call = id === null ? undefined : pending.get(id);
  if (id === null || !call) {
    console.warn(`host bridge: dropped an unreadable answer (${reason})`);
    return;
  }
  console.warn(`host bridge: failed call ${id} on an unreadable answer (${reason})`);
  pending.delete(id);
  call.reject(new UnreadableAnswerException(`Unreadable answer for method ${call.method}: ${reason}`));
}

/**
 * The id of an answer that cannot be read whole, so that its call fails instead of waiting for ever: the
 * integer member "id" of the outermost map, found without reading the other members' values. Null when there
 * is none.
 */
export function recoverAnswerId(text: string): number | null {
  let pos = 0;
  // The next token: a whole string with its quotes, or one character that is not space ('' at the end).
  // Strings are skipped by searching their quotes: a pattern would hold a step for each escape of a long one.
  const next = (): string => {
    while (/[ \t\n\r]/.test(text[pos] ?? '')) pos++;
    const start = pos;
    if (text[pos] !== '"') return text[pos++] ?? '';
    for (let quote = text.indexOf('"', pos + 1); quote >= 0; quote = text.indexOf('"', quote + 1)) {
      let backslashes = 0;
      while (text[quote - 1 - backslashes] === '\\') backslashes++;
      if (backslashes % 2 === 0) {
        pos = quote + 1;
        return text.slice(start, pos);
      }
    }
    pos = text.length;
    return '';
  };
  if (next() !== '{') return null;
  for (;;) {
    const key = next();
    if (key[0] !== '"' || next() !== ':') return null;
    if (key === '"id"') {
      // No digits read as NaN, which is no integer either.
      const value = Number(/^[ \t\n\r]*(-?\d+)/.exec(text.slice(pos, pos + 40))?.[1]);
      return Number.isSafeInteger(value) ? value : null;
    }
    // Past the member's value, whatever it holds: to the comma that ends it at this level.
    for (let depth = 0, token = next(); depth > 0 || token !== ','; token = next()) {
      if (token === '') return null;
      if (token === '{' || token === '[') depth++;
      else if ((token === '}' || token === ']') && --depth < 0) return null;
    }
  }
}
