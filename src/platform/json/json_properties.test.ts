/*
 * Checks the reader and writer against generated values and texts instead of chosen ones. Values
 * go out through stringifyJson and back through parseJson, and must return equal and in the same
 * key order. The same texts, spaced out or damaged, are then given to readJsonExactly, with
 * parseJson or the engine's JSON.parse as the measure of what it should read or refuse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJsonExactly } from './exact_reader';
import { isJsonMap, type JsonValue, MAX_JSON_DEPTH, parseJson, stringifyJson } from './json';
import { int64, jsonValue } from './testing/json_arbitrary';

describe('json properties', () => {
  it('any value round-trips exactly, with its key order', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = stringifyJson(value);
        const back = parseJson(text);
        expect(back).toEqual(value);
        // toEqual ignores the order of keys, so comparing the two texts is what catches a map that
        // came back reordered.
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

  it('the exact reader and the engine road read any text alike, whitespace and all', () => {
    const spaced = fc
      .tuple(jsonValue, fc.constantFrom(' ', '\n\t', ' \r\n '))
      .map(([value, space]) => writeSpaced(value, space));
    fc.assert(
      fc.property(spaced, (text) => {
        expect(readJsonExactly(text, MAX_JSON_DEPTH)).toEqual(parseJson(text));
      }),
    );
  });

  it('the exact reader refuses exactly the texts the engine refuses', () => {
    const mangled = fc
      .tuple(jsonValue, fc.nat(), fc.constantFrom('', ',', ']', '"', '\\', '-', '.', 'e', '\u0001'))
      .map(([value, at, insert]) => {
        const text = stringifyJson(value);
        // The remainder runs from 0 to the length, so the insert can also land at the very end:
        // for "[1]" and at = 7, 7 % 4 = 3 appends it. An empty insert leaves the text whole, which
        // keeps valid texts in the mix.
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + insert + text.slice(cut);
      });
    fc.assert(
      fc.property(fc.oneof(mangled, fc.string()), (text) => {
        let engineRefuses = false;
        try {
          JSON.parse(text);
        } catch {
          engineRefuses = true;
        }
        let exactRefuses = false;
        try {
          readJsonExactly(text, MAX_JSON_DEPTH);
        } catch (error) {
          // A failed expectation in this catch leaves the property, so a RangeError or TypeError
          // from the reader is not counted as a refusal.
          expect(error).toBeInstanceOf(SyntaxError);
          exactRefuses = true;
        }
        // JSON.parse knows no depth limit, so this equality holds just for texts that nest no
        // deeper than MAX_JSON_DEPTH.
        expect(exactRefuses).toBe(engineRefuses);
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
        // Random strings such as "1" can be valid JSON; fc.pre drops those runs instead of failing
        // them.
        fc.pre(!valid);
        expect(() => parseJson(text)).toThrow(SyntaxError);
      }),
    );
  });
});

/** The value as JSON with `space` around every token, where JSON allows whitespace. */
function writeSpaced(value: JsonValue, space: string): string {
  if (Array.isArray(value))
    return `${space}[${value.map((item) => writeSpaced(item, space)).join(',')}]${space}`;
  if (isJsonMap(value)) {
    const members = Object.entries(value).map(
      ([key, item]) => `${space}${JSON.stringify(key)}${space}:${writeSpaced(item, space)}`,
    );
    return `${space}{${members.join(',')}}${space}`;
  }
  // Scalars end here, JsonWholeFloat among them, since isJsonMap turns it down. Each call pads its
  // own value, so [1] with one space becomes " [ 1 ] ".
  return `${space}${stringifyJson(value)}${space}`;
}
