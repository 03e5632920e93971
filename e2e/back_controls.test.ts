/*
 * Checks that the back control of several pages asks the host to close the container, including
 * after a failed load and after a failed start-up call. Each test opens a route under its own
 * uniqueId, presses the button and reads the first close call, whose arguments must carry that
 * same id with a null result and null extras. The two failure tests change the host's answer after
 * a first good load and then reload.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { IOS_METRICS, openRoute } from './support/module_pages';
import type { HostReply } from './support/test_host';

// An iPhone has no system back: each page must offer its own way out of its container.
describe('a way back from every page', () => {
  const session = browserSession({ viewport: { width: 375, height: 667 } });

  it.each([
    ['the tab sample', 'tab', '返回上一页面'],
    ['the fragment sample', 'wendrixFragment', '返回上一页面'],
    ['the second sample', 'second', '返回上一页面'],
    ['an unknown route', 'Devices', '返回'],
    ['the login devices page', 'devices', '返回'],
  ])('%s closes its container', async (_name, route, back) => {
    const host = await openRoute(session.page, route, { viewMetrics: IOS_METRICS, uniqueId: 'c-42' });
    // The exact match matters: by default Playwright matches part of a name, so '返回' would also
    // find '返回上一页面'.
    await session.page.getByRole('button', { name: back, exact: true }).click();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-42', result: null, extras: null });
    expect(host.pageErrors).toEqual([]);
  });

  it('a page whose first load failed keeps its app bar back', async () => {
    const host = await openRoute(session.page, 'imSettings', { uniqueId: 'c-44' });
    host.on('sendRequest', { result: { code: 500, msg: '服务繁忙' } });
    await session.page.reload();
    await session.page.getByRole('button', { name: '刷新一下' }).waitFor();
    await session.page.getByRole('button', { name: '返回', exact: true }).click();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-44', result: null, extras: null });
  });

  it.each<[string, HostReply]>([
    ['failed', { error: { code: 'E_HOST', message: 'busy' } }],
    ['is not implemented', 'notImplemented'],
  ])(
    'when the start-up call %s, the home frame closes the container the host names when asked again',
    async (_name, firstAnswer) => {
      const host = await openRoute(session.page, 'tab', { uniqueId: 'c-43' });
      // Counts the settings calls from here on, after the first load. The reload makes call 0 and
      // gets firstAnswer; the call made for closing is number 1 and gets the uniqueId, so the id
      // in the close call can come from that second answer.
      let asked = 0;
      host.on('containerSettings', () =>
        asked++ === 0 ? firstAnswer : { result: { pageName: 'tab', uniqueId: 'c-43', params: null } },
      );
      await session.page.reload();
      await session.page.getByRole('heading', { name: '墨橙' }).waitFor();
      await session.page.getByRole('button', { name: '返回上一页面' }).click();
      const [close] = await host.waitForCalls('close');
      expect(close.args).toEqual({ uniqueId: 'c-43', result: null, extras: null });
      // The home frame stays: the answer given for closing does not build the page.
      expect(await session.page.getByText('Open second route').count()).toBe(0);
    },
  );
});
