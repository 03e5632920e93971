import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';
import { int64, jsonValue } from './testing/json_arbitrary';

describe('json properties', () => {
  it('any value round-trips exactly, with its key order', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = stringifyJson(value);
        const back = parseJson(text);
        expect(back).toEqual(value);
        expect(stringifyJson(back)).toBe(text);
      }),
    );
  });

  it('any 64-bit integer keeps its exact decimal text', () => {
    fc.assert(
      fc.property(int64, (value) => {
        expect(stringifyJson(parseJson(value.toString()))).toBe(value.toString());
      }),
    );
  });

  it('text that is not JSON gives a SyntaxError and nothing else', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        fc.pre(!valid);
        expect(() => parseJson(text)).toThrow(SyntaxError);
      }),
    );
  });
});
