import { readJsonExactly } from './exact_reader';
import { isJsonMap, type JsonValue, readNumberText } from './json_value';

/**
 * How deep a value may nest. The back end's answers nest five levels at most; the limit keeps every reader,
 * writer and model that walks a value well inside the stack of the smallest WebView.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * A number token the WebView's own reader would change: 16 or more digits (past exact doubles), a fraction of
 * zeros or of 16 or more digits, or an exponent. Tokens follow ':', ',' or '[' (or open the text), so this
 * never misses one; a match inside a string only sends that text down the exact road.
 */
const inexactNumber = /[:,[]\s*-?(?:\d{16}|\d+\.(?:\d{16}|0+(?!\d))|\d+(?:\.\d+)?[eE])/;
const numberFirst = /^[ \t\n\r]*[-\d]/;

/**
 * Reads JSON text; throws a SyntaxError when it is not JSON or nests deeper than `MAX_JSON_DEPTH`. A key that
 * comes twice keeps its last value, as the WebView's own reader does.
 *
 * Most texts carry no number that a double would change, and the WebView's own reader takes them at its full
 * speed; the others keep every number exact, through the reader's source text where the WebView offers it.
 */
export function parseJson(text: string): JsonValue {
  if (!inexactNumber.test(text) && !numberFirst.test(text)) return withinDepth(JSON.parse(text));
  if (hasSourceTextAccess()) return withinDepth(JSON.parse(text, exactNumbers) as JsonValue);
  return readJsonExactly(text, MAX_JSON_DEPTH);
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

/** The engine's reader has no depth limit of its own; the exact reader checks as it goes. */
function withinDepth(root: JsonValue): JsonValue {
  const pending: JsonValue[] = [root];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const value = pending.pop() as JsonValue;
    const depth = depths.pop() as number;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON: nesting deeper than ${MAX_JSON_DEPTH}`);
    if (Array.isArray(value)) {
      for (const child of value) {
        if (typeof child === 'object' && child !== null) {
          pending.push(child);
          depths.push(depth + 1);
        }
      }
    } else if (isJsonMap(value)) {
      for (const key in value) {
        const child = value[key];
        if (typeof child === 'object' && child !== null) {
          pending.push(child);
          depths.push(depth + 1);
        }
      }
    }
  }
  return root;
}
