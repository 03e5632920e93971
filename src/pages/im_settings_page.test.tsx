/*
 * Drives the IM settings page through its switches, dialogs, auto-reply row and error view,
 * against a fake host that records what the page sends. Most tests draw the page with a
 * configuration answer ready, note how many calls the host has seen, act, and compare what was
 * sent from there on. Paths without a prepared reply stay open, which lets a test choose when and
 * in which order answers arrive. The dialogs are loaded once beforehand, since the page itself
 * fetches them only after its first draw.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { loadDialogLayer } from '../widget/dialog_host';
import { ImSettingsPage, imSettingsDialogs } from './im_settings_page';
import {
  type Answer,
  bridgeFailure,
  CONFIG_PATH,
  configData,
  type HostReply,
  ok,
  refused,
  requestsTo,
  STATUS_PATH,
  sentSince,
  serveBackend,
  WRITE_STATUS_PATH,
} from './im_settings_page_testing';

// The dialog layer and the page's dialogs come after its first draw; these cases start with them in.
beforeAll(() => Promise.all([loadDialogLayer(), imSettingsDialogs.load()]));

/**
 * The second id is 2^63 - 1, which a JavaScript number cannot hold exactly; it has to reach the
 * picker digit for digit.
 */
const TWO_TEMPLATES = configData(
  '[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":9223372036854775807,"content":"正忙，请稍等"}]',
);

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const imSwitch = () => screen.getByRole('switch', { name: '即时消息' });
const importantSwitch = () => screen.getByRole('switch', { name: '重要消息提醒' });
const shown = (control: HTMLElement) => control.getAttribute('aria-checked') === 'true';
/**
 * Gives the id of the element that titles the open dialog, not its words, and undefined when no
 * dialog is open. openDialogTitle looks the words up.
 */
const dialogTitle = () => screen.queryByRole('alertdialog')?.getAttribute('aria-labelledby');
const openDialogTitle = () => {
  const id = dialogTitle();
  return id ? document.getElementById(id)?.textContent : null;
};
/** A tap as a browser makes it: the control takes the focus, then gets the click. */
const tap = (control: HTMLElement) => {
  // fireEvent.click dispatches the click alone and moves no focus. Without this line the checks
  // that focus returns to the switch after a dialog would have nothing to return to.
  control.focus();
  fireEvent.click(control);
};
/**
 * A zero timer fires after the promise callbacks already queued, so answers that have arrived are
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Draws the page and waits for its list, which appears only once the configuration is loaded.
 * `replies` therefore needs a good answer for CONFIG_PATH, or the wait fails.
 */
async function showPage(params: Record<string, unknown> | null, replies: Record<string, HostReply>) {
  serveBackend(host, replies);
  render(<ImSettingsPage params={params} />);
  await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
}

describe('customer IM switch', () => {
  type Step = 'flip' | '不满足条件' | '满足条件' | '取消' | '确认关闭' | 'Escape';
  // The columns after the name are the starting parameter, the answer given to the dialog, the
  // reply to the write, the position shown while the dialog asks, the position at the end, and
  // what was sent. A null reply means that no write is expected.
  it.each<[string, '1' | '0', Step, Answer | null, boolean, boolean, string[]]>([
    ['off, flip, "不满足条件"', '0', '不满足条件', null, true, false, []],
    ['off, flip, Escape', '0', 'Escape', null, true, false, []],
    [
      'off, flip, "满足条件", written',
      '0',
      '满足条件',
      ok('{}'),
      true,
      true,
      [
        `request ${WRITE_STATUS_PATH} {"switchStatus":"1"}`,
        'event {"page":"Page_Message_Setting","name":"On"}',
        'toast 即时消息修改成功',
      ],
    ],
    [
      'off, flip, "满足条件", bridge failing',
      '0',
      '满足条件',
      bridgeFailure,
      true,
      false,
      [
        `request ${WRITE_STATUS_PATH} {"switchStatus":"1"}`,
        'event {"page":"Page_Message_Setting","name":"On"}',
        'toast 网络连接失败,请稍后重试',
      ],
    ],
    ['on, flip, "取消"', '1', '取消', null, false, true, []],
    ['on, flip, Escape', '1', 'Escape', null, false, true, []],
    [
      'on, flip, "确认关闭", written',
      '1',
      '确认关闭',
      ok('{}'),
      false,
      false,
      [
        `request ${WRITE_STATUS_PATH} {"switchStatus":"-1"}`,
        'event {"page":"Page_Message_Setting","name":"Off"}',
        'toast 即时消息修改成功',
      ],
    ],
    [
      'on, flip, "确认关闭", back end refusing',
      '1',
      '确认关闭',
      refused('店铺状态异常，请稍后再试'),
      false,
      true,
      [
        `request ${WRITE_STATUS_PATH} {"switchStatus":"-1"}`,
        'event {"page":"Page_Message_Setting","name":"Off"}',
        'toast 店铺状态异常，请稍后再试',
      ],
    ],
  ])('%s', async (_name, start, action, writeReply, shownWhileAsking, shownAtEnd, sent) => {
    // The status path has no reply here, so that load stays open and cannot move the switch during
    // the case.
    await showPage({ imSwitch: start }, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    // Taken after the loads, so that sentSince leaves them out.
    const before = host.calls.length;

    tap(imSwitch());
    await flush();
    expect(openDialogTitle()).toBe(start === '0' ? '开启顾客即时消息' : '关闭即时消息');
    // The switch moves to the new position before the merchant has answered, so a cancelled dialog
    // has to move it back.
    expect(shown(imSwitch())).toBe(shownWhileAsking);
    // Asking alone writes nothing and reports no event.
    expect(sentSince(host, before)).toEqual([]);

    // The key goes to whatever holds the focus, which the open dialog is expected to have taken;
    // Escape must then count as the cancelling answer.
    if (action === 'Escape') fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: action }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(imSwitch());

    if (writeReply) {
      // Writing: the switch shows the confirmed position and says it is busy.
      const [write] = requestsTo(host, WRITE_STATUS_PATH);
      expect(shown(imSwitch())).toBe(shownWhileAsking);
      expect(imSwitch().getAttribute('aria-busy')).toBe('true');
      // The write had no prepared reply, so it has been waiting until here and the busy state
      // above could be observed.
      host.answer(write.call, writeReply);
      await waitFor(() => expect(imSwitch().getAttribute('aria-busy')).toBe('false'));
    }
    expect(shown(imSwitch())).toBe(shownAtEnd);
    // The order counts: confirming sends the write and then the event, without waiting for an
    // answer, and the toast comes last because it reports that answer. A refused write has
    // therefore already been counted as "On" or "Off".
    expect(sentSince(host, before)).toEqual(sent);
  });

  it('a refusal puts the switch back where it was before the write, whatever came in between', async () => {
    await showPage({ imSwitch: '0' }, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    tap(imSwitch());
    fireEvent.click(screen.getByRole('button', { name: '满足条件' }));
    const [write] = requestsTo(host, WRITE_STATUS_PATH);
    // The status load answers "off" while the write is in flight, then the write is refused: off, as the
    // back end is (inverting the shown position would say on).
    host.answer(requestsTo(host, STATUS_PATH)[0].call, ok('{"data":{"switchStatus":"-1"}}'));
    await flush();
    // The status answer must not pull the switch away from the position being written.
    expect(shown(imSwitch())).toBe(true);
    host.answer(write.call, refused('失败'));
    await waitFor(() => expect(imSwitch().getAttribute('aria-busy')).toBe('false'));
    // The failure callback copies `imSwitchOnBackEnd`, which is off here, into the shown position.
    expect(shown(imSwitch())).toBe(false);
  });

  it('takes no flip while a write is out, so no later write can be undone by an earlier answer', async () => {
    await showPage({ imSwitch: '0' }, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    tap(imSwitch());
    fireEvent.click(screen.getByRole('button', { name: '满足条件' }));
    const [write] = requestsTo(host, WRITE_STATUS_PATH);
    // Taken after the write and its event have gone out, so only what the second tap or the answer
    // causes is counted.
    const before = host.calls.length;
    tap(imSwitch());
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shown(imSwitch())).toBe(true);
    host.answer(write.call, refused('失败'));
    await waitFor(() => expect(shown(imSwitch())).toBe(false));
    // The refusal's toast is all that follows: the tap made during the write opened no dialog and
    // sent no request or event.
    expect(sentSince(host, before)).toEqual(['toast 失败']);
  });
});

describe('important-message reminder switch', () => {
  it('turning it on asks nothing and sends the host call, the event and the toast in this order', async () => {
    await showPage({ importantSwitch: '0' }, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    const before = host.calls.length;
    tap(importantSwitch());
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shown(importantSwitch())).toBe(true);
    // The event goes out right after the host call, without waiting for it, whereas the toast
    // waits until the host has accepted the change.
    expect(sentSince(host, before)).toEqual([
      'host updateImportantSwitch {"isOpen":true}',
      'event {"page":"Page_Message_Setting","name":"VIP_On"}',
      'toast 重要信息开关修改成功',
    ]);
  });

  it.each<[string, string, boolean, string[]]>([
    ['"取消"', '取消', true, []],
    ['Escape', 'Escape', true, []],
    [
      '"确认关闭"',
      '确认关闭',
      false,
      [
        'host updateImportantSwitch {"isOpen":false}',
        'event {"page":"Page_Message_Setting","name":"VIP_Off"}',
        'toast 重要信息开关修改成功',
      ],
    ],
  ])('turning it off and answering %s', async (_name, action, shownAtEnd, sent) => {
    await showPage({ importantSwitch: '1' }, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    const before = host.calls.length;
    tap(importantSwitch());
    await flush();
    expect(openDialogTitle()).toBe('确定关闭重要提醒功能吗？');
    // Shown off already while the dialog asks, although nothing has been handed to the host yet.
    expect(shown(importantSwitch())).toBe(false);
    expect(sentSince(host, before)).toEqual([]);
    if (action === 'Escape') fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: action }));
    await flush();
    // Cancelling sets the switch back to on directly; there is nothing to undo at the host, as the
    // list of sent calls below confirms.
    expect(shown(importantSwitch())).toBe(shownAtEnd);
    expect(document.activeElement).toBe(importantSwitch());
    expect(sentSince(host, before)).toEqual(sent);
  });
});

describe('ImSettingsPage', () => {
  it('starts from the host parameters, shows "页面加载中", then lets the status answer decide', async () => {
    // With no replies prepared both loads stay open, so the loading view stays up long enough to
    // be checked.
    serveBackend(host, {});
    render(<ImSettingsPage params={{ imSwitch: '1', importantSwitch: '0' }} />);
    expect(await screen.findByText('页面加载中')).toBeTruthy();
    const [config] = requestsTo(host, CONFIG_PATH);
    const [status] = requestsTo(host, STATUS_PATH);
    expect(config.params).toEqual({ from: 'Wendrix' });
    expect(status.params).toEqual({ from: 'Wendrix' });
    // Only the configuration is answered at this point, so the two positions checked next can come
    // only from the host parameters: '1' is on and '0' is off.
    host.answer(config.call, ok(TWO_TEMPLATES));
    await waitFor(() => expect(shown(imSwitch())).toBe(true));
    expect(shown(importantSwitch())).toBe(false);
    expect(screen.getByText('开启后重要消息会有提醒')).toBeTruthy();
    // The back end says "-1" for off where the host parameter says '0'. Its answer overrides the
    // '1' the page started with.
    host.answer(status.call, ok('{"data":{"switchStatus":"-1"}}'));
    await waitFor(() => expect(shown(imSwitch())).toBe(false));
  });

  // Only the text '1' turns a switch on, so the number 1 counts as off, like a missing parameter.
  it.each([
    ['no parameters', null],
    ['numbers instead of texts', { imSwitch: 1, importantSwitch: 1 }],
  ])('with %s both switches start off', async (_name, params) => {
    await showPage(params, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    expect(shown(imSwitch())).toBe(false);
    expect(shown(importantSwitch())).toBe(false);
  });

  // The switch starts on, so an unusable answer treated as "off" would show. Unlike a failed
  // configuration load, a refused status stays silent.
  it.each([
    ['without "data"', ok('{"switchStatus":"1"}')],
    ['with "data" that is not an object', ok('{"data":"1"}')],
    ['refused', refused('no')],
  ])('a status answer %s leaves the switch and shows nothing', async (_name, reply) => {
    await showPage({ imSwitch: '1' }, { [CONFIG_PATH]: ok(TWO_TEMPLATES), [STATUS_PATH]: reply });
    await flush();
    expect(shown(imSwitch())).toBe(true);
    expect(host.callsOf('showToast')).toEqual([]);
  });

  // The first two rows are successful answers whose content cannot be read; they end like a lost
  // request, with the general network message. Only a refusal that carries a message has its own
  // words shown.
  it.each([
    ['without "replyContents"', '网络连接失败,请稍后重试', ok('{"importantMsgDesc":"x"}')],
    ['with an id as text', '网络连接失败,请稍后重试', ok(configData('[{"id":"1","content":"a"}]'))],
    ['refused', '服务繁忙', refused('服务繁忙')],
    ['refused without a message', '网络连接失败,请稍后重试', { result: { code: 404 } } as Answer],
    ['lost on the bridge', '网络连接失败,请稍后重试', bridgeFailure],
  ])('a configuration answer %s shows the error view and toasts %j', async (_name, toast, reply) => {
    serveBackend(host, { [CONFIG_PATH]: reply });
    render(<ImSettingsPage params={{ imSwitch: '1' }} />);
    await waitFor(() => expect(screen.getByText('获取数据失败，请尝试刷新重试')).toBeTruthy());
    expect(screen.queryByRole('list')).toBeNull();
    expect(host.callsOf('showToast').map((call) => (call.args as { message: string }).message)).toEqual([
      toast,
    ]);
  });

  it('a failed reload replaces the content with the error view, and "刷新一下" loads again', async () => {
    // Used up one per load: the first draw, the reload after the picker closes, and the retry from
    // the error view.
    const answers = [
      ok(TWO_TEMPLATES),
      refused('服务繁忙'),
      ok(configData('[{"id":3,"content":"新模板","current":true}]')),
    ];
    // The function is called for each configuration request and hands out the next answer. The
    // status answer carries no switchStatus, so it changes nothing.
    serveBackend(host, { [CONFIG_PATH]: () => answers.shift()!, [STATUS_PATH]: ok('{"data":{}}') });
    // Answered at once, as if the picker closed immediately, so tapping the row leads straight to
    // the second load.
    host.on('openUrl', { result: null });
    render(<ImSettingsPage params={null} />);
    await waitFor(() => expect(screen.getByText('正忙，请稍等')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /忙碌状态自动回复/ }));
    await waitFor(() => expect(screen.getByText('获取数据失败，请尝试刷新重试')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    // The retry does not go back to the loading view.
    expect(screen.queryByText('页面加载中')).toBeNull();
    await waitFor(() => expect(screen.getByText('新模板')).toBeTruthy());
    expect(requestsTo(host, CONFIG_PATH)).toHaveLength(3);
  });

  it('the auto-reply row sends "busy_response", hands over the templates exactly and reloads when the picker closes', async () => {
    await showPage(null, { [CONFIG_PATH]: ok(TWO_TEMPLATES), [STATUS_PATH]: ok('{"data":{}}') });
    // Leaves the call unanswered, which stands for a picker that is still open.
    host.on('openUrl', 'none');
    const before = host.calls.length;
    fireEvent.click(screen.getByRole('button', { name: /忙碌状态自动回复/ }));
    // The event is recorded before the picker is asked for.
    const [event, open] = host.calls.slice(before);
    expect(event.method).toBe('analyzeByZQ');
    // toEqual ignores the order of an object's keys, so the order is checked separately as an
    // array.
    expect(Object.keys(event.args as object)).toEqual(['page', 'name']);
    expect(event.args).toEqual({ page: 'Page_Message_Setting', name: 'busy_response' });
    expect(open.method).toBe('openUrl');
    expect((open.args as { url: string }).url).toBe('wendrixPage/imAutoReply');
    // Compared as text, since parsing it here could round the long id and hide a lost digit.
    expect((open.args as { urlParams: { data: string } }).urlParams.data).toBe(
      '[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":9223372036854775807,"content":"正忙，请稍等"}]',
    );
    // Opening the picker reloads nothing by itself; the second load has to wait for its close.
    expect(requestsTo(host, CONFIG_PATH)).toHaveLength(1);
    // Closed with the back button: no result, still a reload.
    host.answer(open, { result: null });
    await waitFor(() => expect(requestsTo(host, CONFIG_PATH)).toHaveLength(2));
  });

  it('the auto-reply row shows the last current template and keeps its text when a reload has none current', async () => {
    // Both templates are current in the first answer, and the later one, 乙, is shown. The second
    // answer marks none, which must not clear the row.
    const answers = [
      ok(configData('[{"id":1,"content":"甲","current":true},{"id":2,"content":"乙","current":true}]')),
      ok(configData('[{"id":1,"content":"甲"},{"id":2,"content":"乙"}]')),
    ];
    serveBackend(host, { [CONFIG_PATH]: () => answers.shift()! });
    // The picker reports 甲, yet the row is expected to keep 乙: its text comes from the loaded
    // configuration, not from the picker's result.
    host.on('openUrl', { result: { result: '甲' } });
    render(<ImSettingsPage params={null} />);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /忙碌状态自动回复/ }).textContent).toContain('乙'),
    );
    fireEvent.click(screen.getByRole('button', { name: /忙碌状态自动回复/ }));
    await waitFor(() => expect(requestsTo(host, CONFIG_PATH)).toHaveLength(2));
    // 乙 was on the row before the reload too, so the check would pass too early without giving the
    // second answer time to be handled.
    await flush();
    expect(screen.getByRole('button', { name: /忙碌状态自动回复/ }).textContent).toContain('乙');
  });

  it('answers and a picker closing after the page has gone touch nothing', async () => {
    serveBackend(host, { [CONFIG_PATH]: ok(TWO_TEMPLATES) });
    host.on('openUrl', 'none');
    render(<ImSettingsPage params={null} />);
    await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /忙碌状态自动回复/ }));
    const [open] = host.callsOf('openUrl');
    const [status] = requestsTo(host, STATUS_PATH);
    // Unmounts the page while the status load and the picker are both still open; their calls were
    // picked out beforehand so that they can be answered afterwards.
    cleanup();
    host.answer(status.call, ok('{"data":{"switchStatus":"1"}}'));
    host.answer(open, { result: null });
    await flush();
    // The picker's close would normally load the configuration again, but openAutoReply first asks
    // whether the page is still mounted, so the count stays at one.
    expect(requestsTo(host, CONFIG_PATH)).toHaveLength(1);
  });
});
