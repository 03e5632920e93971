/*
 * Fixes how reply settings are read from JSON text and written back: which fields may be missing
 * or null, which kinds are refused, and that 64-bit ids survive exactly. Inputs pass through
 * parseJson, as its choice between number and bigint for an id is part of what fromJson must cope
 * with.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json/json';
import {
  FormatError,
  IMSettingsResultInfo,
  IMSettingsStatusInfo,
  SingleReplyContent,
} from './im_settings_result';

const config = (text: string) => IMSettingsResultInfo.fromJson(parseJson(text));
/**
 * Lists each template as content, id, current and isSelected, in that order. A null list stays
 * null, so that it can be told from an empty one.
 */
const templates = (text: string) => {
  const list = config(text).replyContents;
  return list === null ? null : list.map((t) => [t.content, t.id, t.current, t.isSelected]);
};

describe('IMSettingsResultInfo.fromJson', () => {
  it.each([
    ['no "replyContents"', '{"importantMsgDesc":"d"}', null],
    ['"replyContents": null', '{"replyContents":null}', null],
    ['an empty "replyContents"', '{"replyContents":[]}', []],
    [
      'a current and a plain template',
      '{"replyContents":[{"id":1,"content":"a","current":true},{"id":2,"content":"b"}]}',
      [
        ['a', 1, true, true],
        ['b', 2, null, null],
      ],
    ],
    [
      'two current templates',
      '{"replyContents":[{"id":1,"content":"a","current":true},{"id":2,"content":"b","current":true}]}',
      [
        ['a', 1, true, true],
        ['b', 2, true, true],
      ],
    ],
    [
      'an id beyond 2^53',
      '{"replyContents":[{"id":9223372036854775807,"content":"x","current":false}]}',
      [['x', 9223372036854775807n, false, false]],
    ],
    [
      'unknown keys and null fields',
      '{"extra":{"a":1},"replyContents":[{"id":null,"content":null,"current":null,"x":1.5}]}',
      [[null, null, null, null]],
    ],
  ])('%s', (_name, text, expected) => {
    // The selection starts out equal to "current", null included, and two current templates both
    // stay selected. Small ids are expected as numbers, and the one beyond 2^53 as a bigint.
    expect(templates(text)).toEqual(expected);
  });

  it.each([
    ['absent', '{}', null],
    ['null', '{"importantMsgDesc":null}', null],
    ['empty', '{"importantMsgDesc":""}', ''],
    ['text', '{"importantMsgDesc":"提醒"}', '提醒'],
  ])('reads a description that is %s', (_name, text, expected) => {
    // An empty description stays an empty text and is not folded into null.
    expect(config(text).importantMsgDesc).toBe(expected);
  });

  // One bad element is enough: in the first row the template with id 1 is fine, yet the whole read
  // throws. The id 9223372036854775808 is one above the largest signed 64-bit integer.
  it.each([
    ['an id as a string', '{"replyContents":[{"id":1,"content":"a"},{"id":"2","content":"b"}]}'],
    ['an id with a fraction', '{"replyContents":[{"id":2.5,"content":"b"}]}'],
    ['an id with an exponent past 2^53', '{"replyContents":[{"id":1e300,"content":"b"}]}'],
    ['an id beyond 64 bits', '{"replyContents":[{"id":9223372036854775808,"content":"b"}]}'],
    ['"current" as a string', '{"replyContents":[{"id":1,"current":"true"}]}'],
    ['"content" as a number', '{"replyContents":[{"id":1,"content":5}]}'],
    ['an element that is not an object', '{"replyContents":[{"id":1},[]]}'],
    ['"replyContents" as an object', '{"replyContents":{"id":1}}'],
    ['a description that is not text', '{"importantMsgDesc":false,"replyContents":[]}'],
    ['a configuration that is not an object', '[]'],
  ])('%s fails the whole configuration', (_name, text) => {
    // The call is wrapped in a function so that expect can catch the throw. Naming the class
    // matters, because an error of another kind would not count as a refusal.
    expect(() => config(text)).toThrow(FormatError);
  });
});

describe('IMSettingsStatusInfo.fromJson', () => {
  it.each([
    ['{"switchStatus":"1"}', '1'],
    ['{"switchStatus":"-1"}', '-1'],
    ['{"switchStatus":"0"}', '0'],
    ['{"switchStatus":""}', ''],
    ['{}', null],
  ])('%s reads as %j', (text, expected) => {
    // The status is passed on as the text it came as; no value is turned into a boolean here.
    expect(IMSettingsStatusInfo.fromJson(parseJson(text)).switchStatus).toBe(expected);
  });

  it('refuses the number 1 instead of reading it as on', () => {
    expect(() => IMSettingsStatusInfo.fromJson(parseJson('{"switchStatus":1}'))).toThrow(FormatError);
  });
});

describe('SingleReplyContent.toJson', () => {
  it('writes exactly "current", "id", "content" and leaves the selection out', () => {
    // "current" and the selection differ on purpose, so writing the wrong one would show in the
    // text.
    const template = new SingleReplyContent('忙碌中', 9223372036854775807n, false, true);
    // Comparing text also fixes the order of the keys and shows the bigint id written as bare
    // digits.
    expect(stringifyJson(template.toJson())).toBe(
      '{"current":false,"id":9223372036854775807,"content":"忙碌中"}',
    );
  });

  it('round-trips a list keeping order and ids, with the selection reset to "current"', () => {
    // The first id is 2^53 + 1, which a plain number would round to 9007199254740992.
    const text =
      '[{"current":false,"id":9007199254740993,"content":"a"},{"current":true,"id":-5,"content":"b"}]';
    const list = (parseJson(text) as unknown[]).map((item) => SingleReplyContent.fromJson(item));
    // Both selections are flipped against "current", so the text can match only if toJson ignores
    // them, and reading it back must restore false and true.
    list[0].isSelected = true;
    list[1].isSelected = false;
    const written = stringifyJson(list.map((t) => t.toJson()));
    expect(written).toBe(text);
    const back = (parseJson(written) as unknown[]).map((item) => SingleReplyContent.fromJson(item));
    expect(back.map((t) => t.isSelected)).toEqual([false, true]);
  });

  it.each([
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
    [4294967296, '4294967296'],
    [null, null],
  ])('gives the id %s as the decimal text %j', (id, text) => {
    // Number and bigint ids give the same kind of text, up to both ends of the signed 64-bit
    // range, and a null id stays null instead of becoming the text "null".
    expect(new SingleReplyContent('x', id, true).idText).toBe(text);
  });
});
