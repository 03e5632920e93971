/*
 * Checks with fixed texts that whole numbers keep their digits, that numbers written with a
 * fraction or exponent come back as written, and that broken text and values JSON cannot carry are
 * refused. Many cases send a text through parseJson and the result through stringifyJson, so a
 * digit lost on either side shows up as a changed text. Refusals and the depth limit are also put
 * to readJsonExactly, since both readers must agree on them.
 */
import { describe, expect, it } from 'vitest';
import { readJsonExactly } from './exact_reader';
import { isJsonInteger, JsonWholeFloat, MAX_JSON_DEPTH, parseJson, stringifyJson } from './json';

/**
 * The outermost array counts as level 1, so nested(2), "[[]]", is two levels deep and
 * nested(MAX_JSON_DEPTH) sits just on the limit.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('json', () => {
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775807', 9223372036854775807n],
    ['9007199254740991', 9007199254740991],
    ['1.5', 1.5],
  ])('reads %s exactly and writes it back unchanged', (text, value) => {
    // toBe tells a number from a bigint, so this fixes the border too: 9007199254740991 is the
    // last safe integer and stays a number, while 9007199254740993 must come as a bigint.
    expect(parseJson(text)).toBe(value);
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each(['1.0', '1e3', '-2.0E2', '1e400', '-1e400', '[1e400]'])(
    'reads %s as no integer and writes it back as written',
    (text) => {
      const value = parseJson(text);
      expect(isJsonInteger(value)).toBe(false);
      // For "[1e400]" the value is the array around the number, so the text written back is the
      // real check there.
      if (!text.startsWith('[')) {
        expect(value).toBeInstanceOf(JsonWholeFloat);
        // Number() goes through valueOf, so for 1e400 both sides are Infinity, though the object
        // still holds the text.
        expect(Number(value)).toBe(Number(text));
      }
      expect(stringifyJson({ n: value })).toBe(`{"n":${text}}`);
    },
  );

  it('round-trips a map with 64-bit ids keeping key order and compact form', () => {
    const text = '{"z":1,"a":{"id":9007199254740993,"list":[true,null,"x"]},"m":-9223372036854775808}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['NaN', [Number.NaN]],
    ['a date', { d: new Date(0) }],
  ])('refuses to write %s', (_name, value) => {
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });

  it('keeps an out-of-range number in a map as its text, so a log line of the map cannot throw', () => {
    const status = parseJson('{"switchStatus":"1","ttl":1e400}');
    expect(stringifyJson(status)).toBe('{"switchStatus":"1","ttl":1e400}');
  });

  it.each([
    ['the engine', (text: string) => parseJson(text)],
    ['the exact reader', (text: string) => readJsonExactly(text, MAX_JSON_DEPTH)],
  ])('%s refuses nesting past the limit with a SyntaxError, however deep', (_name, read) => {
    expect(read(nested(MAX_JSON_DEPTH))).toHaveLength(1);
    expect(() => read(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    expect(() => read(`[9007199254740993,${nested(MAX_JSON_DEPTH + 1)}]`)).toThrow(SyntaxError);
    // A reader that recursed without a limit would run out of stack here and throw a RangeError,
    // which this does not accept.
    expect(() => read(nested(100_000))).toThrow(SyntaxError);
  });

  it.each([
    ['no inexact number (the engine reads it)', '{"a":"x","a":"y","n":1}'],
    ['a 64-bit number (marked for the engine)', '{"a":"x","a":"y","n":9007199254740993}'],
  ])('keeps the last value of a key written twice, with %s', (_name, text) => {
    expect((parseJson(text) as { a: string }).a).toBe('y');
  });

  it('keeps a "__proto__" key as data with and without marked numbers', () => {
    for (const text of [
      '{"__proto__":{"polluted":1}}',
      '{"__proto__":{"polluted":1},"n":9007199254740993}',
    ]) {
      const value = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)[0]).toBe('__proto__');
      // Looks at a fresh object, because a member written through to the shared prototype would
      // show up on it.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(stringifyJson(value)).toBe(text);
    }
  });

  it('reads a long text with escapes and a 64-bit id exactly', () => {
    // One unit is 15 characters of JSON that decode to 7, so the string is 1.5 million characters
    // long and full of escaped quotes and backslashes.
    const body = 'a\\"b\\\\c\\n\\u4e2d'.repeat(100_000);
    const value = parseJson(`{"id":9223372036854775807,"text":"${body}"}`) as { id: bigint; text: string };
    expect(value.id).toBe(9223372036854775807n);
    expect(value.text).toBe(JSON.parse(`"${body}"`));
  });

  it.each([
    '{"a":',
    '[1,]',
    '{"a" 1}',
    '01',
    '1.',
    '-',
    '"\\x"',
    '"tab\\u00"',
    '"raw\tcontrol"',
    'nul',
    '[1] x',
    '',
  ])('throws a SyntaxError for %j, which is not JSON', (text) => {
    // "01", "1." and "-" open as a number does, so parseJson skips the marking and goes straight
    // to readKeepingNumbers for them.
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => readJsonExactly(text, MAX_JSON_DEPTH)).toThrow(SyntaxError);
  });
});
