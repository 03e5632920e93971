// Every fault of the host's answer to the page-container methods, on each page that calls them.

import { describe, it, vi } from 'vitest';
import {
  bareEnvelope,
  casesOf,
  doneCells,
  missing,
  PLATFORM_ERROR,
  type Row,
  runCell,
  unreadable,
  withExtraMembers,
} from './fault_table';
import {
  autoReplyShown,
  imBackEnd,
  imParams,
  imSettingsSettled,
  imSettingsShown,
  pressBack,
  tap,
} from './page_actions';
import {
  CONFIG,
  isSkip,
  NETWORK_FAILURE,
  type Outcome,
  ok,
  SAVE,
  STATUS,
  sharedContext,
  skip,
  TEMPLATES,
} from './reliability_host';

// Each case loads the module afresh; a busy machine can make that slow.
vi.setConfig({ testTimeout: 60_000 });

const context = sharedContext();

const imSettings = { pageName: 'imSettings', uniqueId: 'c-imSettings', params: imParams };

const containerSettings: Row = {
  name: 'containerSettings, route imSettings',
  method: 'containerSettings',
  route: 'imSettings',
  params: imParams,
  replies: imBackEnd,
  good: { result: imSettings },
  // The WebView loaded the module again: an answer meant for the earlier document must not settle this one.
  late: { result: { pageName: 'tab', uniqueId: 'c-old', params: null } },
  close: async (opened) => {
    await opened.page.reload();
    await imSettingsShown(opened);
  },
  cells: {
    // Without settings the frame shows its home view, and no page sends anything.
    error: { view: { title: '墨橙' }, sent: [] },
    notImplemented: { view: { title: '墨橙' }, sent: [] },
    noAnswer: { view: { title: '墨橙' }, sent: [] },
    afterClose: { view: { title: '即时消息设置', important: false }, sent: [CONFIG, STATUS] },
    // The page is built once: its two start-up requests go out once.
    twice: { view: { title: '即时消息设置' }, sent: [CONFIG, STATUS] },
    notJson: { view: { title: '墨橙' }, sent: [] },
    wrongKinds: {
      answers: [{ result: { ...imSettings, pageName: ['imSettings'] } }],
      outcome: { view: { title: '墨橙' }, sent: [] },
    },
    missingKeys: {
      answers: [{ result: { pageName: 'imSettings', uniqueId: 'c-imSettings' } }],
      outcome: { view: { title: '即时消息设置', imSwitch: false, important: false }, sent: [CONFIG, STATUS] },
    },
    extraKeys: {
      answers: [
        withExtraMembers({
          ...imSettings,
          theme: 'dark',
          viewMetrics: { platform: 'android', safeAreaInsets: { top: 0, bottom: 0, notch: 1 }, dpi: 480 },
        }),
      ],
      outcome: { view: { title: '即时消息设置', important: false }, sent: [CONFIG, STATUS] },
    },
  },
};

const NO_CLOSE_CONTROL =
  'the page has no control that closes it, and a closed container is a destroyed document';
const ANSWER_IS_THE_CLOSE =
  'the answer to close comes as the container goes: no document is left to get it (an answer meant for an earlier document is the containerSettings row)';

const imBase: Outcome = { sent: [CONFIG, STATUS] };
const reloaded = [CONFIG, STATUS, CONFIG];
const openAutoReply: Outcome = {
  ...imBase,
  events: ['busy_response'],
  opens: 1,
  view: { placeholder: 'content' },
};

const rows: Row[] = [
  containerSettings,
  {
    name: 'openUrl, IM settings opening the auto-reply page',
    method: 'openUrl',
    route: 'imSettings',
    params: imParams,
    replies: imBackEnd,
    ready: imSettingsSettled,
    act: async ({ page }) => page.getByRole('button', { name: /忙碌状态自动回复/ }).click(),
    close: pressBack,
    good: { result: { result: '正忙，请稍等' } },
    late: { result: {} },
    cells: {
      // A failed open leaves the page as it was: no reload, one crash report.
      error: { ...openAutoReply, crashes: [PLATFORM_ERROR] },
      notImplemented: { ...openAutoReply, crashes: [missing('openUrl')] },
      noAnswer: openAutoReply,
      // Callbacks still run after the page closed: the reload goes out, nothing breaks.
      afterClose: { ...openAutoReply, sent: reloaded, closes: 1 },
      twice: { ...openAutoReply, sent: reloaded },
      notJson: { ...openAutoReply, crashes: [unreadable('openUrl')] },
      // The result is not read: any answer means the picker has closed.
      wrongKinds: {
        answers: [{ result: ['not', 'a', 'map'] }],
        outcome: { ...openAutoReply, sent: reloaded },
      },
      missingKeys: {
        answers: [bareEnvelope],
        outcome: { ...openAutoReply, crashes: [unreadable('openUrl')] },
      },
      extraKeys: {
        answers: [withExtraMembers({ result: 'x', closedBy: 'back' })],
        outcome: { ...openAutoReply, sent: reloaded },
      },
    },
  },
  {
    name: 'openUrl, tab page opening "second"',
    method: 'openUrl',
    route: 'tab',
    act: ({ page }) => tap(page, 'Open second route'),
    good: { result: null },
    late: { result: null },
    cells: doneCells({ opens: 1, sent: [] }, 'openUrl', skip(NO_CLOSE_CONTROL)),
  },
  {
    name: 'openUrl, fragment page opening a module page by URL',
    method: 'openUrl',
    route: 'wendrixFragment',
    params: { tag: 't' },
    act: ({ page }) => tap(page, 'open wendrix page'),
    good: { result: null },
    late: { result: null },
    cells: doneCells({ opens: 1, sent: [] }, 'openUrl', skip(NO_CLOSE_CONTROL)),
  },
  {
    name: 'close, auto-reply page after a save',
    method: 'close',
    route: 'imAutoReply',
    params: { data: TEMPLATES },
    replies: { [SAVE]: ok() },
    ready: autoReplyShown,
    act: ({ page }) => tap(page, '确认'),
    good: { result: null },
    late: { result: null },
    cells: doneCells(
      { toasts: ['自动回复模板修改成功'], sent: [SAVE], closes: 1, view: { marked: '正忙，请稍等' } },
      'close',
      skip(ANSWER_IS_THE_CLOSE),
    ),
  },
  {
    name: 'close, IM settings back button',
    method: 'close',
    route: 'imSettings',
    params: imParams,
    replies: imBackEnd,
    ready: imSettingsSettled,
    act: ({ page }) => tap(page, '返回'),
    good: { result: null },
    late: { result: null },
    cells: doneCells(
      { ...imBase, closes: 1, view: { placeholder: 'content' } },
      'close',
      skip(ANSWER_IS_THE_CLOSE),
    ),
  },
  {
    name: 'close, API detail back button',
    method: 'close',
    route: 'APIDetailPage',
    params: {
      developerName: '开发者',
      shopBindStatus: '已绑定',
      developerWeb: 'w',
      auditTime: 't',
      info: 'i',
    },
    ready: async ({ page }) => page.getByText('开发者', { exact: true }).waitFor(),
    act: ({ page }) => tap(page, '返回'),
    good: { result: null },
    late: { result: null },
    cells: doneCells(
      { closes: 1, sent: [], view: { title: 'API授权信息' } },
      'close',
      skip(ANSWER_IS_THE_CLOSE),
    ),
  },
  {
    name: 'close, second page "Go back!"',
    method: 'close',
    route: 'second',
    act: ({ page }) => tap(page, 'Go back!'),
    good: { result: null },
    late: { result: null },
    cells: doneCells(
      { closes: 1, sent: [], view: { title: 'Second Route' } },
      'close',
      skip(ANSWER_IS_THE_CLOSE),
    ),
  },
];

describe.concurrent('page-container faults', () => {
  // Named by plain strings: a name taken from an object would be cut short.
  it.for(casesOf(rows).map((c) => [c.name, c] as const))(
    '%s',
    async ([, { row, fault, cell }], { skip: skipCase }) => {
      if (isSkip(cell)) skipCase(cell.skip);
      await runCell(context(), row, fault, cell);
    },
  );
});

// Keeps the gateway's message in the vocabulary of this file's reader: no case here may show it.
void NETWORK_FAILURE;
