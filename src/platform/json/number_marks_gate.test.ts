/*
 * Checks the early exit of markInexactNumbers, which hands a text back untouched when it sees no
 * number a double would change. One group has such a number in a single kind of place, so a look
 * that misses that place fails its own case; the others hold harmless numbers or digits inside
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { readJsonExactly } from './exact_reader';
import { MAX_JSON_DEPTH, parseJson, stringifyJson } from './json';
import { markInexactNumbers } from './number_marks';

const BIG = '9007199254740993';

/** Texts whose one number a double would change stands where only one of the first looks finds it. */
describe('numbers a double would change, wherever the first look finds them', () => {
  it.each([
    ['after a colon only', `{"a":"x","id":${BIG}}`],
    ['a whole number with a fraction after a colon', '{"n":1.0}'],
    ['after a comma only', `{"a":"x","list":[1,2,${BIG}]}`],
    ['after a bracket only', `{"a":"x","list":[${BIG}]}`],
    ['spaced after a comma', `[1, \n${BIG}]`],
  ])('keeps it exact: %s', (_name, text) => {
    expect(markInexactNumbers(text, false)).not.toBe(text);
    const value = parseJson(text);
    expect(value).toEqual(readJsonExactly(text, MAX_JSON_DEPTH));
    // Output has no whitespace, so the input's is dropped before comparing; "1.0" must keep its
    // fraction and not become "1".
    expect(stringifyJson(value)).toBe(text.replace(/\s/g, ''));
  });

  it.each([
    ['no number at all', '{"t":"2024-05-01 10:15:00","v":"6.12.0","list":["a","b"]}'],
    ['small numbers only', '{"code":200,"list":[1,2,3],"ratio":0.5}'],
  ])('leaves a text with none as it is: %s', (_name, text) => {
    expect(markInexactNumbers(text, false)).toBe(text);
  });

  it('reads such digits inside strings as text', () => {
    // The digits follow ':', ',' and '[' as a value would, but the nearest quote before them opens
    // a string: 'x', 'y' or '[' comes after it, which surelyInString takes as proof.
    const text = `{"a":"x:${BIG}","b":"y,${BIG}","c":"[${BIG}"}`;
    expect(parseJson(text)).toEqual({ a: `x:${BIG}`, b: `y,${BIG}`, c: `[${BIG}` });
  });
});
