/*
 * Checks the IM settings records against generated JSON. Valid configurations and templates,
 * configurations spoiled in one place and arbitrary JSON go through `viaText` before `fromJson`
 * sees them, so the records get what the parser yields and not the generator's own objects.
 * Accepted results are compared with the generated input through `field` and `expectTemplate`;
 * refused input has to raise a `FormatError`. The generators build on one another, from scalars to
 * templates to whole configurations to broken ones, so a key added to a record has to be added to
 * the matching generator too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonMap, type JsonMap, type JsonValue, parseJson, stringifyJson } from '../platform/json/json';
import { int64, jsonValue } from '../platform/json/testing/json_arbitrary';
import {
  FormatError,
  IMSettingsResultInfo,
  IMSettingsStatusInfo,
  SingleReplyContent,
} from './im_settings_result';

/**
 * Grapheme units bring in characters made of several code units, so a text compares equal only if
 * writing and parsing keep it exactly.
 */
const text = fc.string({ unit: 'grapheme' });
const optionalText = fc.option(text, { nil: null });
/** An id as the reader gives it back: a safe integer as number, a bigger one as bigint. */
const id = int64.map((value) => (Number.isSafeInteger(Number(value)) ? Number(value) : value));
const optionalId = fc.option(id, { nil: null });
const optionalBool = fc.option(fc.boolean(), { nil: null });

/** A template as the back end writes it: any of its keys may be missing, unknown keys may come along. */
const templateJson = fc.record(
  { current: optionalBool, id: optionalId, content: optionalText, unknownKey: jsonValue },
  { requiredKeys: [] },
);
/**
 * No key is required and the list may be null, so a missing key, a null and an empty array all
 * turn up; the reader has to keep the first two apart from the third.
 */
const configJson = fc.record(
  {
    importantMsgDesc: optionalText,
    replyContents: fc.option(fc.array(templateJson, { maxLength: 6 }), { nil: null }),
    unknownKey: jsonValue,
  },
  { requiredKeys: [] },
);

/** Writes a value and reads it back, as it travels between host and module. */
const viaText = (value: unknown): JsonValue => parseJson(stringifyJson(value));
/**
 * Folds a missing key and a null into null, as the reader does, so one expected value covers both.
 */
const field = (map: Record<string, unknown>, key: string) => map[key] ?? null;

/** Values of every kind but the one a field holds. */
const notText = fc.oneof(fc.boolean(), id, fc.array(jsonValue, { maxLength: 2 }), fc.constant({}));
/**
 * Null is not among these values: the reader takes it for an absent field, so it would not make
 * the configuration invalid.
 */
const notBool = fc.oneof(text, id, fc.array(jsonValue, { maxLength: 2 }), fc.constant({ a: 1 }));
/**
 * The bigint ranges begin one step outside the signed 64-bit range, at 2^63 and -2^63 - 1, which
 * tests both bounds at their edge. The doubles must have a fraction, because a whole one in the
 * safe range would be a valid id. With an empty `t` the text is "1", so even a digits-only string
 * has to be refused.
 */
const notId = fc.oneof(
  text.map((t) => `${t}1`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.bigInt({ min: 2n ** 63n, max: 2n ** 70n }),
  fc.bigInt({ min: -(2n ** 70n), max: -(2n ** 63n) - 1n }),
  fc.boolean(),
  fc.constant([1]),
);
/**
 * Null counts as wrong here, unlike in a scalar field: a null list element goes straight to
 * `SingleReplyContent.fromJson`, which needs a map.
 */
const notObject = fc.oneof(text, id, fc.boolean(), fc.constant(null), fc.array(jsonValue, { maxLength: 2 }));
/**
 * The object has an index-like key, yet it is still no array and must be refused.
 */
const notArray = fc.oneof(text, id, fc.boolean(), fc.constant({ 0: {} }));

/** A valid configuration with exactly one value, somewhere in it, of the wrong kind. */
const brokenConfig: fc.Arbitrary<JsonMap> = fc.oneof(
  fc.tuple(configJson, notText).map(([config, bad]) => ({ ...config, importantMsgDesc: bad })),
  fc.tuple(configJson, notArray).map(([config, bad]) => ({ ...config, replyContents: bad })),
  fc
    .tuple(
      configJson,
      fc.array(templateJson, { maxLength: 4 }),
      fc.nat(),
      fc.oneof(
        notText.map((bad) => (t: JsonMap) => ({ ...t, content: bad })),
        notId.map((bad) => (t: JsonMap) => ({ ...t, id: bad })),
        notBool.map((bad) => (t: JsonMap) => ({ ...t, current: bad })),
        notObject.map((bad) => () => bad),
      ),
    )
    .map(([config, templates, at, breakIt]) => {
      const list: JsonValue[] = [...templates] as JsonValue[];
      // The remainder by length + 1 allows each position from 0 to the end of the list. With 3
      // templates, `at` = 7 gives 7 % 4 = 3, which appends.
      const index = at % (list.length + 1);
      // The bad element is inserted and replaces nothing: it is a spoiled copy of the template at
      // `index`, which moves one place back. At the end of the list there is nothing to copy, so
      // an empty map is spoiled instead. The `notObject` variant ignores its argument and inserts
      // a non-object.
      list.splice(index, 0, breakIt(list[index] === undefined ? {} : (list[index] as JsonMap)) as JsonValue);
      return { ...config, replyContents: list };
    }),
) as fc.Arbitrary<JsonMap>;

/**
 * `current` is expected twice because a freshly read template starts with `isSelected` equal to
 * it. Use this on templates straight from `fromJson`, before a mark is changed.
 */
function expectTemplate(template: SingleReplyContent, json: Record<string, unknown>): void {
  expect([template.content, template.id, template.current, template.isSelected]).toEqual([
    field(json, 'content'),
    field(json, 'id'),
    field(json, 'current'),
    field(json, 'current'),
  ]);
}

describe('IM settings records, any input', () => {
  it('any configuration reads whole: every field as sent, unknown keys ignored', () => {
    fc.assert(
      fc.property(configJson, (json) => {
        const info = IMSettingsResultInfo.fromJson(viaText(json));
        expect(info.importantMsgDesc).toBe(field(json, 'importantMsgDesc'));
        const list = json.replyContents ?? null;
        if (list === null) {
          expect(info.replyContents).toBeNull();
          return;
        }
        expect(info.replyContents).toHaveLength(list.length);
        // The length check above already fails on a null list, so the optional call cannot skip
        // the comparison unnoticed.
        info.replyContents?.forEach((template, i) => {
          expectTemplate(template, list[i]);
        });
      }),
    );
  });

  it('any template round-trips exactly through its text, with the selection reset to "current"', () => {
    fc.assert(
      fc.property(fc.array(templateJson, { maxLength: 6 }), fc.array(fc.boolean()), (list, marks) => {
        const templates = (viaText(list) as JsonValue[]).map((item) => SingleReplyContent.fromJson(item));
        templates.forEach((template, i) => {
          // `marks` is generated apart from the list and may be shorter; templates past its end
          // get null. As the mark has no tie to `current`, the check after rereading shows that it
          // did not travel in the text.
          template.isSelected = marks[i] ?? null;
        });
        const written = stringifyJson(templates.map((template) => template.toJson()));
        const back = (parseJson(written) as JsonValue[]).map((item) => SingleReplyContent.fromJson(item));
        back.forEach((template, i) => {
          expectTemplate(template, list[i]);
          // Order counts here, and all three keys are written even when the template was read
          // without them.
          expect(Object.keys(template.toJson())).toEqual(['current', 'id', 'content']);
        });
        expect(stringifyJson(back.map((template) => template.toJson()))).toBe(written);
      }),
    );
  });

  it('one value of the wrong kind anywhere fails the whole configuration with a format error', () => {
    fc.assert(
      fc.property(brokenConfig, (json) => {
        // The templates are converted one after another, so a bad last one also throws, and those
        // already read are dropped with it.
        expect(() => IMSettingsResultInfo.fromJson(viaText(json))).toThrow(FormatError);
      }),
    );
  });

  it('any JSON value gives a whole record or a format error, nothing else', () => {
    // The dictionary draws its keys from the two real names and one unknown name, which steers
    // part of the input past the first map check and into the field readers.
    const anyConfig = fc.oneof(
      jsonValue,
      fc.dictionary(
        fc.constantFrom('importantMsgDesc', 'replyContents', 'x'),
        fc.oneof(jsonValue, fc.array(fc.oneof(jsonValue, templateJson), { maxLength: 3 })),
      ),
    );
    fc.assert(
      fc.property(anyConfig, (json) => {
        let info: IMSettingsResultInfo;
        try {
          info = IMSettingsResultInfo.fromJson(viaText(json));
        } catch (error) {
          // A `TypeError` from touching a value of the wrong kind would fail here, even though it
          // also stops the read.
          expect(error).toBeInstanceOf(FormatError);
          return;
        }
        // Accepted: then it is a map whose every named field was of its kind.
        expect(isJsonMap(json)).toBe(true);
        const map = json as Record<string, unknown>;
        expect(info.importantMsgDesc).toBe(field(map, 'importantMsgDesc'));
        const list = field(map, 'replyContents') as Record<string, unknown>[] | null;
        // A missing list becomes null on both sides, so null matches null, while an empty list
        // still has to match 0.
        expect(info.replyContents?.length ?? null).toBe(list?.length ?? null);
        info.replyContents?.forEach((template, i) => {
          expectTemplate(template, list![i]);
        });
      }),
    );
  });

  it('a switch status reads as sent, or fails with a format error', () => {
    fc.assert(
      fc.property(fc.oneof(optionalText, notText), jsonValue, (status, other) => {
        const json = viaText({ switchStatus: status, other });
        // An explicit null belongs to the accepted cases: it is read as an absent status and not
        // refused.
        if (status === null || typeof status === 'string') {
          expect(IMSettingsStatusInfo.fromJson(json).switchStatus).toBe(status);
        } else {
          expect(() => IMSettingsStatusInfo.fromJson(json)).toThrow(FormatError);
        }
      }),
    );
  });
});
