// Every fault of the host's answer to the module's own channel, on each page that calls it.

import { describe, it, vi } from 'vitest';
import {
  bareEnvelope,
  type Cell,
  casesOf,
  type Fault,
  missing,
  NEVER_READ,
  PLATFORM_ERROR,
  type Row,
  runCell,
  truncated,
  unreadable,
  withExtraMembers,
} from './fault_table';
import {
  autoReplyShown,
  imBackEnd,
  imParams,
  imSettingsSettled,
  pressBack,
  reminder,
  tap,
} from './page_actions';
import {
  CONFIG,
  CONFIG_DATA,
  hostError,
  isSkip,
  NETWORK_FAILURE,
  type Outcome,
  ok,
  pathOf,
  SAVE,
  STATUS,
  sharedContext,
  skip,
  TEMPLATES,
} from './reliability_host';

// Each case loads the module afresh; a busy machine can make that slow.
vi.setConfig({ testTimeout: 60_000 });

const context = sharedContext();

/**
 * A call sent and forgotten: a failed one is an uncaught error and so one crash report, also when it
 * comes after the page closed; anything else the host says changes nothing.
 */
function sentAndForgotten(method: string, base: Outcome, closed: Outcome): Record<Fault, Cell> {
  return {
    error: { ...base, crashes: [PLATFORM_ERROR] },
    notImplemented: { ...base, crashes: [missing(method)] },
    noAnswer: base,
    afterClose: { ...closed, crashes: [PLATFORM_ERROR] },
    twice: base,
    notJson: { ...base, crashes: [unreadable(method)] },
    wrongKinds: skip(NEVER_READ),
    missingKeys: { answers: [bareEnvelope], outcome: { ...base, crashes: [unreadable(method)] } },
    extraKeys: { answers: [withExtraMembers(null)], outcome: base },
  };
}

const reminderOn: Outcome = {
  toasts: ['重要信息开关修改成功'],
  events: ['VIP_On'],
  sent: [CONFIG, STATUS],
  view: { important: true, imSwitch: false },
};
const reminderOnThenBack: Outcome = { ...reminderOn, closes: 1 };
/** The host did not take the reminder: the switch goes back, the toast says so, and a crash report tells. */
const reminderRefused: Outcome = {
  ...reminderOn,
  toasts: ['重要信息开关修改失败'],
  view: { important: false, imSwitch: false },
};
/** No answer yet: the switch shows the call on its way, and no toast claims anything. */
const reminderWaiting: Outcome = { ...reminderOn, toasts: [] };

/** A row whose call comes from turning the reminder on, on the IM settings page. */
function reminderRow(method: string, extra: Partial<Row> = {}): Row {
  return {
    name: `${method}, IM settings reminder turned on`,
    method,
    route: 'imSettings',
    params: imParams,
    replies: imBackEnd,
    ready: imSettingsSettled,
    act: ({ page }) => reminder(page).click(),
    close: pressBack,
    good: { result: null },
    late: hostError,
    cells: sentAndForgotten(method, reminderOn, reminderOnThenBack),
    ...extra,
  };
}

const saved: Outcome = {
  toasts: ['自动回复模板修改成功'],
  sent: [SAVE],
  closes: 1,
  view: { marked: '正忙，请稍等' },
};
const crashReported: Outcome = { ...reminderOn, crashes: [missing('showToast')] };

const rows: Row[] = [
  reminderRow('showToast'),
  {
    name: 'showToast, auto-reply page after a save',
    method: 'showToast',
    route: 'imAutoReply',
    params: { data: TEMPLATES },
    replies: { [SAVE]: ok() },
    ready: autoReplyShown,
    act: ({ page }) => tap(page, '确认'),
    // A save closes the page right after its toast.
    close: async ({ host }) => {
      await host.waitForCalls('close');
    },
    good: { result: null },
    late: hostError,
    cells: sentAndForgotten('showToast', saved, saved),
  },
  // The one call of the five whose answer the page waits for: its toast tells what the host did.
  reminderRow('updateImportantSwitch', {
    cells: {
      error: { ...reminderRefused, crashes: [PLATFORM_ERROR] },
      notImplemented: { ...reminderRefused, crashes: [missing('updateImportantSwitch')] },
      // Gives up after the time limit (unit-tested with a hand-driven timer).
      noAnswer: reminderWaiting,
      afterClose: { ...reminderRefused, closes: 1, crashes: [PLATFORM_ERROR] },
      twice: reminderOn,
      notJson: { ...reminderRefused, crashes: [unreadable('updateImportantSwitch')] },
      wrongKinds: skip(NEVER_READ),
      missingKeys: {
        answers: [bareEnvelope],
        outcome: { ...reminderRefused, crashes: [unreadable('updateImportantSwitch')] },
      },
      extraKeys: { answers: [withExtraMembers(null)], outcome: reminderOn },
    },
  }),
  reminderRow('analyzeByZQ'),
  reminderRow('reportCrash', {
    name: 'reportCrash, IM settings reporting a toast the host does not implement',
    // The reminder's toast fails, and that failure is reported.
    intercept: (call) => (call.method === 'showToast' ? 'notImplemented' : undefined),
    cells: {
      // A failed report goes to the console only: never a second report.
      error: { ...crashReported, errors: [/^reportCrash failed: PlatformException\(E_HOST, host refused/] },
      notImplemented: {
        ...crashReported,
        errors: [
          /^reportCrash failed: MissingPluginException\(No implementation found for method reportCrash\)/,
        ],
      },
      noAnswer: crashReported,
      afterClose: { ...crashReported, closes: 1, errors: [/^reportCrash failed: PlatformException/] },
      twice: crashReported,
      notJson: { ...crashReported, errors: [/^reportCrash failed: UnreadableAnswerException\(/] },
      wrongKinds: skip(NEVER_READ),
      missingKeys: {
        answers: [bareEnvelope],
        outcome: { ...crashReported, errors: [/^reportCrash failed: UnreadableAnswerException\(/] },
      },
      extraKeys: { answers: [withExtraMembers(null)], outcome: crashReported },
    },
  }),
  {
    // The answer's envelope and map as such; what each operation does with its data is the back-end table.
    name: 'sendRequest, IM settings configuration load',
    method: 'sendRequest',
    route: 'imSettings',
    params: imParams,
    replies: imBackEnd,
    pick: (call) => pathOf(call) === CONFIG,
    good: ok(CONFIG_DATA),
    late: ok(CONFIG_DATA),
    cells: {
      error: skip('per operation, in the back-end table'),
      notImplemented: skip('per operation, in the back-end table'),
      noAnswer: skip('per operation, in the back-end table'),
      afterClose: skip('per operation, in the back-end table'),
      twice: skip('per operation, in the back-end table'),
      // An envelope that cannot be read fails its call: nothing is left waiting.
      notJson: {
        answers: [truncated],
        outcome: {
          sent: [CONFIG, STATUS],
          toasts: [NETWORK_FAILURE],
          view: { placeholder: 'error' },
          errors: [
            /^sendRequest failed: UnreadableAnswerException\(Unreadable answer for method sendRequest: /,
          ],
        },
      },
      wrongKinds: {
        answers: [{ result: [200, 'success', CONFIG_DATA] }],
        outcome: {
          sent: [CONFIG, STATUS],
          toasts: [NETWORK_FAILURE],
          view: { placeholder: 'error' },
          errors: [/^sendRequest failed: TypeError: the answer to sendRequest is not a map/],
        },
      },
      // No code is a failure as it stands; with no message the toast says the network failed.
      missingKeys: {
        answers: [{ result: {} }],
        outcome: { sent: [CONFIG, STATUS], toasts: [NETWORK_FAILURE], view: { placeholder: 'error' } },
      },
      extraKeys: {
        answers: [
          withExtraMembers({ code: 200, msg: 'success', data: CONFIG_DATA, traceId: 't-1', cost: 12 }),
        ],
        outcome: { sent: [CONFIG, STATUS], view: { placeholder: 'content', reply: '正忙，请稍等' } },
      },
    },
  },
];

describe.concurrent('module channel faults', () => {
  // Named by plain strings: a name taken from an object would be cut short.
  it.for(casesOf(rows).map((c) => [c.name, c] as const))(
    '%s',
    async ([, { row, fault, cell }], { skip: skipCase }) => {
      if (isSkip(cell)) skipCase(cell.skip);
      await runCell(context(), row, fault, cell);
    },
  );
});
