import { describe, expect, it } from 'vitest';
import { isJsonInteger, parseJson, stringifyJson } from './json';

describe('json', () => {
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775807', 9223372036854775807n],
    ['9007199254740991', 9007199254740991],
    ['1.5', 1.5],
  ])('reads %s exactly and writes it back unchanged', (text, value) => {
    expect(parseJson(text)).toBe(value);
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each(['1.0', '1e3', '-2.0E2'])('reads %s as no integer and writes it back as written', (text) => {
    const value = parseJson(text);
    expect(isJsonInteger(value)).toBe(false);
    expect(Number(value)).toBe(Number(text));
    expect(stringifyJson({ n: value })).toBe(`{"n":${text}}`);
  });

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

  it('throws a SyntaxError for text that is not JSON', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});
