/*
 * Holds parseJson to what readJsonExactly does with texts where numbers to keep stand beside
 * strings, escapes and errors that resemble them. Each text is read by both, every outcome is
 * caught as a value or an error, and the two are compared. Fixed cases cover known traps; the
 * properties after them add generated texts, texts wrapped close to the depth limit, and texts
 * damaged at a random place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJsonExactly } from './exact_reader';
import { isJsonMap, type JsonValue, JsonWholeFloat, MAX_JSON_DEPTH, parseJson, stringifyJson } from './json';
import { jsonText } from './testing/json_text_arbitrary';

/**
 * Callers ask which key is present, not whether the error is truthy, so any thrown value counts as
 * a refusal.
 */
type Outcome = { value: JsonValue } | { error: unknown };

function attempt(read: () => JsonValue): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/** The reader gives what the strict exact reader gives, in value, key order and refusal. */
function expectReadAsExactReader(text: string): void {
  const expected = attempt(() => readJsonExactly(text, MAX_JSON_DEPTH));
  const actual = attempt(() => parseJson(text));
  if ('error' in expected) {
    // When parseJson wrongly accepts the text, its value is put in the error's place, so the check
    // fails and shows what was read.
    expect('error' in actual ? actual.error : actual.value).toBeInstanceOf(SyntaxError);
    return;
  }
  expect(actual).toEqual(expected);
  // Key order is invisible to toEqual; the written texts bring it into the comparison.
  if ('value' in actual) expect(stringifyJson(actual.value)).toBe(stringifyJson(expected.value));
}

/**
 * As the exact reader, with one latitude: the engine's reader never hands over a member that a later one of
 * the same key replaces, so a limit crossed only inside such a member is not seen. What comes out is within
 * the limit all the same, and is what the exact reader reads with room to spare.
 */
function expectReadWithinDepth(text: string): void {
  const strict = attempt(() => readJsonExactly(text, MAX_JSON_DEPTH));
  const actual = attempt(() => parseJson(text));
  // Just this pairing, refused by the strict read and accepted by parseJson, gets the latitude.
  // For {"k":deep,"k":1} the engine hands over 1 alone, so the depth of the first member goes
  // unseen. Any other mismatch falls through to the strict comparison.
  if ('error' in strict && 'value' in actual) {
    expect(depthOf(actual.value)).toBeLessThanOrEqual(MAX_JSON_DEPTH);
    expect(actual).toEqual(attempt(() => readJsonExactly(text, 2 * MAX_JSON_DEPTH)));
    return;
  }
  expectReadAsExactReader(text);
}

/**
 * Counts as the reader's walk does: a scalar or JsonWholeFloat is 0, "[]" is 1 and "[[1]]" is 2.
 */
function depthOf(value: JsonValue): number {
  if (typeof value !== 'object' || value === null || !(Array.isArray(value) || isJsonMap(value))) return 0;
  const children = Array.isArray(value) ? value : Object.values(value);
  return 1 + children.reduce<number>((deepest, child) => Math.max(deepest, depthOf(child)), 0);
}

describe('numbers a double would change, among the text JSON.parse reads', () => {
  it.each([
    ['a fraction that rounds to a whole number', '[1000000.00000000001]', '1000000.00000000001'],
    ['a long fraction in a map', '{"ttl":100000000000.000001}', '100000000000.000001'],
  ])('keeps %s as no integer', (_name, text, written) => {
    const value = parseJson(text);
    const number = Array.isArray(value) ? value[0] : (value as { ttl: JsonValue }).ttl;
    // Both fractions are finer than a double can hold at that size: near 100000000000 doubles lie
    // about 0.000015 apart, so .000001 vanishes and a plain read would give a whole number.
    expect(number).toEqual(new JsonWholeFloat(written));
    expectReadAsExactReader(text);
  });

  // Most of these strings hold digits right after a comma, colon or bracket, as a real number
  // would stand. Backslashes decide where a string ends: after an odd run of them a quote is still
  // inside, after an even run it closes. The strings opening with U+007F matter because the walk
  // over a marked text turns a string with that first character into a number, and these must stay
  // strings.
  it.each([
    ['a string with a separator before digits', '{"name":"x,12345678901234567","id":9007199254740993}'],
    ['such a string after a number', '{"id":9007199254740993,"name":"x,12345678901234567","n":1.0}'],
    ['a string that opens with a separator', '{"name":",12345678901234567","id":9007199254740993}'],
    ['a string that opens with spaces and a separator', '[" ,1e5 ",1e5,"[1.0]"]'],
    ['an escaped quote after a string the scan cannot place', '[",1e5","a\\"b",12345678901234567]'],
    ['an escaped quote before a separator', '["a\\",12345678901234567",9007199254740993]'],
    ['a key ending in a backslash', '{"k\\\\":9007199254740993}'],
    ['a string ending in a backslash', '["\\\\",12345678901234567]'],
    ['a key ending in two backslashes', '{"k\\\\\\\\":9007199254740993,"n":[1.0]}'],
    ['an escaped quote after an escaped backslash', '["a\\\\\\":12345678901234567",9007199254740993]'],
    ['a string of escaped data with the number first', '["\\":12345678901234567,\\"",9007199254740993]'],
    [
      'an answer holding the data as JSON text',
      '{"code":200,"data":"{\\"id\\":9007199254740993,\\"ids\\":[9007199254740993,1.0],\\"n\\":1e400}"}',
    ],
    ['the mark escaped in a string', '["\\u007f",9007199254740993]'],
    ['the mark escaped in capitals', '["\\u007F",9007199254740993]'],
    ['the mark raw in a string', '["\u007fx",9007199254740993]'],
    ['a string shaped like a marked number', '["\\u007f9007199254740993",9007199254740993]'],
    ['a repeated key', '{"id":9007199254740993,"id":1.0,"id":9007199254740995}'],
    ['a "__proto__" key', '{"__proto__":9007199254740993,"n":1e3}'],
    [
      'marks past the depth limit',
      `${'['.repeat(MAX_JSON_DEPTH)}9007199254740993${']'.repeat(MAX_JSON_DEPTH)}`,
    ],
  ])('reads %s as the exact reader does', (_name, text) => {
    expectReadAsExactReader(text);
  });

  // Quoting a number can mend a broken text: 12345678901234567 as a key or 01234567890123456789 in
  // a list would be valid once written as strings. Such texts must still be refused, so the
  // marking may not hide the error from the engine.
  it.each([
    '{"a":1,12345678901234567:2}',
    '{"a":1,12345678901234567 :2}',
    '{"a":9007199254740993,12345678901234567:2}',
    '{"a":9007199254740993,12345678901234567 :2}',
    '[9007199254740993,01234567890123456789]',
    '[9007199254740993,-01234567890123456789]',
    '[01234567890123456789]',
    '[-01234567890123456789]',
    '[12345678901234567.]',
    '[1e]',
    '[1.5e+]',
    '[9007199254740993 1]',
    '{"a":9007199254740993',
    '["\\u007f",12345678901234567,]',
    '[1.0}',
    '["a",1e5"]',
    `${'['.repeat(MAX_JSON_DEPTH + 1)}9007199254740993${']'.repeat(MAX_JSON_DEPTH + 1)}`,
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => readJsonExactly(text, MAX_JSON_DEPTH)).toThrow(SyntaxError);
  });

  it('reads any text as the exact reader does', () => {
    // expectReadAsExactReader returns nothing, which fast-check takes as a pass; a run fails by a
    // thrown expectation.
    fc.assert(fc.property(jsonText, expectReadAsExactReader), { numRuns: 500 });
  });

  it('reads any text nested around the depth limit as the exact reader does', () => {
    // Both bounds are included, so the wrapping is 508 to 513 levels deep, and whatever nesting
    // the inner text adds decides on which side of 512 it ends.
    const deep = fc
      .tuple(jsonText, fc.integer({ min: MAX_JSON_DEPTH - 4, max: MAX_JSON_DEPTH + 1 }), fc.boolean())
      .map(([text, depth, inMaps]) =>
        inMaps
          ? `${'{"k":'.repeat(depth)}${text}${'}'.repeat(depth)}`
          : `${'['.repeat(depth)}${text}${']'.repeat(depth)}`,
      );
    fc.assert(fc.property(deep, expectReadWithinDepth), { numRuns: 100 });
  });

  it('refuses exactly the broken texts the exact reader refuses', () => {
    const broken = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.nat(3),
        fc.constantFrom('', ',', ':', ']', '}', '"', '\\', '-', '.', 'e', '0', '\u007f'),
      )
      .map(([text, at, cut, insert]) => {
        // Replaces zero to three characters: "[1,2]" with at = 8 gives from = 8 % 6 = 2, and
        // cutting one character for ":" yields "[1:2]". With no cut and an empty insert the text
        // stays as it was.
        const from = at % (text.length + 1);
        return text.slice(0, from) + insert + text.slice(from + cut);
      });
    fc.assert(fc.property(broken, expectReadAsExactReader), { numRuns: 1000 });
  });
});
