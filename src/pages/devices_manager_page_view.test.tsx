/*
 * Renders the whole devices page over a fake host and checks what a user meets: placeholders,
 * rows, the load-more control and the kick-out dialog from tap to outcome. The host's handler
 * reads the variables `kickReply`, `devices`, `listTotal` and `listHeld` at the time of a request,
 * so a case steers the back end by setting them before the step that sends. Requests held with
 * 'none' are answered by hand to look at the page in between.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type RecordedCall } from '../platform/bridge/testing/fake_host';
import { type JsonMap, parseJson, stringifyJson } from '../platform/json/json';
import { DevicesManagerAc, loadDeferredPageCode } from './devices_manager_page';

// The dialog layer comes after a page's first draw; these cases start with it in.
beforeAll(loadDeferredPageCode);

const LIST = '.UaDeviceQrixService.getDeviceList';
const KICK = '.UaDeviceQrixService.kickOfflineDevice';

let host: FakeHost;
/** How the next kick-out request is answered; 'none' holds it for the test. */
let kickReply: { result: JsonMap } | 'none';
/**
 * The records the back end holds now: a change made before a reload shows in the reloaded list.
 */
let devices: JsonMap[];
/** The "total" the back end reports; the number of devices when null. */
let listTotal: number | null;
/** The list requests wait for the test to answer them. */
let listHeld: boolean;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  kickReply = { result: { code: 200, msg: 'ok', data: '{}' } };
  listTotal = null;
  // One record per kind of row: the current device, another one online, one with neither id nor
  // time, and one already offline. Cases rely on this order and on there being four.
  devices = [
    {
      createdTime: '2024-06-01 09:00:00',
      deviceId: 'cur',
      deviceType: 'iOS',
      valid: 'true',
      curDevice: 'true',
    },
    {
      createdTime: '2024-06-01 08:00:00',
      deviceId: 'pc-1',
      deviceType: 'PC',
      valid: 'true',
      curDevice: 'false',
    },
    { deviceType: 'unKnown', valid: 'true', curDevice: 'false' },
    { createdTime: '2024-05-30 20:00:00', deviceId: 'a-1', deviceType: 'Android', valid: 'false' },
  ];
  listHeld = false;
  host = new FakeHost().on('sendRequest', (call) => {
    const { path } = requestOf(call);
    if (path === KICK) return kickReply;
    return listHeld ? 'none' : listAnswer();
  });
});

/**
 * A function, so that it takes `devices` and `listTotal` as they are when the answer goes out.
 */
const listAnswer = () => ({
  result: {
    code: 200,
    msg: 'ok',
    data: stringifyJson({ total: String(listTotal ?? devices.length), data: devices }),
  },
});

function requestOf(call: RecordedCall): { path: string; params: JsonMap } {
  return parseJson((call.args as { request: string }).request) as never;
}
const sent = (path: string) => host.callsOf('sendRequest').filter((call) => requestOf(call).path === path);
const toasts = () => host.callsOf('showToast').map((call) => (call.args as { message: unknown }).message);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `getByText` throws unless exactly one element has this whole text. 'PC' names one row, while
 * '未知' appears in three.
 */
const rowOf = (name: string) => screen.getByText(name).closest('.device-item') as HTMLElement;
const dialog = () => screen.queryByRole('alertdialog');

/**
 * Waits for a count line equal to the number of records, so it suits cases that leave `listTotal`
 * null.
 */
async function showPage() {
  render(<DevicesManagerAc params={{ cuid: 'cur' }} />);
  await waitFor(() => expect(screen.getByText(`最近十天共${devices.length}条登录信息`)).toBeTruthy());
}

describe('devices page view', () => {
  it('shows the loading placeholder while the answer is out, then the title, the count line and one row per device', async () => {
    // Must be set before rendering, because the page sends its first list request as it starts.
    listHeld = true;
    render(<DevicesManagerAc params={{ cuid: 'cur' }} />);
    expect(screen.getByRole('heading', { name: '登录设备' })).toBeTruthy();
    expect(await screen.findByText('页面加载中')).toBeTruthy();
    host.answer(sent(LIST)[0], listAnswer());
    await waitFor(() => expect(screen.getByText('最近十天共4条登录信息')).toBeTruthy());
    expect(screen.queryByText('页面加载中')).toBeNull();
    const list = screen.getByRole('list', { name: '登录设备' });
    // The count line is a list item too: 1 + 4 devices = 5 items.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      '最近十天共4条登录信息',
      '未知时间：2024-06-01 09:00:00当前登录设备',
      'PC时间：2024-06-01 08:00:00踢出设备',
      '未知时间：踢出设备',
      '未知时间：2024-05-30 20:00:00已下线',
    ]);
    expect(rowOf('PC').querySelector('img')!.getAttribute('src')).toBe('icons/device_type_pc.png');
    // Each kick-out button is named with its device, so a screen reader tells the rows apart.
    expect(within(rowOf('PC')).getByRole('button', { name: '踢出设备 PC' })).toBeTruthy();
    // Two buttons for four devices: the current device and the offline one show a status text
    // instead.
    expect(screen.getAllByRole('button', { name: /^踢出设备/ }).map((button) => button.ariaLabel)).toEqual([
      '踢出设备 PC',
      '踢出设备 未知',
    ]);
    expect(screen.getByText('当前登录设备').className).toContain('device-item__status--current');
    expect(screen.getByText('已下线').className).not.toContain('--current');
  });

  it('an empty first page shows a blank list: no count line, no placeholder', async () => {
    // With no devices `itemCount` is 0 rather than 0 + 1, so the count line goes as well. The load
    // itself succeeded, hence no error placeholder either.
    devices = [];
    render(<DevicesManagerAc params={{ cuid: 'cur' }} />);
    await waitFor(() => expect(screen.queryByText('页面加载中')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByText(/最近十天共/)).toBeNull();
    expect(screen.queryByText('获取数据失败，请尝试刷新重试')).toBeNull();
  });

  it('a failed first load shows the error placeholder, whose retry asks page 1 again', async () => {
    // Replaces the handler for every path, so the retry below is refused too; only the page number
    // it asks for matters here.
    host.on('sendRequest', { result: { code: 500, msg: '系统繁忙' } });
    render(<DevicesManagerAc params={{ cuid: 'cur' }} />);
    await waitFor(() => expect(screen.getByText('获取数据失败，请尝试刷新重试')).toBeTruthy());
    expect(toasts()).toEqual(['系统繁忙']);
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    // A failed load does not raise `pageNo`, so the retry repeats page 1.
    expect(sent(LIST).map((call) => requestOf(call).params.pageNo)).toEqual(['1', '1']);
  });

  it('the load-more control runs the push-up cycle and asks the next page', async () => {
    // Four of 40 records are held. Left at null the total would be 4, the list would count as
    // complete and no second page would be asked.
    listTotal = 40;
    render(<DevicesManagerAc params={{ cuid: 'cur' }} />);
    await waitFor(() => expect(screen.getByText('最近十天共40条登录信息')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await flush();
    expect(sent(LIST).map((call) => requestOf(call).params.pageNo)).toEqual(['1', '2']);
  });
});

describe('kick-out dialog', () => {
  async function openDialogFor(name: string) {
    await showPage();
    const button = within(rowOf(name)).getByRole('button', { name: /^踢出设备/ });
    // `fireEvent.click` does not move the focus as a real click can, so it is set by hand for the
    // dialog to have something to give back.
    button.focus();
    fireEvent.click(button);
    await waitFor(() => expect(dialog()).toBeTruthy());
    return button;
  }

  it('asks before forcing a device offline; "离开" closes it, sends nothing and gives the focus back', async () => {
    const button = await openDialogFor('PC');
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');
    expect(
      screen.getByRole('alertdialog', { name: '踢出该设备后，该设备立即下线，确认踢出该设备吗？' }),
    ).toBeTruthy();
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['离开', '确定']);
    // The focus starts on the choice that changes nothing.
    expect(document.activeElement?.textContent).toBe('离开');
    // A tap beside the dialog must not dismiss it; it takes one of the buttons or Escape.
    fireEvent.click(document.querySelector('.dialog-layer__barrier')!);
    expect(dialog()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '离开' }));
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(button);
    await flush();
    expect(sent(KICK)).toEqual([]);
  });

  it('Escape counts as "离开"', async () => {
    await openDialogFor('PC');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog()).toBeNull();
    await flush();
    expect(sent(KICK)).toEqual([]);
  });

  it('a row without any id: "确定" toasts "踢出设备失败", sends nothing, and the dialog stays', async () => {
    // Finds the row by its bare time label: in the other rows a time follows, so their text does
    // not match.
    await openDialogFor('时间：');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(toasts()).toEqual(['踢出设备失败']);
    expect(sent(KICK)).toEqual([]);
    expect(dialog()).toBeTruthy();
  });

  it('success: the dialog stays while the request runs, then toasts, closes and reloads a fresh page 1', async () => {
    // Holds the kick-out, so the dialog can be seen still open while the request is out.
    kickReply = 'none';
    await openDialogFor('PC');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const [kick] = sent(KICK);
    expect(requestOf(kick).params).toEqual({ deviceId: 'pc-1' });
    await flush();
    expect(dialog()).toBeTruthy();
    // Changed before the answer goes out, because success triggers the reload that reads
    // `devices`.
    devices[1] = { ...devices[1], valid: 'false' };
    host.answer(kick, { result: { code: 200, msg: 'ok', data: '{}' } });
    await waitFor(() => expect(dialog()).toBeNull());
    expect(toasts()).toEqual(['踢出设备成功']);
    expect(sent(LIST).map((call) => requestOf(call).params.pageNo)).toEqual(['1', '1']);
    await waitFor(() => expect(rowOf('PC').textContent).toContain('已下线'));
    // The count line and four rows. Had the reload been added to the old rows there would be nine
    // items.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  it('failure: toasts the message, closes the dialog, and leaves the list as it was', async () => {
    kickReply = { result: { code: 400, msg: '不能踢出当前登录设备' } };
    await openDialogFor('PC');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(toasts()).toEqual(['不能踢出当前登录设备']);
    // A refused kick-out does not reset the list: the first load stays the only list request.
    expect(sent(LIST)).toHaveLength(1);
    expect(within(rowOf('PC')).getByRole('button', { name: '踢出设备 PC' })).toBeTruthy();
  });

  it('an answer that comes after "离开" closes nothing else', async () => {
    kickReply = 'none';
    await openDialogFor('PC');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Closes the dialog while its kick-out is still out; the request is not withdrawn, and its
    // answer comes later.
    fireEvent.click(screen.getByRole('button', { name: '离开' }));
    // Opens a second dialog for the same device, the one a late answer could close by mistake.
    fireEvent.click(within(rowOf('PC')).getByRole('button', { name: '踢出设备 PC' }));
    await waitFor(() => expect(dialog()).toBeTruthy());
    host.answer(sent(KICK)[0], { result: { code: 500, msg: '超时' } });
    await flush();
    expect(toasts()).toEqual(['超时']);
    // The failure was toasted, but the close belonging to the first request must not reach this
    // newer dialog.
    expect(dialog()).toBeTruthy();
  });
});
