/*
 * Reads the text in one forward pass by recursive descent. One reader object holds the position;
 * value() picks a method by the first character, and that method leaves the position just past
 * what it read. Objects and arrays call value() again for their items and skip the white space
 * around them, since value() expects to start on the value itself. A syntax error throws, so no
 * partial result is returned.
 */
import { type JsonValue, readNumberText } from './json_value';

/**
 * A strict JSON reader (RFC 8259) that keeps every number token's exact value. It serves where the WebView's
 * own reader cannot show a number's source text. Strings are cut from the text in one piece wherever they
 * hold no escape, so long texts cost a copy, not a character-by-character build.
 */
export function readJsonExactly(text: string, maxDepth: number): JsonValue {
  const reader = new ExactReader(text, maxDepth);
  reader.skipSpace();
  // The outermost value is at depth 0 and each container adds one: with a maxDepth of 1, "[1]" is
  // read and "[[1]]" is refused.
  const value = reader.value(0);
  reader.skipSpace();
  // Without this check "1 2" would read as 1.
  if (reader.pos !== text.length) reader.fail('text after the value');
  return value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class ExactReader {
  pos = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  /**
   * Reports the shared position, so methods that scan with a local one store it before they call
   * this.
   */
  fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      // Past the end charCodeAt gives NaN, which matches nothing and ends the loop.
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  value(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === QUOTE) return this.string();
    if (c === 0x7b) return this.object(depth + 1);
    if (c === 0x5b) return this.array(depth + 1);
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
    // Only the prefix is compared; in "truex" the caller meets the "x" next and refuses it.
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail(Number.isNaN(c) ? 'end of text where a value belongs' : 'no JSON value');
  }

  private literal<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  /**
   * Expects the position on the opening bracket. The depth is checked before any item is read,
   * which bounds the recursion.
   */
  private enter(depth: number): void {
    if (depth > this.maxDepth) this.fail(`nesting deeper than ${this.maxDepth}`);
    this.pos++;
    this.skipSpace();
  }

  private object(depth: number): JsonValue {
    this.enter(depth);
    const map: { [key: string]: JsonValue } = {};
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return map;
    }
    for (;;) {
      // Also refuses a trailing comma: after "," in {"a":1,} the next character is "}", not a
      // quote. A repeated key is accepted, and its last value stays.
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('no text key');
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('no colon after a key');
      this.pos++;
      this.skipSpace();
      const item = this.value(depth);
      // A key "__proto__" is data like any other, never the map's prototype.
      if (key === '__proto__')
        Object.defineProperty(map, key, {
          value: item,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else map[key] = item;
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return map;
      if (c !== 0x2c) this.fail('no comma or end of map');
      this.skipSpace();
    }
  }

  private array(depth: number): JsonValue {
    this.enter(depth);
    const list: JsonValue[] = [];
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return list;
      // The end of the text lands here too, as NaN is neither a bracket nor a comma.
      if (c !== 0x2c) this.fail('no comma or end of list');
      this.skipSpace();
    }
  }

  private number(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === 0x2d) pos++;
    // A leading zero stands alone, so "01" stops after the 0 and the caller refuses the 1.
    if (text.charCodeAt(pos) === 0x30) pos++;
    else pos = this.digits(pos);
    if (text.charCodeAt(pos) === 0x2e) pos = this.digits(pos + 1);
    const e = text.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos++;
      pos = this.digits(pos);
    }
    this.pos = pos;
    // The token goes on as written, so "1.0" and "1" can still be told apart.
    return readNumberText(text.slice(start, pos));
  }

  /** At least one digit from `pos`; the position after the last. */
  private digits(pos: number): number {
    const text = this.text;
    const start = pos;
    for (let c = text.charCodeAt(pos); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++pos));
    if (pos === start) {
      this.pos = pos;
      this.fail('no digit in a number');
    }
    return pos;
  }

  /**
   * Chunks exist only from the first escape on. For a, an escaped line break and b, they are "a",
   * the line break and the tail "b", joined at the end.
   */
  private string(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let chunkStart = pos;
    let chunks: string[] | null = null;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        chunks ??= [];
        chunks.push(text.slice(chunkStart, pos));
        const kind = text.charAt(pos + 1);
        if (kind === 'u') {
          const hex = text.slice(pos + 2, pos + 6);
          // parseInt alone would accept "12zz" as 0x12; a slice cut short by the end of the text
          // fails here as well.
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail('bad \\u escape');
          }
          // Each escape gives one UTF-16 unit, so two escapes of a surrogate pair join into one
          // character.
          chunks.push(String.fromCharCode(Number.parseInt(hex, 16)));
          pos += 6;
        } else {
          const replacement = escapes[kind];
          if (replacement === undefined) {
            this.pos = pos;
            this.fail('bad escape');
          }
          chunks.push(replacement);
          pos += 2;
        }
        chunkStart = pos;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? 'text ends inside a string' : 'control character in a string');
      }
      pos++;
    }
    const tail = text.slice(chunkStart, pos);
    this.pos = pos + 1;
    if (!chunks) return tail;
    chunks.push(tail);
    return chunks.join('');
  }
}
