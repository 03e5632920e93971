/**
 * A number written with a fraction or an exponent whose value is whole ("1.0", "1e3"), or one beyond a double's
 * range ("1e400"). It is no JSON integer, so a reader that wants one can refuse it, and it is written back as it
 * was read, so that a log line or a forwarded value never meets Infinity.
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

const integerText = /^-?\d+$/;

/** The value of one JSON number token: exact integers, `bigint` beyond the safe range. */
export function readNumberText(text: string): number | bigint | JsonWholeFloat {
  const asNumber = Number(text);
  if (integerText.test(text)) return Number.isSafeInteger(asNumber) ? asNumber : BigInt(text);
  return Number.isInteger(asNumber) || !Number.isFinite(asNumber) ? new JsonWholeFloat(text) : asNumber;
}

/** A value read from or written as JSON; integers beyond the safe range are `bigint`. */
export type JsonValue =
  null | boolean | number | bigint | string | JsonWholeFloat | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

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
