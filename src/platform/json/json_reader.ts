import { deferredCode } from '../view/deferred_code';
import { mayHoldInexactNumber, NUMBER_MARK } from './inexact_number_hint';
import { isJsonMap, type JsonValue, readNumberText } from './json_value';

/**
 * The marking of numbers is a speed-up of long texts, not needed for a first draw: until it comes, a text that
 * holds numbers to keep is read through the engine's source texts (or the exact reader), as exact, and slower
 * only when long. An engine without source texts fetches it with the exact reader.
 */
export const numberMarksCode = deferredCode(() => import('./number_marks'));

/**
 * How deep a value may nest. The back end's answers nest five levels at most; the limit keeps every reader,
 * writer and model that walks a value well inside the stack of the smallest WebView.
 */
export const MAX_JSON_DEPTH = 512;

const numberFirst = /^[ \t\n\r]*[-\d]/;

/**
 * Reads JSON text; throws a SyntaxError when it is not JSON or nests deeper than `MAX_JSON_DEPTH`. A key that
 * comes twice keeps its last value, as the WebView's own reader does.
 *
 * The WebView's own reader takes every text at its full speed, the few numbers a double would change marked
 * as strings first and turned back into exact numbers after; a long text that shows none in its head is read
 * first and scanned for them only when the read holds a whole number. A text that cannot be marked, and one
 * that is no JSON, is read the slow way, so that it fails as it always has.
 */
export function parseJson(text: string): JsonValue {
  if (!numberFirst.test(text)) {
    const marks = numberMarksCode.loaded;
    let marked: string | null | undefined;
    // A long text that shows no such number in its head, as a list of records in text fields does, is
    // read first and looked at after: when the read holds no whole number (where a double may have dropped
    // digits or a written fraction), there was nothing to keep and the scans of the text are spared.
    if (text.length > HEAD_LENGTH && !mayHoldInexactNumber(text.slice(0, HEAD_LENGTH))) {
      const value = readAsItStands(text);
      if (value !== undefined) {
        if (!walkWithinDepth(value, 1, false)) return value;
        if (!marks) return readKeepingNumbers(text);
        marked = marks.markInexactNumbers(text, false);
        if (marked === text) return value;
      }
    }
    if (!marks) return readWithoutMarks(text);
    if (marked === undefined) marked = marks.markInexactNumbers(text, false);
    if (marked !== null && marked !== text) {
      const value = parseMarked(marked);
      if (value !== undefined) return value;
      // A match taken for a number lay inside a string, or the text is no JSON.
      marked = marks.markInexactNumbers(text, true);
    }
    if (marked === text) return withinDepth(JSON.parse(text), false);
    if (marked !== null) {
      const value = parseMarked(marked);
      if (value !== undefined) return value;
    }
  }
  return readKeepingNumbers(text);
}

/** How much of a long text tells whether it is likely to hold numbers a double would change. */
const HEAD_LENGTH = 4096;

/** The engine's read of `text`, numbers as doubles; undefined when it is no JSON. */
function readAsItStands(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseMarked(marked: string): JsonValue | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(marked);
  } catch {
    return undefined;
  }
  return withinDepth(value, true);
}

/**
 * Before the marks come: read as it stands, and again keeping numbers only when the read holds a whole one.
 * The depth is checked on the first read, before a reviver would recurse through the whole nesting.
 */
function readWithoutMarks(text: string): JsonValue {
  const value: JsonValue = JSON.parse(text);
  return walkWithinDepth(value, 1, false) ? readKeepingNumbers(text) : value;
}

/** Every number exact, through the source text JSON.parse hands a reviver where it does, else by our reader. */
function readKeepingNumbers(text: string): JsonValue {
  if (hasSourceTextAccess()) return withinDepth(JSON.parse(text, exactNumbers) as JsonValue, false);
  if (exactReader.read) return exactReader.read(text, MAX_JSON_DEPTH);
  // A text that is no JSON needs no reader to be refused.
  JSON.parse(text);
  throw new Error('JSON: the exact reader has not come yet');
}

/** How many values a text read by `parseJsonOfFewValues` may hold before it is read the common way. */
const FEW_VALUES = 64;
/**
 * Thrown from the reviver to stop a read that must be done the common way. No Error: one made as the module
 * loads has the engine work out the source positions of the whole file it is bundled in (seen with the
 * inspector attached, ≈ 9 ms of parsing on a throttled start-up).
 */
const COMMON_WAY = Symbol('read the common way');

/**
 * Reads a text of few values, however long, as `parseJson` does: the host's envelope, whose one long value
 * is the back end's answer text. Where the engine hands a reviver each number's source, that keeps every
 * number exact without a scan of the text, and a reviver over a few values costs nothing. A text that turns
 * out to hold more values, a number that comes without its source, and a text that fails are read by
 * `parseJson`, which refuses what it has always refused.
 */
export function parseJsonOfFewValues(text: string): JsonValue {
  if (!hasSourceTextAccess()) return parseJson(text);
  let left = FEW_VALUES;
  let value: JsonValue;
  try {
    value = JSON.parse(text, (key, child: unknown, context?: ReviverContext) => {
      if (--left < 0 || (typeof child === 'number' && context?.source === undefined)) throw COMMON_WAY;
      return exactNumbers(key, child, context);
    });
  } catch {
    return parseJson(text);
  }
  return withinDepth(value, false);
}

interface ReviverContext {
  source?: string;
}

function exactNumbers(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined ? readNumberText(context.source) : value;
}

let sourceTextAccess: boolean | undefined;

/** Whether this engine's JSON.parse hands a reviver each number's source text. */
export function hasSourceTextAccess(): boolean {
  if (sourceTextAccess === undefined) {
    let seen: string | undefined;
    JSON.parse('[1.0]', (key, value, context?: ReviverContext) => {
      if (key === '0') seen = context?.source;
      return value;
    });
    sourceTextAccess = seen === '1.0';
  }
  return sourceTextAccess;
}

type ExactReaderCode = typeof import('./exact_reader');
const fetchExactReader = (): Promise<ExactReaderCode> => import('./exact_reader');

/**
 * The exact reader is code of its own, fetched only by an engine that shows no source text: the others never
 * need it, and those that do fetch it at once, beside the first call to the host.
 */
const exactReader: {
  read: ExactReaderCode['readJsonExactly'] | null;
  pending: Promise<void> | null;
  fetch: () => Promise<ExactReaderCode>;
} = { read: null, pending: null, fetch: fetchExactReader };

/**
 * What a text read now must wait for to keep every number exact: the exact reader on its way, fetched by the
 * first call. Null when nothing is missing. After a failed fetch, the next call tries again.
 */
export function exactReaderPending(): Promise<void> | null {
  if ((exactReader.read && numberMarksCode.loaded) || hasSourceTextAccess()) return null;
  // Without source texts every read of numbers to keep would take our reader until the marks come.
  exactReader.pending ??= Promise.all([exactReader.fetch(), numberMarksCode.load()]).then(
    ([code]) => {
      exactReader.read = code.readJsonExactly;
    },
    (error: unknown) => {
      exactReader.pending = null;
      throw error;
    },
  );
  return exactReader.pending;
}

/**
 * Fetches what of the reader comes after a page's first draw, for code that reads JSON from its first moment
 * outside a page's start-up (a host, a tool): every text then takes the reader's fastest way.
 */
export function loadWholeJsonReader(): Promise<void> {
  return Promise.all([numberMarksCode.load(), exactReaderPending()]).then(() => undefined);
}

/**
 * Tests: how the engine is taken to be and how the exact reader comes, the reader not yet in. No argument puts
 * back the real engine and fetch, the reader dropped too.
 */
export function setExactReadingForTesting(
  stub: { sourceText: boolean; fetch?: () => Promise<ExactReaderCode> } | null = null,
): void {
  sourceTextAccess = stub?.sourceText;
  exactReader.read = null;
  exactReader.pending = null;
  exactReader.fetch = stub?.fetch ?? fetchExactReader;
}

function unmark(child: string): JsonValue {
  return readNumberText(child.slice(1));
}

/**
 * The engine's reader has no depth limit of its own; the exact reader checks as it goes. With `marked`, the
 * same walk turns the marked strings back into numbers.
 */
function withinDepth(root: JsonValue, marked: boolean): JsonValue {
  walkWithinDepth(root, 1, marked);
  return root;
}

/**
 * A call per level, not a stack of our own: it runs the thousands of records of a long answer fastest, and it
 * stops at the limit, so it never goes deeper than `MAX_JSON_DEPTH` calls. True when it met a whole or
 * infinite number, one a double may have changed.
 */
function walkWithinDepth(value: JsonValue, depth: number, marked: boolean): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON: nesting deeper than ${MAX_JSON_DEPTH}`);
  let whole = false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const child = value[index];
      if (typeof child === 'object' && child !== null)
        whole = walkWithinDepth(child, depth + 1, marked) || whole;
      else if (typeof child === 'number') whole ||= !(child % 1);
      else if (marked && typeof child === 'string' && child.charCodeAt(0) === NUMBER_MARK) {
        value[index] = unmark(child);
      }
    }
  } else if (isJsonMap(value)) {
    for (const key in value) {
      const child = value[key];
      if (typeof child === 'object' && child !== null)
        whole = walkWithinDepth(child, depth + 1, marked) || whole;
      else if (typeof child === 'number') whole ||= !(child % 1);
      else if (marked && typeof child === 'string' && child.charCodeAt(0) === NUMBER_MARK) {
        // A "__proto__" member is an own property of the map, so this writes the member, never the prototype.
        value[key] = unmark(child);
      }
    }
  }
  return whole;
}
