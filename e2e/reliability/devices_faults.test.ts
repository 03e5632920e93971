// Every fault of the answers the login devices page gets: its two back-end operations and its close.

import { describe, it, vi } from 'vitest';
import { PAGE_WAIT_MS } from '../support/waits';
import { casesOf, doneCells, type Row, runCell, withExtraMembers } from './fault_table';
import { DEVICE_PAGE, DIALOG, listShown, pressBack, tap } from './page_actions';
import {
  BRIDGE_ERROR,
  codeAsText,
  DEVICES,
  failedWith,
  isSkip,
  KICK,
  NETWORK_FAILURE,
  NOT_IMPLEMENTED,
  type Outcome,
  ok,
  pathOf,
  refused,
  sharedContext,
  skip,
} from './reliability_host';

// Each case loads the module afresh, five at a time, and then waits for its call and for its outcome: on a
// busy machine each of the three can take most of a page wait.
vi.setConfig({ testTimeout: 3 * PAGE_WAIT_MS });

const context = sharedContext();

const shown: Outcome = {
  sent: [DEVICES],
  view: { placeholder: 'content', devicesHeader: '最近十天共2条登录信息', deviceRows: 2 },
};
const listFailed = (errors?: RegExp[]): Outcome => ({
  sent: [DEVICES],
  toasts: [NETWORK_FAILURE],
  view: { placeholder: 'error' },
  errors,
});

/** A kick-out that worked: its toast, the list read again from page 1, the dialog gone. */
const kicked: Outcome = {
  sent: [DEVICES, KICK, DEVICES],
  toasts: ['踢出设备成功'],
  view: { dialog: null, devicesHeader: '最近十天共2条登录信息', deviceRows: 2 },
};
const kickFailed = (toast: string, errors?: RegExp[]): Outcome => ({
  sent: [DEVICES, KICK],
  toasts: [toast],
  view: { dialog: null, deviceRows: 2 },
  errors,
});

const rows: Row[] = [
  {
    name: 'list devices, first page',
    method: 'sendRequest',
    pick: (call) => pathOf(call) === DEVICES,
    route: 'devices',
    params: { cuid: 'cur' },
    replies: { [DEVICES]: ok(DEVICE_PAGE) },
    close: pressBack,
    good: ok(DEVICE_PAGE),
    late: refused('服务繁忙'),
    cells: {
      error: listFailed(BRIDGE_ERROR),
      notImplemented: listFailed(NOT_IMPLEMENTED),
      noAnswer: { sent: [DEVICES], view: { placeholder: 'loading' } },
      afterClose: { sent: [DEVICES], toasts: ['服务繁忙'], closes: 1 },
      twice: shown,
      notJson: { answers: [ok('{"total":"2","data":[')], outcome: listFailed(failedWith(/SyntaxError/)) },
      wrongKinds: {
        answers: [ok('{"total":2,"data":[]}')],
        outcome: listFailed(failedWith(/FormatError: "total" is not text/)),
      },
      // Without a count the page is not half shown: the error placeholder, not an endless spinner.
      missingKeys: {
        answers: [ok(DEVICE_PAGE.replace('"total":"2",', ''))],
        outcome: listFailed(failedWith(/FormatError: "total" is not a count/)),
      },
      extraKeys: {
        answers: [
          withExtraMembers({
            code: 200,
            msg: 'ok',
            data: DEVICE_PAGE.replace('"deviceType":"PC"', '"deviceType":"PC","ip":"10.0.0.1"').replace(
              '{',
              '{"hasMore":false,',
            ),
          }),
        ],
        outcome: shown,
      },
    },
  },
  {
    name: 'force a device offline',
    method: 'sendRequest',
    pick: (call) => pathOf(call) === KICK,
    route: 'devices',
    params: { cuid: 'cur' },
    replies: { [DEVICES]: ok(DEVICE_PAGE) },
    ready: listShown,
    act: async ({ page }) => {
      await tap(page, '踢出设备');
      await tap(page, '确定');
    },
    // The merchant leaves the dialog and then the page while the request is out.
    close: async (opened) => {
      await tap(opened.page, '离开');
      await pressBack(opened);
    },
    good: ok(),
    late: refused('踢出失败'),
    cells: {
      error: kickFailed(NETWORK_FAILURE, BRIDGE_ERROR),
      notImplemented: kickFailed(NETWORK_FAILURE, NOT_IMPLEMENTED),
      // The dialog stays up while the request runs.
      noAnswer: { sent: [DEVICES, KICK], view: { dialog: DIALOG, deviceRows: 2 } },
      afterClose: { sent: [DEVICES, KICK], toasts: ['踢出失败'], closes: 1, view: { dialog: null } },
      twice: kicked,
      // The kick-out reads no data.
      notJson: { answers: [ok('<html>')], outcome: kicked },
      wrongKinds: {
        answers: [codeAsText],
        outcome: kickFailed(NETWORK_FAILURE, failedWith(/TypeError: "code" is not an integer/)),
      },
      missingKeys: { answers: [{ result: { msg: '设备不存在' } }], outcome: kickFailed('设备不存在') },
      extraKeys: {
        answers: [withExtraMembers({ code: 200, msg: 'ok', data: null, at: 1 })],
        outcome: kicked,
      },
    },
  },
  {
    name: 'close, devices back button',
    method: 'close',
    route: 'devices',
    params: { cuid: 'cur' },
    replies: { [DEVICES]: ok(DEVICE_PAGE) },
    ready: listShown,
    act: ({ page }) => tap(page, '返回'),
    good: { result: null },
    late: { result: null },
    cells: doneCells(
      { ...shown, closes: 1 },
      'close',
      skip('the answer to close comes as the container goes: no document is left to get it'),
    ),
  },
];

describe.concurrent('login devices faults', () => {
  // Named by plain strings: a name taken from an object would be cut short.
  it.for(casesOf(rows).map((c) => [c.name, c] as const))(
    '%s',
    async ([, { row, fault, cell }], { skip: skipCase }) => {
      if (isSkip(cell)) skipCase(cell.skip);
      await runCell(context(), row, fault, cell);
    },
  );
});
