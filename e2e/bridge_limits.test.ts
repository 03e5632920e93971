/*
 * Feeds the IM settings page raw answer texts, among them oversized, deeply nested, truncated and
 * out-of-range ones, and checks how the page copes. openImSettings leaves the page's requests
 * unanswered and returns once two of them have arrived; a test then looks up a request by its path
 * and sends a text that carries the request's id. Texts are built by hand where JSON.stringify
 * could not produce them.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { type HostCall, TestHost } from './support/test_host';

const CONFIG_PATH = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
const STATUS_PATH = '.ShopReadQrixService.getShopImStatus';
const CONFIG_DATA =
  '{"importantMsgDesc":"开启后重要消息会有提醒","replyContents":[{"current":true,"id":1,"content":"正忙，请稍等"}]}';
const NETWORK_FAILURE = '网络连接失败,请稍后重试';

const session = browserSession({ viewport: { width: 375, height: 740 } });

/**
 * The host call carries its request as a JSON string inside args, so it takes a second parse to
 * reach the path.
 */
const pathOf = (call: HostCall): string => JSON.parse((call.args as { request: string }).request).path;
/**
 * data stays a string within the result, so a JSON payload ends up encoded twice: {"a":1} travels
 * as "{\"a\":1}".
 */
const okEnvelope = (id: number, data: string) =>
  JSON.stringify({ id, result: { code: 200, msg: 'success', data } });
const toasts = (host: TestHost) =>
  host.callsOf('showToast').map((call) => (call.args as { message: string }).message);
const imSwitch = () => session.page.getByRole('switch', { name: '即时消息' });

/** IM settings with its two loads left to the test, which answers them with raw texts. */
async function openImSettings(settingsText?: (id: number) => string): Promise<TestHost> {
  const host = new TestHost(session.page, {
    pageName: 'imSettings',
    params: { imSwitch: '1', importantSwitch: '0' },
  });
  // 'none' must be in place before install and goto, since the page asks during its start-up and
  // the tests need those calls left open.
  host.on('sendRequest', 'none');
  if (settingsText) host.on('containerSettings', 'none');
  await host.install();
  await session.page.goto(inject('moduleUrl'));
  if (settingsText) {
    const [settings] = await host.waitForCalls('containerSettings');
    await host.send(settingsText(settings.id));
  }
  await host.waitForCalls('sendRequest', 2);
  return host;
}

/**
 * The cast hides the undefined that find gives for an absent path. It holds because openImSettings
 * has waited for two sendRequest calls; a wrong path would fail at the .id read.
 */
const request = (host: TestHost, path: string) =>
  host.callsOf('sendRequest').find((call) => pathOf(call) === path) as HostCall;

describe('answers the bridge cannot read whole', () => {
  // The first text swaps three characters for 9 × 1,048,576 = 9,437,184, above the limit of
  // 8,388,608 bytes, and stays valid JSON. In each case the id comes early in the text.
  it.each([
    [
      'over the 8 MiB limit, though well formed',
      (id: number) => okEnvelope(id, CONFIG_DATA.replace('开启后', 'x'.repeat(9 * 1024 * 1024))),
    ],
    [
      'nested 5,000 levels deep',
      (id: number) => `{"id":${id},"result":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    ],
    ['cut short', (id: number) => `{"id":${id},"result":{"code":200,`],
  ])(
    'an answer %s fails its request: the failure toast and the error placeholder, not an endless load',
    async (_name, answer) => {
      const host = await openImSettings();
      await host.send(answer(request(host, CONFIG_PATH).id));
      // Just one toast is expected, as the other request is still unanswered and so cannot add its
      // own.
      await expect.poll(() => toasts(host)).toEqual([NETWORK_FAILURE]);
      await expect.poll(() => session.page.getByText('刷新一下').isVisible()).toBe(true);
      expect(host.pageErrors).toEqual([]);
    },
  );
});

describe('numbers beyond a double', () => {
  it('a status answer with an extra "ttl":1e400 still moves the switch, with no toast', async () => {
    const host = await openImSettings();
    await host.send(okEnvelope(request(host, CONFIG_PATH).id, CONFIG_DATA));
    await expect.poll(() => imSwitch().getAttribute('aria-checked')).toBe('true');
    // The switch was seen as on just before, so turning to off shows that this answer was used.
    // JSON.parse reads 1e400 as Infinity, while JSON.stringify would write Infinity as null, hence
    // the literal text.
    await host.send(okEnvelope(request(host, STATUS_PATH).id, '{"data":{"switchStatus":"-1"},"ttl":1e400}'));
    await expect.poll(() => imSwitch().getAttribute('aria-checked')).toBe('false');
    expect(toasts(host)).toEqual([]);
    expect(host.pageErrors).toEqual([]);
  });

  it('page parameters with 1e400 still show the page', async () => {
    const host = await openImSettings(
      (id) =>
        `{"id":${id},"result":{"pageName":"imSettings","uniqueId":"c-1","params":{"imSwitch":"1","importantSwitch":"0","ttl":1e400}}}`,
    );
    await host.send(okEnvelope(request(host, CONFIG_PATH).id, CONFIG_DATA));
    await expect.poll(() => imSwitch().getAttribute('aria-checked')).toBe('true');
    expect(host.pageErrors).toEqual([]);
  });
});
