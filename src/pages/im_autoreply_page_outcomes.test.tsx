/*
 * Follows the confirm button through a save that does not succeed: refused with a message, refused
 * without one, or never answered. The request is left open by the empty reply table, so the busy
 * state can be seen before the case's own `end` finishes it. A hand-driven timer stands in for the
 * request time limit, so the timeout case needs no real waiting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { _setRequestTimerForTests, REQUEST_TIMEOUT_MS } from '../scaffold/network/request_time_limit';
import { ManualRequestTimer } from '../scaffold/network/testing/manual_request_timer';
import { ImAutoreplyPage } from './im_autoreply_page';
import { refused, requestsTo, SAVE_REPLY_PATH, serveBackend } from './im_settings_page_testing';

const DATA = '[{"current":true,"id":1,"content":"您好，稍后回复"},{"current":false,"id":2,"content":"正忙"}]';

let host: FakeHost;
let timer: ManualRequestTimer;
beforeEach(() => {
  host = new FakeHost();
  timer = new ManualRequestTimer();
  // Installed before the page is drawn, so that the save's time limit is counted on this timer.
  _setRequestTimerForTests(timer);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
const confirm = () => screen.getByRole('button', { name: '确认' });
/**
 * Asks for both the attribute and the drawn mark, so neither assistive technology nor the eye is
 * left out.
 */
const working = () =>
  confirm().getAttribute('aria-busy') === 'true' && confirm().querySelector('.busy-mark') !== null;
const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: unknown }).message);

describe('"确认" on the auto-reply page', () => {
  it.each<[string, () => void, string]>([
    [
      'refused without a message',
      () => host.answer(requestsTo(host, SAVE_REPLY_PATH)[0].call, { result: { code: 500 } }),
      '网络连接失败,请稍后重试',
    ],
    [
      'refused',
      () => host.answer(requestsTo(host, SAVE_REPLY_PATH)[0].call, refused('模板不存在')),
      '模板不存在',
    ],
    ['never answered', () => timer.advance(REQUEST_TIMEOUT_MS), '网络连接失败,请稍后重试'],
  ])(
    'takes one press while the save is out and shows it works; %s, it can be pressed again',
    async (_name, end, toast) => {
      serveBackend(host, {});
      render(<ImAutoreplyPage params={{ data: DATA }} />);
      fireEvent.click(confirm());
      fireEvent.click(confirm());
      expect(requestsTo(host, SAVE_REPLY_PATH)).toHaveLength(1);
      expect(working()).toBe(true);
      end();
      await waitFor(() => expect(working()).toBe(false));
      // Exactly one toast: the ignored second press adds none.
      expect(toasts()).toEqual([toast]);
      // The first template is still selected after the failure, so this press sends a second
      // request without a new choice.
      fireEvent.click(confirm());
      expect(requestsTo(host, SAVE_REPLY_PATH)).toHaveLength(2);
    },
  );
});
