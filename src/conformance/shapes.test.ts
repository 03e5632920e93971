/*
 * Pins down the verdicts given on host answers at three levels: the envelope around an answer, the
 * containerSettings result, and the read operations' back-end answers. Well-formed envelopes are
 * compared whole. Rows for bad input name only a fragment of the expected complaint, so the
 * wording around it may change without breaking a row.
 */
import { describe, expect, it } from 'vitest';
import { backendAnswerProblems, containerSettingsProblems, readEnvelope } from './shapes';

describe('reading an answer strictly', () => {
  it.each([
    ['{"id":7,"result":null}', { kind: 'result', result: null }],
    ['{"id":7,"result":{"a":1},"host":"extra members are ignored"}', { kind: 'result', result: { a: 1 } }],
    ['{"id":7,"notImplemented":true}', { kind: 'notImplemented' }],
    [
      '{"id":7,"error":{"code":"UNKNOWN_URL","message":null,"details":{"url":"x"}}}',
      { kind: 'error', code: 'UNKNOWN_URL', message: null, details: { url: 'x' } },
    ],
  ])('%s is well formed', (text, envelope) => {
    // Because the whole envelope is compared, an ignored member such as "host" must not leak into
    // it either.
    expect(readEnvelope(text, 7)).toEqual(envelope);
  });

  it.each([
    ['{"id":7,"result":null', 'not JSON'],
    ['[7]', 'not a JSON object'],
    ['{"id":"7","result":null}', '"id" is the text "7", the call\'s id is 7'],
    ['{"id":8,"result":null}', '"id" is the number 8'],
    ['{"id":7}', 'neither "result", "error" nor "notImplemented"'],
    ['{"id":7,"result":null,"notImplemented":true}', 'more than one of "result", "notImplemented"'],
    ['{"id":7,"notImplemented":1}', '"notImplemented" is the number 1, not true'],
    ['{"id":7,"error":"UNKNOWN_URL"}', '"error" is the text "UNKNOWN_URL", not an object'],
    ['{"id":7,"error":{"code":"","message":null,"details":null}}', '"error.code" is the text ""'],
    ['{"id":7,"error":{"code":"X","details":null}}', '"error" has no "message"'],
    ['{"id":7,"error":{"code":"X","message":3,"details":null}}', '"error.message" is the number 3'],
    ['{"id":7,"error":{"code":"X","message":"m"}}', '"error" has no "details"'],
  ])('%s is malformed: %s', (text, reason) => {
    // The call's id is the number 7 in every row, so the text "7" and the number 8 both fail on
    // the id before anything else in the answer is looked at.
    const envelope = readEnvelope(text, 7);
    expect(envelope.kind).toBe('malformed');
    // Comparing the kind again narrows the union type, which the expectation above does not do, so
    // that "reason" can be read.
    expect(envelope.kind === 'malformed' && envelope.reason).toContain(reason);
  });
});

describe('containerSettings results', () => {
  it.each([
    [{ pageName: 'devices', uniqueId: 'c1', params: null }, []],
    [
      {
        pageName: 'devices',
        uniqueId: 'c1',
        params: { cuid: 'A' },
        viewMetrics: { platform: 'ios', safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } },
      },
      [],
    ],
    [
      { pageName: '', uniqueId: 7, params: [] },
      ['"pageName"', '"uniqueId" is the number 7', '"params" is a list'],
    ],
    [{ pageName: 'p', uniqueId: 'c' }, ['"params" is missing']],
    [
      {
        pageName: 'p',
        uniqueId: 'c',
        params: null,
        viewMetrics: { platform: 'web', safeAreaInsets: { top: -1 } },
      },
      [
        '"viewMetrics.platform"',
        '"safeAreaInsets.top" is the number -1',
        '"safeAreaInsets.right" is missing',
        '"safeAreaInsets.bottom" is missing',
        '"safeAreaInsets.left" is missing',
      ],
    ],
  ])('%j: %j', (result, problems) => {
    const found = containerSettingsProblems(result as never);
    // The count comes first, so a complaint nobody expected fails the row as well. The loop then
    // fixes the order: insets of { top: -1 } under the platform 'web' must give the platform, then
    // top, right, bottom and left, five in all.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => {
      expect(found[i]).toContain(problem);
    });
  });
});

describe('back-end answers as the pages read them', () => {
  // A good back-end answer, with "data" given as JSON text. Keeping it as text lets an id such as
  // 9223372036854775807 reach the parser digit by digit, where a number literal here would already
  // be rounded.
  const ok = (data: string) => ({ code: 200, msg: '', data });
  it.each([
    ['getShopImStatus', ok('{"data":{"switchStatus":"1"}}'), null],
    ['getShopImStatus', ok('{"switchStatus":"1"}'), 'holds no "data" object'],
    [
      'getShopImStatus',
      { code: '200', msg: '', data: '{"data":{}}' },
      '"code" is the text "200", not a JSON integer',
    ],
    ['getShopImStatus', { code: 401, msg: '请登录', data: null }, '"code" is 401'],
    ['getShopImStatus', { code: 200, msg: '', data: { data: {} } }, '"data" is an object, not JSON text'],
    [
      'getImConfigInfo',
      ok(
        '{"importantMsgDesc":"d","replyContents":[{"id":9223372036854775807,"content":"c","current":true}]}',
      ),
      null,
    ],
    ['getImConfigInfo', ok('{"importantMsgDesc":"d"}'), '"replyContents" is missing or null'],
    [
      'getImConfigInfo',
      ok('{"replyContents":[{"id":"1438291746528903169"}]}'),
      '"id" is not a 64-bit integer',
    ],
    [
      'getImConfigInfo',
      ok('{"replyContents":[{"id":1.4382917465289032e18}]}'),
      '"id" is not a 64-bit integer',
    ],
    ['getImConfigInfo', ok('{"replyContents":[{"id":1,"current":"true"}]}'), '"current" is not a boolean'],
    ['getDeviceList', ok('{"total":"1","data":[{"deviceId":"A","valid":"true","curDevice":"false"}]}'), null],
    ['getDeviceList', ok('{"total":1,"data":[]}'), '"total" is not text'],
    ['getDeviceList', ok('{"total":"1","data":[{"valid":true}]}'), '"valid" is not text'],
    ['getDeviceList', ok('{"total":"1"}'), '"data" is missing or null'],
  ] as const)('%s %j', (operation, result, problem) => {
    const problems = backendAnswerProblems(operation, result as never);
    // Null demands that there be no complaint at all. Otherwise the fragment may stand in any of
    // the complaints, since some rows cause several: code 401 with null data is faulted both for
    // the code and for the data.
    if (problem === null) expect(problems).toEqual([]);
    else expect(problems.join('; ')).toContain(problem);
  });
});
