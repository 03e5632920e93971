import fc from 'fast-check';
import { int64 } from './json_arbitrary';

/**
 * JSON texts as a back end or a host may spell them, for comparing readers: numbers a double changes (64-bit
 * ids, "1.0", "1e400", long fractions), strings holding number-like text, quotes, backslashes, the reader's
 * own number mark and whole JSON texts, keys that repeat, and whitespace between tokens.
 */

const space = fc.constantFrom('', '', '', ' ', '\n\t', ' \r\n ');

export const numberToken: fc.Arbitrary<string> = fc.oneof(
  int64.map(String),
  fc.integer({ min: -999, max: 999 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc
    .tuple(
      fc.integer({ min: -99_999, max: 99_999 }),
      fc.constantFrom('.0', '.000', 'e0', 'e3', 'E+2', 'e-1', '.5e1'),
    )
    .map(([whole, tail]) => `${whole}${tail}`),
  fc
    .tuple(fc.stringMatching(/^-?(0|[1-9]\d{0,17})$/), fc.stringMatching(/^\d{1,20}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc.constantFrom(
    '1e400',
    '-1e400',
    '1e-400',
    '-0',
    '-0.0',
    '100000000000.000001',
    '123456789012345678901234567890',
  ),
);

/** Text that tempts a number scan: separators, quotes, backslashes, number tokens, the reader's mark DEL. */
const temptingText = fc
  .array(
    fc.oneof(
      fc.constantFrom(':', ',', '[', ']', '{', '}', '"', '\\', ' ', '\n', '.', 'e', '-', '\u007f', '中'),
      numberToken,
      fc.string({ maxLength: 3 }),
    ),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));

/** Every character as a \u escape, as some writers do. */
const escapeAll = (text: string) =>
  `"${[...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"`;

const stringToken = fc
  .tuple(temptingText, fc.boolean())
  .map(([text, escaped]) => (escaped ? escapeAll(text) : JSON.stringify(text)));

const keyToken = fc.oneof(
  fc.constantFrom('"a"', '"id"', '"1"', '"a\\\\"', '"\\""', '"__proto__"'),
  stringToken,
);

export const jsonText: fc.Arbitrary<string> = fc.letrec<{
  value: string;
  list: string;
  map: string;
  nested: string;
}>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    tie('list'),
    tie('map'),
    tie('nested'),
  ),
  list: fc
    .tuple(fc.array(tie('value'), { maxLength: 5 }), space)
    .map(([items, s]) => `[${s}${items.join(`${s},${s}`)}${s}]`),
  map: fc
    .tuple(fc.array(fc.tuple(keyToken, tie('value')), { maxLength: 5 }), space)
    .map(
      ([members, s]) =>
        `{${s}${members.map(([key, item]) => `${key}${s}:${s}${item}`).join(`${s},${s}`)}${s}}`,
    ),
  // A JSON text inside a string, as an answer carries the back end's data.
  nested: tie('value').map((text) => JSON.stringify(text)),
})).value;
