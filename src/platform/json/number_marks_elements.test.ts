/*
 * Checks that integers a double would round come through parseJson digit for digit when they stand
 * in arrays. Each text also has a member value, as markEveryInexactNumber marks member values in
 * one pass and array elements in a second, made only if its checks for numbers after a comma or
 * bracket find something.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readJsonExactly } from './exact_reader';
import { MAX_JSON_DEPTH, parseJson, stringifyJson } from './json';
import { int64 } from './testing/json_arbitrary';

/**
 * 2^53 + 1, the first positive integer a double cannot hold: JSON.parse alone gives
 * 9007199254740992.
 */
const BIG = '9007199254740993';
const BIGGER = '-9223372036854775807';

/** Big integers as array elements, each text with a member value marked before them. */
describe('big integers as array elements', () => {
  it.each([
    ['alone after the bracket', `{"id":${BIG},"list":[${BIGGER}]}`],
    ['after a comma and a string', `{"id":${BIG},"list":["x", ${BIGGER}]}`],
    ['spaced after the bracket', `{"id":${BIG},"list":[ \n${BIGGER} ,\t${BIG}]}`],
    ['nested arrays', `{"id":${BIG},"list":[[1,[${BIGGER}]],[[[${BIG}]]]]}`],
    ['in a map inside an array', `{"id":${BIG},"list":[{"a":[${BIGGER}]},${BIG}]}`],
    ['in a top-level array', `[{"id":${BIG}},${BIGGER},[${BIG}]]`],
    ['after a comma in a string', `{"note":"a,1","id":${BIG},"list":[2,${BIGGER}]}`],
  ])('keeps them exact: %s', (_name, text) => {
    const value = parseJson(text);
    // The exact reader gives the reference value; the digits are then looked for in the output
    // too, so an error both readers shared would still show.
    expect(value).toEqual(readJsonExactly(text, MAX_JSON_DEPTH));
    for (const digits of [BIG, BIGGER])
      if (text.includes(digits)) expect(stringifyJson(value)).toContain(digits);
  });

  it('any 64-bit integers at any place of nested arrays are read exactly', () => {
    type Nest = bigint | Nest[];
    const { nest } = fc.letrec<{ nest: Nest }>((tie) => ({
      nest: fc.oneof({ depthSize: 'small' }, int64, fc.array(tie('nest'), { maxLength: 4 })),
    }));
    fc.assert(
      fc.property(int64, nest, (id, list) => {
        // A nest may be a bare integer as well as an array, so "list" sometimes holds a plain
        // member value.
        const text = `{"id":${id},"list":${stringifyJson(list)}}`;
        expect(stringifyJson(parseJson(text))).toBe(text);
      }),
    );
  });
});
