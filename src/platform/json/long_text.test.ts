/*
 * Exercises the road parseJson takes for a text longer than its head sample when that sample shows
 * no number: read first, and look for numbers to keep afterwards. Each text is a run of
 * string-only records followed by a tail, and the tail alone varies. Results are compared with
 * readJsonExactly, so a number that the late look misses shows up as a difference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJsonExactly } from './exact_reader';
import { MAX_JSON_DEPTH, parseJson, stringifyJson } from './json';
import { jsonValue } from './testing/json_arbitrary';

/** Records of text fields only, as a long list of logins is: more than the reader looks at before it reads. */
const records = Array.from({ length: 60 }, (_, n) => ({
  createdTime: `2024-05-0${n % 10} 10:15:00`,
  deviceId: `device-${n}`,
  appVersion: '6.12.0',
}));
/**
 * Dropping the outer brackets lets the records sit in the array that longText writes. They come to
 * 4969 characters, so the tail starts past the 4096 that parseJson samples; with fewer or shorter
 * records these tests would leave the road they are meant for.
 */
const head = JSON.stringify(records).slice(1, -1);
const longText = (tail: string) => `{"data":[${head}],"tail":${tail}}`;

describe('a long text whose head shows no number', () => {
  it.each([
    ['a 64-bit id', '9007199254740993'],
    ['the lowest 64-bit integer', '-9223372036854775808'],
    ['a whole number with a fraction', '1.0'],
    ['a whole number with an exponent', '1e3'],
    ['a number past a double', '1e400'],
    ['a fraction too long for a double to tell from a whole number', '1.00000000000000001'],
    ['such numbers in a list', '[1,9007199254740993,2.0]'],
    ['small numbers and fractions', '[0,200,0.5,-1.25]'],
    ['a 64-bit id inside a text', '"id:9007199254740993"'],
    ['no number at all', '{"valid":"true","mobileUserAgentInfo":null}'],
  ])('reads %s as the exact reader does', (_case, tail) => {
    const text = longText(tail);
    const value = parseJson(text);
    expect(value).toEqual(readJsonExactly(text, MAX_JSON_DEPTH));
    // "1.00000000000000001" reads as the double 1, a whole number, which is what sends parseJson
    // back to the text for the written digits.
    expect(stringifyJson(value)).toBe(text);
  });

  it('reads any value after it as the exact reader does', () => {
    fc.assert(
      fc.property(jsonValue, (tail) => {
        const text = longText(stringifyJson(tail));
        expect(parseJson(text)).toEqual(readJsonExactly(text, MAX_JSON_DEPTH));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['nesting past the limit', longText(`${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`)],
    ['a cut text', longText('[1,').slice(0, -1)],
    ['a number with a leading zero', longText('01')],
    ['a number as a key', longText('{1:2}')],
  ])('refuses %s with a SyntaxError', (_case, text) => {
    // The map around the tail is level 1, so 512 arrays inside it reach level 513. For the broken
    // texts the first read gives undefined, and the SyntaxError comes from the reading that
    // follows.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads nesting up to the limit', () => {
    // One level goes to the surrounding map, so 511 arrays end exactly at 512.
    const inner = MAX_JSON_DEPTH - 1;
    expect(() => parseJson(longText(`${'['.repeat(inner)}${']'.repeat(inner)}`))).not.toThrow();
  });
});
