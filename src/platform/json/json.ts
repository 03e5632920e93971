import { parse, stringify } from 'lossless-json';

/**
 * A number written with a fraction or an exponent whose value is whole ("1.0", "1e3"). It is no JSON
 * integer, so a reader that wants one can refuse it, and it is written back as it was read.
 */
export class JsonWholeFloat {
  constructor(readonly text: string) {}

  valueOf(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A value read from or written as JSON; integers beyond the safe range are `bigint`. */
export type JsonValue =
  null | boolean | number | bigint | string | JsonWholeFloat | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const integerText = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonWholeFloat {
  const asNumber = Number(text);
  if (integerText.test(text)) return Number.isSafeInteger(asNumber) ? asNumber : BigInt(text);
  return Number.isInteger(asNumber) ? new JsonWholeFloat(text) : asNumber;
}

const wholeFloatWriter = {
  test: (value: unknown) => value instanceof JsonWholeFloat,
  stringify: (value: unknown) => (value as JsonWholeFloat).text,
};

/** Reads JSON text; throws a SyntaxError when it is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/**
 * Writes compact JSON keeping the insertion order of maps. Throws when the value holds
 * something JSON cannot carry (a function, a symbol, undefined, a non-finite number),
 * so that a request is never sent with a silently changed parameter.
 */
export function stringifyJson(value: unknown): string {
  assertJsonValue(value, '$');
  return stringify(value, undefined, undefined, [wholeFloatWriter]) as string;
}

function assertJsonValue(value: unknown, path: string): void {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint' ||
    value instanceof JsonWholeFloat
  ) {
    return;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a JSON number at ${path}: ${value}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      assertJsonValue(item, `${path}[${index}]`);
    });
    return;
  }
  if (typeof value === 'object' && isPlainMap(value)) {
    for (const [key, item] of Object.entries(value)) assertJsonValue(item, `${path}.${key}`);
    return;
  }
  throw new TypeError(`not a JSON value at ${path}: ${typeof value}`);
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonWholeFloat)
  );
}

/** Any JSON number as a `number` (a `bigint` rounded); null for anything else. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonWholeFloat)
    return Number(value);
  return null;
}

/** True for a JSON integer as this module reads it: a safe integer `number` or a `bigint`. */
export function isJsonInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}
