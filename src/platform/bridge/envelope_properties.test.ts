/*
 * Checks the answer codec with generated input from two sides. Answers of all three kinds must
 * survive encoding and decoding unchanged, and arbitrary text must either throw an Error or decode
 * to an answer with a safe integer id and a known kind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonValue } from '../json/testing/json_arbitrary';
import { type Answer, decodeAnswer, encodeAnswer } from './envelope';

/**
 * Ids beyond the safe integers are left out because decodeAnswer refuses them, which would break
 * the round trip.
 */
const id = fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER });
const value = jsonValue;

const answer: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({ id, kind: fc.constant('result' as const), result: value }),
  fc.record({
    id,
    kind: fc.constant('error' as const),
    code: fc.string(),
    message: fc.option(fc.string(), { nil: null }),
    details: value,
  }),
  fc.record({ id, kind: fc.constant('notImplemented' as const) }),
);

describe('envelope codec properties', () => {
  it('any answer decodes to itself', () => {
    fc.assert(
      fc.property(answer, (original) => {
        expect(decodeAnswer(encodeAnswer(original))).toEqual(original);
      }),
    );
  });

  it('any other text is refused with an error, never half read', () => {
    // Serialized JSON values get past the parser and so exercise the envelope checks, which
    // arbitrary strings seldom reach.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          let decoded: Answer | undefined;
          try {
            decoded = decodeAnswer(text);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            return;
          }
          // Whatever was accepted is a whole answer with an integer id.
          expect(Number.isSafeInteger(decoded.id)).toBe(true);
          expect(['result', 'error', 'notImplemented']).toContain(decoded.kind);
        },
      ),
    );
  });
});
