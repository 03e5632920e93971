// Every fault of the answer to each back-end operation of the IM pages, answered through "sendRequest".

import { describe, it, vi } from 'vitest';
import { casesOf, type Row, runCell, withExtraMembers } from './fault_table';
import {
  autoReplyShown,
  imBackEnd,
  imParams,
  imSettingsShown,
  imSwitch,
  pressBack,
  tap,
} from './page_actions';
import {
  BRIDGE_ERROR,
  CONFIG,
  CONFIG_DATA,
  codeAsText,
  failedWith,
  isSkip,
  NETWORK_FAILURE,
  NOT_IMPLEMENTED,
  type Outcome,
  ok,
  pathOf,
  refused,
  SAVE,
  STATUS,
  settle,
  sharedContext,
  TEMPLATES,
  WRITE,
} from './reliability_host';

// Each case loads the module afresh; a busy machine can make that slow.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Yields a function, called inside each case and not here, while the tests are still being
 * collected.
 */
const context = sharedContext();

/** An answer with code 200 and this text as its data. */
const data = (text: string) => ok(text);

/**
 * Also the outcome for a doubled answer and for unknown members, so neither may leave a trace: no
 * toast, no further request.
 */
const loaded: Outcome = { sent: [CONFIG, STATUS], view: { placeholder: 'content', reply: '正忙，请稍等' } };
/**
 * The same picture for every cause, from a bridge error to a missing template list; only the
 * expected page errors differ. `STATUS` is in the list because that request goes out even when the
 * configuration fails.
 */
const configFailed = (errors?: RegExp[]): Outcome => ({
  sent: [CONFIG, STATUS],
  toasts: [NETWORK_FAILURE],
  view: { placeholder: 'error' },
  errors,
});

/**
 * Starts the switch on, the opposite of the good answer's "-1". With equal values, an answer that
 * was read and one that was ignored would end alike.
 */
const statusParams = { imSwitch: '1', importantSwitch: '0' };
/** The status answer says off; every failure leaves the switch where the host parameter put it. */
const statusRead: Outcome = { sent: [CONFIG, STATUS], view: { imSwitch: false } };
const statusIgnored = (errors?: RegExp[]): Outcome => ({
  sent: [CONFIG, STATUS],
  view: { imSwitch: true },
  errors,
});

/**
 * The page's own two loads come first, since the list holds all requests from opening on.
 */
const writeSent = [CONFIG, STATUS, WRITE];
/**
 * The `On` event is expected here, after a failure and with no answer at all, so it belongs to the
 * tap and not to the success of the write.
 */
const written: Outcome = {
  sent: writeSent,
  events: ['On'],
  toasts: ['即时消息修改成功'],
  view: { imSwitch: true },
};
/**
 * The switch turns on before the answer comes, as the `noAnswer` cell shows, and a failure has to
 * turn it back. `toast` is the back end's own message if the answer carries one, as with 缺少参数, and
 * the network text if the answer cannot be used. `dialog: null` asks that the dialog be gone even
 * so.
 */
const writeFailed = (toast: string, errors?: RegExp[]): Outcome => ({
  sent: writeSent,
  events: ['On'],
  toasts: [toast],
  view: { imSwitch: false, dialog: null },
  errors,
});

/**
 * Success closes the page, hence one close. No load precedes the save, because the templates
 * arrive in the page's parameters.
 */
const saved: Outcome = { sent: [SAVE], toasts: ['自动回复模板修改成功'], closes: 1 };
/**
 * Has no `closes`: the title and the marked template show that the user is still on the page and
 * can try again.
 */
const saveFailed = (toast: string, errors?: RegExp[]): Outcome => ({
  sent: [SAVE],
  toasts: [toast],
  view: { marked: '正忙，请稍等', title: '自动回复模板' },
  errors,
});

/**
 * One row for each operation, one cell for each fault. A cell is a bare outcome when the fault
 * needs no data of its own, or `answers` with the outcome when the malformed answer depends on the
 * operation. `good` is the answer that succeeds, `late` the refusal whose text shows up in the
 * `afterClose` cells.
 */
const rows: Row[] = [
  {
    name: 'load IM configuration',
    method: 'sendRequest',
    // All four operations share the method `sendRequest`, so the path alone tells which call gets
    // the fault. This page sends two while loading.
    pick: (call) => pathOf(call) === CONFIG,
    route: 'imSettings',
    params: imParams,
    replies: imBackEnd,
    // The app bar is up while the page loads.
    close: pressBack,
    good: ok(CONFIG_DATA),
    late: refused('服务繁忙'),
    cells: {
      error: configFailed(BRIDGE_ERROR),
      notImplemented: configFailed(NOT_IMPLEMENTED),
      noAnswer: { sent: [CONFIG, STATUS], view: { placeholder: 'loading' } },
      // The callback still runs: its failure toast is still shown.
      afterClose: { sent: [CONFIG, STATUS], toasts: ['服务繁忙'], closes: 1 },
      twice: loaded,
      notJson: { answers: [data('{"importantMsgDesc":')], outcome: configFailed(failedWith(/SyntaxError/)) },
      wrongKinds: {
        answers: [data('{"replyContents":[{"current":true,"id":"2","content":"x"}]}')],
        outcome: configFailed(failedWith(/FormatError: "id" is not a 64-bit integer/)),
      },
      missingKeys: {
        answers: [data('{"importantMsgDesc":"d"}')],
        outcome: configFailed(failedWith(/TypeError: the IM configuration has no template list/)),
      },
      extraKeys: {
        answers: [
          withExtraMembers({
            code: 200,
            msg: 'success',
            data: CONFIG_DATA.replace('"current":true,', '"current":true,"weight":3,').replace(
              '{',
              '{"v":2,',
            ),
            requestId: 'r-1',
          }),
        ],
        outcome: loaded,
      },
    },
  },
  {
    name: 'load customer IM status',
    method: 'sendRequest',
    // The status sits in a `data` object inside the answer's data text. The `missingKeys` cell
    // gives the right value one level too high, and it must be ignored, not read.
    pick: (call) => pathOf(call) === STATUS,
    route: 'imSettings',
    params: statusParams,
    replies: imBackEnd,
    ready: imSettingsShown,
    close: pressBack,
    good: data('{"data":{"switchStatus":"-1"}}'),
    late: refused('服务繁忙'),
    cells: {
      // Status failures are silent: no toast, the switch as it was.
      error: statusIgnored(BRIDGE_ERROR),
      notImplemented: statusIgnored(NOT_IMPLEMENTED),
      noAnswer: statusIgnored(),
      afterClose: { sent: [CONFIG, STATUS], closes: 1 },
      twice: statusRead,
      notJson: { answers: [data('{"data":')], outcome: statusIgnored(failedWith(/SyntaxError/)) },
      wrongKinds: {
        answers: [data('{"data":{"switchStatus":1}}')],
        outcome: statusIgnored(failedWith(/FormatError: "switchStatus" is not text/)),
      },
      missingKeys: {
        answers: [data('{"switchStatus":"-1"}')],
        outcome: statusIgnored(failedWith(/TypeError: the IM status answer has no "data" object/)),
      },
      extraKeys: {
        answers: [
          withExtraMembers({
            code: 200,
            msg: 'ok',
            data: '{"v":1,"data":{"switchStatus":"-1","since":"x"}}',
          }),
        ],
        outcome: statusRead,
      },
    },
  },
  {
    name: 'write customer IM switch',
    method: 'sendRequest',
    pick: (call) => pathOf(call) === WRITE,
    route: 'imSettings',
    params: imParams,
    replies: imBackEnd,
    ready: async (opened) => {
      await imSettingsShown(opened);
      // The status answer can move the switch too. If it came after the click, it could overwrite
      // the position this row checks.
      await settle(opened);
    },
    // Turning the switch on takes two steps, the click and then the choice 满足条件; the write is
    // expected once both are done.
    act: async ({ page }) => {
      await imSwitch(page).click();
      await tap(page, '满足条件');
    },
    close: pressBack,
    good: ok(),
    late: refused('店铺状态异常'),
    cells: {
      // A lost write puts the switch back.
      error: writeFailed(NETWORK_FAILURE, BRIDGE_ERROR),
      notImplemented: writeFailed(NETWORK_FAILURE, NOT_IMPLEMENTED),
      noAnswer: { sent: writeSent, events: ['On'], view: { imSwitch: true } },
      afterClose: { sent: writeSent, events: ['On'], toasts: ['店铺状态异常'], closes: 1 },
      twice: written,
      // The write reads no data: any text there is fine.
      notJson: { answers: [data('<html>busy</html>')], outcome: written },
      wrongKinds: {
        answers: [codeAsText],
        outcome: writeFailed(NETWORK_FAILURE, failedWith(/TypeError: "code" is not an integer/)),
      },
      missingKeys: { answers: [{ result: { msg: '缺少参数' } }], outcome: writeFailed('缺少参数') },
      extraKeys: {
        answers: [withExtraMembers({ code: 200, msg: '', data: '{"x":1}', extra: [1] })],
        outcome: written,
      },
    },
  },
  {
    name: 'save auto-reply template',
    method: 'sendRequest',
    // Here too `code` decides and the data is not read: "not json" and null both count as saved.
    // An answer without a code is a refusal that shows its own message, while a code sent as text
    // raises a TypeError and shows the network text.
    pick: (call) => pathOf(call) === SAVE,
    route: 'imAutoReply',
    params: { data: TEMPLATES },
    replies: {},
    ready: autoReplyShown,
    // Confirms without picking another template, so 正忙，请稍等 is still the marked one when a failure
    // leaves the page open.
    act: ({ page }) => tap(page, '确认'),
    close: pressBack,
    good: ok(),
    late: refused('保存失败'),
    cells: {
      // A failed save keeps the page open with the choice.
      error: saveFailed(NETWORK_FAILURE, BRIDGE_ERROR),
      notImplemented: saveFailed(NETWORK_FAILURE, NOT_IMPLEMENTED),
      noAnswer: { sent: [SAVE], view: { marked: '正忙，请稍等' } },
      // Only the back button's close: the late answer closes nothing more.
      afterClose: { sent: [SAVE], toasts: ['保存失败'], closes: 1 },
      twice: saved,
      notJson: { answers: [data('not json')], outcome: saved },
      wrongKinds: {
        answers: [codeAsText],
        outcome: saveFailed(NETWORK_FAILURE, failedWith(/TypeError: "code" is not an integer/)),
      },
      missingKeys: { answers: [{ result: { msg: '模板不存在' } }], outcome: saveFailed('模板不存在') },
      extraKeys: { answers: [withExtraMembers({ code: 200, msg: '', data: null, x: 1 })], outcome: saved },
    },
  },
];

// Cases run side by side, so none may rely on what another did. `it.for` hands over the pair
// unspread and the test context as second argument, which is where `skip` comes from; `it.each`
// would spread the pair and pass no context.
describe.concurrent('back-end operation faults of the IM pages', () => {
  // Named by plain strings: a name taken from an object would be cut short.
  it.for(casesOf(rows).map((c) => [c.name, c] as const))(
    '%s',
    async ([, { row, fault, cell }], { skip: skipCase }) => {
      // Skipping throws, which ends the case here, so `runCell` gets only cells that hold an
      // outcome.
      if (isSkip(cell)) skipCase(cell.skip);
      await runCell(context(), row, fault, cell);
    },
  );
});
