/*
 * Drives the settings page through a fake host and a hand-advanced request timer to check where
 * its switches and its configuration load end up when answers succeed, are refused, come late or
 * never come. A case typically leaves a call pending, taps, then answers it or lets the time limit
 * pass, and reads the switch from its ARIA attributes. Host traffic is compared from an index
 * noted before the tap, so start-up calls stay out of it. Rejections nobody handled are collected
 * from the process and counted where a failure must also be reported.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { _setRequestTimerForTests, REQUEST_TIMEOUT_MS } from '../scaffold/network/request_time_limit';
import { ManualRequestTimer } from '../scaffold/network/testing/manual_request_timer';
import { loadDialogLayer } from '../widget/dialog_host';
import { ImSettingsPage, imSettingsDialogs } from './im_settings_page';
import {
  type Answer,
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
 * One template marked current, so its content becomes the text of the auto-reply row.
 */
const CONFIG = configData('[{"current":true,"id":1,"content":"正忙，请稍等"}]');

let host: FakeHost;
let timer: ManualRequestTimer;
/** Rejections nobody handled: what the module's error capture turns into crash reports. */
let uncaught: unknown[];
const onUncaught = (reason: unknown) => uncaught.push(reason);

beforeEach(() => {
  host = new FakeHost();
  timer = new ManualRequestTimer();
  // Set before any render, because the page sends its first requests as it starts.
  _setRequestTimerForTests(timer);
  uncaught = [];
  process.on('unhandledRejection', onUncaught);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  process.off('unhandledRejection', onUncaught);
});

const imSwitch = () => screen.getByRole('switch', { name: '即时消息' });
const reminder = () => screen.getByRole('switch', { name: '重要消息提醒' });
const shown = (control: HTMLElement) => control.getAttribute('aria-checked') === 'true';
/**
 * True only when the attribute and the class agree, so a true result checks both.
 */
const busy = (control: HTMLElement) =>
  control.getAttribute('aria-busy') === 'true' && control.classList.contains('toggle-switch--busy');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits for a timer turn, which lets promise callbacks that are already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Lets rejections nobody handled reach the process's listener. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Paths left out of `replies` stay unanswered, which is how a case keeps the start-up status
 * request pending and answers it later. The list appears only after the configuration has loaded,
 * so waiting for it means the rows can be tapped.
 */
async function showPage(params: Record<string, unknown>, replies: Record<string, HostReply>) {
  serveBackend(host, replies);
  render(<ImSettingsPage params={params} />);
  await waitFor(() => expect(screen.getByRole('list')).toBeTruthy());
}

describe('reminder switch: the toast tells what the host did', () => {
  const accepted: Answer = { result: null };
  // `timeout` is no host answer but a marker: the case then registers `none` and moves the timer
  // to the limit itself.
  const failures: [string, Answer | 'timeout'][] = [
    ['refuses', { error: { code: 'E_SWITCH', message: 'storage full' } }],
    ['has no handler', 'notImplemented'],
    ['never answers', 'timeout'],
  ];

  it('turning it on: busy until the host takes it, then the success toast', async () => {
    // Leaves the call pending, so the busy state can be seen before the case answers by hand.
    host.on('updateImportantSwitch', 'none');
    await showPage({ importantSwitch: '0' }, { [CONFIG_PATH]: ok(CONFIG) });
    const before = host.calls.length;
    fireEvent.click(reminder());
    await flush();
    // The event goes with the call; the toast waits for the answer.
    expect(sentSince(host, before)).toEqual([
      'host updateImportantSwitch {"isOpen":true}',
      'event {"page":"Page_Message_Setting","name":"VIP_On"}',
    ]);
    expect([shown(reminder()), busy(reminder())]).toEqual([true, true]);
    // A tap meanwhile sends nothing and asks nothing.
    fireEvent.click(reminder());
    await flush();
    // While the write count is above 0 the tap returns early. Otherwise it would ask for off, and
    // that path opens the confirmation dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    host.answer(host.callsOf('updateImportantSwitch')[0], accepted);
    await waitFor(() => expect(busy(reminder())).toBe(false));
    expect(shown(reminder())).toBe(true);
    // Skips the host call and the event already checked above, leaving what the answer added.
    expect(sentSince(host, before).slice(2)).toEqual(['toast 重要信息开关修改成功']);
  });

  it.each(failures)(
    'turning it on when the host %s: the switch goes back, a failure toast and a crash report',
    async (_name, reply) => {
      host.on('updateImportantSwitch', reply === 'timeout' ? 'none' : reply);
      await showPage({ importantSwitch: '0' }, { [CONFIG_PATH]: ok(CONFIG) });
      const before = host.calls.length;
      fireEvent.click(reminder());
      await flush();
      if (reply === 'timeout') {
        // One millisecond short of the limit the switch must still be busy; the next one ends the
        // wait.
        timer.advance(REQUEST_TIMEOUT_MS - 1);
        await flush();
        expect(busy(reminder())).toBe(true);
        timer.advance(1);
      }
      await waitFor(() => expect(shown(reminder())).toBe(false));
      expect(busy(reminder())).toBe(false);
      // An unhandled rejection is reported only after the failing code has run, so counting right
      // away could miss it.
      await settle();
      expect(sentSince(host, before)).toEqual([
        'host updateImportantSwitch {"isOpen":true}',
        'event {"page":"Page_Message_Setting","name":"VIP_On"}',
        'toast 重要信息开关修改失败',
      ]);
      expect(uncaught).toHaveLength(1);
    },
  );

  it('turning it off with "确认关闭" when the host refuses: back on, failure toast, crash report', async () => {
    host.on('updateImportantSwitch', { error: { code: 'E', message: 'no' } });
    await showPage({ importantSwitch: '1' }, { [CONFIG_PATH]: ok(CONFIG) });
    const before = host.calls.length;
    fireEvent.click(reminder());
    await flush();
    // Turning off asks first: the host call goes out only after this confirmation, whereas turning
    // on sends it straight from the tap.
    press('确认关闭');
    await waitFor(() => expect(shown(reminder())).toBe(true));
    await settle();
    expect(sentSince(host, before)).toEqual([
      'host updateImportantSwitch {"isOpen":false}',
      'event {"page":"Page_Message_Setting","name":"VIP_Off"}',
      'toast 重要信息开关修改失败',
    ]);
    expect(uncaught).toHaveLength(1);
  });
});

describe('customer IM switch: the start-up status answer does not undo the merchant', () => {
  const statusOn = ok('{"data":{"switchStatus":"1"}}');
  const statusOff = ok('{"data":{"switchStatus":"-1"}}');

  // Starts with the switch off, both on screen and as the assumed back end position, and returns
  // the start-up status call still pending so that each case picks the moment of its answer.
  async function startOff() {
    await showPage({ imSwitch: '0' }, { [CONFIG_PATH]: ok(CONFIG) });
    return requestsTo(host, STATUS_PATH)[0].call;
  }

  it('an answer while the dialog is open waits behind it: the switch shows the flip', async () => {
    const status = await startOff();
    fireEvent.click(imSwitch());
    await flush();
    host.answer(status, statusOff);
    await flush();
    // The dialog is open, so the answer updates only the remembered back end position and the
    // flipped switch stays on.
    expect(shown(imSwitch())).toBe(true);
    press('满足条件');
    const [write] = requestsTo(host, WRITE_STATUS_PATH);
    host.answer(write.call, ok('{}'));
    await waitFor(() => expect(busy(imSwitch())).toBe(false));
    // The written value, under the success toast.
    expect(shown(imSwitch())).toBe(true);
    expect(host.callsOf('showToast').map((call) => (call.args as { message: string }).message)).toEqual([
      '即时消息修改成功',
    ]);
  });

  it('an answer while the write is out does not move it, and the written value stays after success', async () => {
    const status = await startOff();
    fireEvent.click(imSwitch());
    press('满足条件');
    const [write] = requestsTo(host, WRITE_STATUS_PATH);
    host.answer(status, statusOff);
    await flush();
    // Here the dialog is already answered; it is the write on its way that keeps the status answer
    // from moving the switch.
    expect([shown(imSwitch()), busy(imSwitch())]).toEqual([true, true]);
    host.answer(write.call, ok('{}'));
    await waitFor(() => expect(busy(imSwitch())).toBe(false));
    expect(shown(imSwitch())).toBe(true);
  });

  it('an answer asked for before a write that went through is dropped', async () => {
    const status = await startOff();
    fireEvent.click(imSwitch());
    press('满足条件');
    host.answer(requestsTo(host, WRITE_STATUS_PATH)[0].call, ok('{}'));
    await waitFor(() => expect(busy(imSwitch())).toBe(false));
    // This request noted a count of 0 finished writes when it was sent. The write has since raised
    // that count, so the answer is discarded before it changes either the switch or the remembered
    // position.
    host.answer(status, statusOff);
    await flush();
    expect(shown(imSwitch())).toBe(true);
  });

  // Both cases start off and receive an answer of on while the dialog is open. Going back must
  // therefore end at on: the position from the answer, not the 0 the page was opened with.
  it.each<[string, 'flip' | 'write refused', Answer, boolean]>([
    ['cancelling the dialog shows what the back end holds', 'flip', statusOn, true],
    ['a refused write goes back to what the back end holds', 'write refused', statusOn, true],
  ])('%s', async (_name, path, answer, end) => {
    const status = await startOff();
    fireEvent.click(imSwitch());
    await flush();
    host.answer(status, answer);
    await flush();
    if (path === 'flip') press('不满足条件');
    else {
      press('满足条件');
      host.answer(requestsTo(host, WRITE_STATUS_PATH)[0].call, refused('店铺状态异常'));
    }
    await waitFor(() => expect(busy(imSwitch())).toBe(false));
    expect(shown(imSwitch())).toBe(end);
  });

  it('with nothing pending the answer still sets the switch', async () => {
    const status = await startOff();
    host.answer(status, statusOn);
    // With no dialog open and no write out, the switch follows the answer directly, here from off
    // to on.
    await waitFor(() => expect(shown(imSwitch())).toBe(true));
  });
});

describe('failures on the IM settings page never read "null"', () => {
  it.each([
    ['absent', { result: { code: 500 } } as Answer],
    ['empty', { result: { code: 500, msg: '' } } as Answer],
  ])('a refused write with its message %s toasts the network failure text', async (_name, reply) => {
    await showPage({ imSwitch: '1' }, { [CONFIG_PATH]: ok(CONFIG), [WRITE_STATUS_PATH]: reply });
    // The switch starts on, so the tap opens the closing dialog, which is why the next press uses
    // its confirm label.
    fireEvent.click(imSwitch());
    press('确认关闭');
    await waitFor(() => expect(host.callsOf('showToast')).toHaveLength(1));
    expect(host.callsOf('showToast')[0].args).toMatchObject({ message: '网络连接失败,请稍后重试' });
  });

  it('a configuration load that never answers gives up after the time limit, and its retry works', async () => {
    // No path has a reply, so the configuration request stays pending and the loading text remains
    // until the time limit.
    serveBackend(host, {});
    render(<ImSettingsPage params={null} />);
    expect(await screen.findByText('页面加载中')).toBeTruthy();
    timer.advance(REQUEST_TIMEOUT_MS);
    await waitFor(() => expect(screen.getByText('获取数据失败，请尝试刷新重试')).toBeTruthy());
    expect(host.callsOf('showToast')[0].args).toMatchObject({ message: '网络连接失败,请稍后重试' });
    // The late answer is dropped; the retry's answer shows the content.
    host.answer(requestsTo(host, CONFIG_PATH)[0].call, ok(CONFIG));
    await flush();
    // The first request has already timed out, so its late answer must not bring up the rows.
    expect(screen.queryByRole('list')).toBeNull();
    press('刷新一下');
    // Index 1 is the request sent by the retry; index 0 is the one that timed out.
    host.answer(requestsTo(host, CONFIG_PATH)[1].call, ok(CONFIG));
    await waitFor(() => expect(screen.getByText('正忙，请稍等')).toBeTruthy());
  });

  it('a write that never answers gives up: the switch goes back and takes taps again', async () => {
    await showPage({ imSwitch: '0' }, { [CONFIG_PATH]: ok(CONFIG) });
    fireEvent.click(imSwitch());
    press('满足条件');
    timer.advance(REQUEST_TIMEOUT_MS);
    await waitFor(() => expect(busy(imSwitch())).toBe(false));
    expect(shown(imSwitch())).toBe(false);
    fireEvent.click(imSwitch());
    // A new dialog proves the page is free again: with a write still counted or a dialog still
    // marked open, the tap would be ignored.
    await waitFor(() => expect(screen.getByRole('alertdialog')).toBeTruthy());
  });
});
