/*
 * Compares parseJsonOfFewValues with parseJson, which serves as the reference, on chosen texts,
 * generated values and texts that must be refused. The whole set runs twice, with the engine's
 * access to number sources on and off. A last suite declares that access while the engine does not
 * give it.
 */
import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonWholeFloat, MAX_JSON_DEPTH, parseJson, parseJsonOfFewValues, stringifyJson } from './json';
import { exactReaderPending, hasSourceTextAccess, setExactReadingForTesting } from './json_reader';
import { jsonValue } from './testing/json_arbitrary';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * Adds one level of nesting around the result.
 */
const envelope = (result: string) => `{"id":7,"result":${result}}`;

// The engine of the test runner hides each number's source from a reviver unless told otherwise; the
// WebViews show it. Both roads are read here.
describe.each([
  ['an engine that shows number sources', true],
  ['an engine that hides them', false],
])('reading a text of few values on %s', (_name, sourceText) => {
  // The engine flag has to be set before the reader is told which road to take, and the wait lets
  // a pending exact reader arrive before the first test.
  beforeAll(async () => {
    if (sourceText) setFlagsFromString('--harmony-json-parse-with-source');
    setExactReadingForTesting({ sourceText });
    await exactReaderPending();
    expect(hasSourceTextAccess()).toBe(sourceText);
  });
  // Both settings outlive this suite, so they are put back for the next one.
  afterAll(async () => {
    if (sourceText) setFlagsFromString('--no-harmony-json-parse-with-source');
    setExactReadingForTesting();
    await exactReaderPending();
  });

  it.each([
    [
      'a 64-bit id in the result',
      envelope('{"code":200,"n":9223372036854775807}'),
      { n: 9223372036854775807n },
    ],
    ['a whole number written with a fraction', envelope('[1.0,2]'), [new JsonWholeFloat('1.0'), 2]],
    ['a long answer text', envelope(JSON.stringify(JSON.stringify({ id: 'x'.repeat(100_000) }))), null],
    [
      'more values than a few, with exact ids among them',
      envelope(`[${Array.from({ length: 200 }, (_, n) => 9007199254740993n + BigInt(n)).join(',')}]`),
      null,
    ],
    ['a number mark inside a string', envelope('{"name":"a\\u007fb","n":9007199254740993}'), null],
  ])('%s reads as the common reader reads it', (_case, text, part) => {
    const value = parseJsonOfFewValues(text);
    expect(value).toEqual(parseJson(text));
    // Cases with null for the part rest on the comparison with parseJson alone; the others also
    // pin the exact values, such as 9223372036854775807 as a bigint.
    if (part) expect((value as { result: unknown }).result).toMatchObject(part);
  });

  it('reads any value as the common reader does', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = stringifyJson({ id: 1, result: value });
        expect(parseJsonOfFewValues(text)).toEqual(parseJson(text));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['no JSON', '{"id":1,"result":'],
    ['nesting past the limit', envelope(nested(MAX_JSON_DEPTH + 1))],
    ['deep nesting', nested(100_000)],
  ])('refuses %s with a SyntaxError', (_case, text) => {
    // The type matters as much as the refusal: 100,000 open brackets must not end in a stack
    // overflow's RangeError.
    expect(() => parseJsonOfFewValues(text)).toThrow(SyntaxError);
  });
});

describe('reading a text of few values where the engine was taken to show number sources and does not', () => {
  afterAll(async () => {
    setExactReadingForTesting();
    await exactReaderPending();
  });

  it('still keeps every number exact', () => {
    // Only the reader's setting is changed here, not the engine flag. As a plain number
    // 9007199254740993, which is 2^53 + 1, would round to 9007199254740992, and 1.0 would become
    // 1.
    setExactReadingForTesting({ sourceText: true });
    expect(parseJsonOfFewValues(envelope('[9007199254740993,1.0]'))).toEqual({
      id: 7,
      result: [9007199254740993n, new JsonWholeFloat('1.0')],
    });
  });
});
