import {
  INEXACT_START,
  mayHoldInexactNumber,
  NUMBER_MARK,
  numberAfterBracket,
  numberAfterComma,
  SPACE,
} from './inexact_number_hint';

/**
 * The WebView's JSON.parse reads every number as a double, which changes 64-bit ids and whole numbers written
 * as "1.0". A reviver that fixes them is called for every value and costs several times the parse on a long
 * list of records. Instead, only the number tokens a double would change are rewritten as strings that open
 * with `NUMBER_MARK`; JSON.parse reads the text at its full speed and the reader turns those strings back into
 * exact numbers.
 *
 * DEL (U+007F) is the mark because it is legal raw inside a JSON string and no token outside one: a quote put
 * by mistake inside a string ends that string, the mark then stands where JSON allows no such character, and
 * JSON.parse refuses the text instead of reading a wrong value. It is ASCII, which the engine's reader copies
 * fastest. A text that holds the mark itself, raw or escaped, is not marked at all.
 */

const MARK = String.fromCharCode(NUMBER_MARK);
const OPEN_MARKED = `"${MARK}`;

const TOKEN = String.raw`-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?`;

/**
 * What may stand before a value: ':', ',' or '[', unless an escaped quote (one after an odd run of
 * backslashes) comes just before it, which puts it inside a string. A JSON text held in a string of another,
 * as the back end's answer text is in the host's envelope, is all such matches, and the engine skips them
 * far faster than a loop of ours.
 */
const BEFORE_VALUE = String.raw`[:,[](?<!(?<!\\)\\(?:\\\\)*".)`;

/**
 * Such a token where a value may stand (a number that opens the text is left to the caller), so none is
 * missed. A match inside a string, as a key or with a leading zero is sorted out below.
 */
const inexactNumber = new RegExp(`${BEFORE_VALUE}${SPACE}${INEXACT_START}`, 'g');

/**
 * Whole such tokens, the prefix and the token apart, none that is a key or has a leading zero. Used once the
 * first number has been found outside strings, where an escaped quote is rare: there the check before
 * every key's colon would cost more than it saves.
 */
const inexactMember = new RegExp(`(:${SPACE})(?=${INEXACT_START})((?!-?0\\d)${TOKEN})(?!${SPACE}:)`, 'g');
const inexactElement = new RegExp(`([,[]${SPACE})(?=${INEXACT_START})((?!-?0\\d)${TOKEN})(?!${SPACE}:)`, 'g');

/** Every match marked: member values first, then array elements where there may be any. */
function markEveryInexactNumber(text: string): string {
  const marked = text.replace(new RegExp(inexactMember), `$1${OPEN_MARKED}$2"`);
  if (!numberAfterComma.test(marked) && !numberAfterBracket.test(marked)) return marked;
  return marked.replace(new RegExp(inexactElement), `$1${OPEN_MARKED}$2"`);
}

const escapedMark = /\\u007[fF]/;
const BACKSLASH = 0x5c;

/**
 * The text with the inexact number tokens outside strings rewritten as marked strings; the text itself when
 * there is none; null when the text holds the mark already.
 *
 * Where a string starts is found one of two ways. By default only from the nearest quote before a match,
 * which is cheap and tells most strings apart (an escaped quote, a quote no structural character follows);
 * a match it cannot place is taken for a number, as is every match after the first one outside strings,
 * and if that was wrong JSON.parse refuses the marked text. With `exactStrings` every quote from the start is
 * followed, which places every match.
 */
export function markInexactNumbers(text: string, exactStrings: boolean): string | null {
  if (!mayHoldInexactNumber(text)) return text;
  const strings = exactStrings ? new StringBounds(text) : null;
  const find = new RegExp(inexactNumber);
  // Joined at the end: a text built by `+=` is a tree of pieces that JSON.parse must first copy flat.
  const pieces: string[] = [];
  let copied = 0;
  let passed = false;
  // `test`, not `exec`: no match object for each of what may be a few hundred thousand numbers.
  while (find.test(text)) {
    const start = numberStart(text, find.lastIndex);
    const end = numberEnd(text, start);
    find.lastIndex = end;
    // Inside a string, or no JSON there (a leading zero, a number used as a key: for JSON.parse to refuse).
    if (
      hasLeadingZero(text, start) ||
      text.charCodeAt(skipSpace(text, end)) === 0x3a ||
      (strings ? strings.contains(start) : surelyInString(text, start))
    ) {
      passed = true;
      continue;
    }
    if (copied === 0) {
      if (text.includes(MARK) || escapedMark.test(text)) return null;
      // The first number lies outside strings, and most likely every other one does too: the engine's own
      // replace marks them all fastest. Should one lie in a string after all, JSON.parse refuses the text.
      if (!strings && !passed) return markEveryInexactNumber(text);
    }
    pieces.push(text.slice(copied, start), OPEN_MARKED, text.slice(start, end), '"');
    copied = end;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

function skipSpace(text: string, pos: number): number {
  for (let c = text.charCodeAt(pos); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; )
    c = text.charCodeAt(++pos);
  return pos;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Where the number token around `pos` begins. */
function numberStart(text: string, pos: number): number {
  pos--;
  for (
    let c = text.charCodeAt(pos);
    isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
  )
    c = text.charCodeAt(--pos);
  return pos + 1;
}

function digitsEnd(text: string, pos: number): number {
  while (isDigit(text.charCodeAt(pos))) pos++;
  return pos;
}

/** The end of the longest JSON number token at `start`. */
function numberEnd(text: string, start: number): number {
  let pos = digitsEnd(text, text.charCodeAt(start) === 0x2d ? start + 1 : start);
  if (text.charCodeAt(pos) === 0x2e && isDigit(text.charCodeAt(pos + 1))) pos = digitsEnd(text, pos + 1);
  const e = text.charCodeAt(pos);
  if (e === 0x65 || e === 0x45) {
    const sign = text.charCodeAt(pos + 1);
    const digits = sign === 0x2b || sign === 0x2d ? pos + 2 : pos + 1;
    if (isDigit(text.charCodeAt(digits))) pos = digitsEnd(text, digits);
  }
  return pos;
}

function hasLeadingZero(text: string, start: number): boolean {
  const first = text.charCodeAt(start) === 0x2d ? start + 1 : start;
  return text.charCodeAt(first) === 0x30 && isDigit(text.charCodeAt(first + 1));
}

/** Whether the quote at `quote` follows an odd run of backslashes. */
function isEscaped(text: string, quote: number): boolean {
  let pos = quote - 1;
  while (text.charCodeAt(pos) === BACKSLASH) pos--;
  return (quote - pos) % 2 === 0;
}

/**
 * Whether `at`, in a JSON text, must lie inside a string, judged from the nearest quote before it: outside
 * strings that quote closes one, so it is no escaped quote and ':', ',', ']' or '}' follows it.
 */
function surelyInString(text: string, at: number): boolean {
  const quote = text.lastIndexOf('"', at);
  if (quote < 0) return false;
  if (isEscaped(text, quote)) return true;
  const next = text.charCodeAt(skipSpace(text, quote + 1));
  return next !== 0x3a && next !== 0x2c && next !== 0x5d && next !== 0x7d;
}

/** Follows the quotes of a text from its start, for positions asked in ascending order. */
class StringBounds {
  private inside = false;
  private nextQuote: number;

  constructor(private readonly text: string) {
    this.nextQuote = text.indexOf('"');
  }

  contains(at: number): boolean {
    while (this.nextQuote >= 0 && this.nextQuote < at) {
      if (!this.inside || !isEscaped(this.text, this.nextQuote)) this.inside = !this.inside;
      this.nextQuote = this.text.indexOf('"', this.nextQuote + 1);
    }
    return this.inside;
  }
}
