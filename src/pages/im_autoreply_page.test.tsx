/*
 * Exercises the auto-reply template picker on two levels: first its state object, driven directly
 * with a hand-made widget, then the drawn page through its radios and button. Both levels start
 * from templates given as JSON text in `data`, and both are judged largely by the calls the fake
 * host has recorded. The host and the container are made anew before each test. A save is answered
 * at once when serveBackend gets a reply for its path; otherwise it stays open until the test
 * answers it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import type { PageContainer } from '../platform/container/page_container_kit';
import { setHostViewMetrics } from '../platform/metrics/metrics';
import { _ImAutoreplyPageState, CHOOSE_TEMPLATE_TOAST, ImAutoreplyPage } from './im_autoreply_page';
import {
  ok,
  refused,
  requestsTo,
  SAVE_REPLY_PATH,
  sentSince,
  serveBackend,
} from './im_settings_page_testing';

/**
 * The first id is 2^63 - 1, beyond the 2^53 up to which a JavaScript number holds every integer:
 * passed through a number it would print as 9223372036854776000. The second template is the
 * current one, so a tap on index 0 really has a mark to move.
 */
const DATA =
  '[{"current":false,"id":9223372036854775807,"content":"您好，稍后回复"},{"current":true,"id":2,"content":"正忙，请稍等"}]';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Not reset between tests, so the container ids run picker-1, picker-2 and so on without a repeat.
 */
let containers = 0;
let container: PageContainer;
beforeEach(() => {
  // A container of its own per test: the kit closes each container once for the life of the document.
  container = {
    settings: {
      pageName: 'imAutoReply',
      uniqueId: `picker-${++containers}`,
      params: null,
      viewMetrics: null,
    },
    canGoBack: false,
  };
});

/** The page state as its view drives it, without the view. */
function pickerState(data: unknown, holder: PageContainer | null = container) {
  const state = new _ImAutoreplyPageState();
  // Must be set before initState, which reads the templates from the widget's params. An undefined
  // `data` leaves the key out altogether, as when the opener hands nothing over.
  state.widget = { params: data === undefined ? {} : { data }, container: holder };
  // An object, so that the caller sees the count rise after this function has returned; a plain
  // number would be copied out at 0.
  const redraws = { count: 0 };
  state.attach(() => redraws.count++);
  state.initState();
  return { state, redraws };
}

const marks = (state: _ImAutoreplyPageState) => state.replyContents.map((t) => t.isSelected === true);
const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: string }).message);

describe('_ImAutoreplyPageState', () => {
  it('starts with the current template marked; a tap moves the mark, and a tap on the marked card keeps it', () => {
    const { state, redraws } = pickerState(DATA);
    expect(marks(state)).toEqual([false, true]);
    state.select(0);
    expect(marks(state)).toEqual([true, false]);
    state.select(0);
    expect(marks(state)).toEqual([true, false]);
    // Each tap redraws, also the second one that moves nothing, because select goes through
    // setState either way; initState adds no redraw of its own.
    expect(redraws.count).toBe(2);
  });

  it('"确认" sends the chosen id as its exact decimal text and, saved, closes its own container with {"result": text}', async () => {
    serveBackend(host, { [SAVE_REPLY_PATH]: ok('{}') });
    const { state } = pickerState(DATA);
    state.select(0);
    state.updateReplyInfo();
    const [save] = requestsTo(host, SAVE_REPLY_PATH);
    // Looks at the raw request text, where the quotes show that the id travels as a string and no
    // digit has been rounded.
    expect((save.call.args as { request: string }).request).toContain(
      '"params":{"replyConfigId":"9223372036854775807"}',
    );
    await waitFor(() => expect(host.callsOf('close')).toHaveLength(1));
    expect(host.callsOf('close')[0].args).toEqual({
      uniqueId: container.settings.uniqueId,
      result: { result: '您好，稍后回复' },
      extras: null,
    });
    expect(toasts()).toEqual(['自动回复模板修改成功']);
  });

  it('a refused save toasts the message and keeps the page and its choice', async () => {
    serveBackend(host, { [SAVE_REPLY_PATH]: refused('模板已失效') });
    const { state } = pickerState(DATA);
    state.select(0);
    state.updateReplyInfo();
    await waitFor(() => expect(toasts()).toEqual(['模板已失效']));
    // The failure callback only clears the busy flag and toasts, so the merchant can pick another
    // template on the same page.
    expect(host.callsOf('close')).toEqual([]);
    expect(marks(state)).toEqual([true, false]);
  });

  it('two presses save once and close the page once', async () => {
    serveBackend(host, { [SAVE_REPLY_PATH]: ok('{}') });
    const { state } = pickerState(DATA);
    // The first press sets `saving` before it posts, so the second returns at the guard. After a
    // successful save the flag stays set while the page closes.
    state.updateReplyInfo();
    state.updateReplyInfo();
    await waitFor(() => expect(host.callsOf('close')).toHaveLength(1));
    expect(requestsTo(host, SAVE_REPLY_PATH)).toHaveLength(1);
    expect(toasts()).toEqual(['自动回复模板修改成功']);
  });

  it('a save answered after the page has gone closes nothing', async () => {
    serveBackend(host, {});
    const { state } = pickerState(DATA);
    state.updateReplyInfo();
    // With the page detached the success callback still toasts, since the choice was saved, but
    // returns before it reaches the container.
    state.detach();
    host.answer(requestsTo(host, SAVE_REPLY_PATH)[0].call, ok('{}'));
    await waitFor(() => expect(toasts()).toEqual(['自动回复模板修改成功']));
    expect(host.callsOf('close')).toEqual([]);
  });

  // The first two rows fail the check for a string, and the broken JSON throws in the parser and
  // is caught. `null` and the object parse but are not arrays. In the row with a bad template the
  // id "2" is text, and that one entry drops the whole list, the good first template included.
  it.each([
    ['missing', undefined],
    ['not text', 7],
    ['not JSON', '[{"id":1,'],
    ['the JSON null', 'null'],
    ['an empty array', '[]'],
    ['an object', '{"id":1}'],
    ['an array with a bad template', '[{"id":1,"content":"a"},{"id":"2","content":"b"}]'],
    ['an array of non-objects', '[1,2]'],
  ])('"data" %s gives an empty list, and "确认" then sends nothing and asks for a choice', (_name, data) => {
    const { state } = pickerState(data);
    expect(state.replyContents).toEqual([]);
    const before = host.calls.length;
    state.updateReplyInfo();
    expect(sentSince(host, before)).toEqual([`toast ${CHOOSE_TEMPLATE_TOAST}`]);
  });

  it('"确认" with templates but none current and none tapped sends nothing', () => {
    // One template lacks `current` and the other has it false; neither counts as a choice, and the
    // page does not fall back to the first.
    const { state } = pickerState('[{"id":1,"content":"a"},{"current":false,"id":2,"content":"b"}]');
    state.updateReplyInfo();
    expect(sentSince(host, 0)).toEqual([`toast ${CHOOSE_TEMPLATE_TOAST}`]);
  });
});

describe('ImAutoreplyPage', () => {
  it('draws one radio per template in a group, marked from the state, and a tap moves the mark', () => {
    render(<ImAutoreplyPage params={{ data: DATA }} />);
    const group = screen.getByRole('radiogroup', { name: '自动回复模板' });
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((radio) => group.contains(radio))).toEqual([true, true]);
    expect(radios.map((radio) => radio.checked)).toEqual([false, true]);
    // A function, so that each call reads the images from the document again after a redraw.
    const images = () => Array.from(group.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(images()).toEqual(['images/single_uncheck.png', 'images/single_checked.png']);
    fireEvent.click(screen.getByRole('radio', { name: '您好，稍后回复' }));
    // Returned so that the runner waits for the redraw before it ends the test.
    return waitFor(() =>
      expect(images()).toEqual(['images/single_checked.png', 'images/single_uncheck.png']),
    );
  });

  it('"确认" in the view saves the tapped template', async () => {
    serveBackend(host, {});
    render(<ImAutoreplyPage params={{ data: DATA }} />);
    fireEvent.click(screen.getByRole('radio', { name: '您好，稍后回复' }));
    // No wait is needed after the tap: select changes the templates at once, and the save reads
    // them rather than the drawn radios.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(requestsTo(host, SAVE_REPLY_PATH).map((request) => request.params)).toEqual([
      { replyConfigId: '9223372036854775807' },
    ]);
  });

  // The Android row has a bottom inset of 34 and still gets the plain 20px, so the inset alone
  // does not choose the margin.
  it.each([
    [
      'Android',
      { platform: 'android' as const, safeAreaInsets: { top: 24, right: 0, bottom: 34, left: 0 } },
      '20px',
    ],
    [
      'an iPhone without a home indicator',
      { platform: 'ios' as const, safeAreaInsets: { top: 20, right: 0, bottom: 0, left: 0 } },
      '20px',
    ],
    [
      'a notched iPhone',
      { platform: 'ios' as const, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } },
      '10px 10px 30px 10px',
    ],
  ])('on %s the body margin is as its insets want', (_name, metrics, margin) => {
    // Set before the render, because build reads the metrics while it draws.
    setHostViewMetrics(metrics);
    render(<ImAutoreplyPage params={{ data: '[]' }} />);
    const body = screen.getByRole('radiogroup').parentElement as HTMLElement;
    expect(body.style.margin).toBe(margin);
  });
});
