/*
 * Drives the kit against a fake host, from the request for settings to the page on screen, and
 * through opening, closing and route results. A case sets the host's reply before it starts the
 * kit, because init() sends the request at once. Where the order of events matters the reply is
 * 'none' and the case answers by hand. Expectations read both the screen and the calls the host
 * recorded.
 */
import { render, screen } from '@testing-library/preact';
import { render as renderOutsideAct } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROTOCOL_VERSION } from '../bridge/protocol_version';
import { FakeHost } from '../bridge/testing/fake_host';
import { isIOS } from '../metrics/metrics';
import {
  type PageBuilder,
  PageContainerKit,
  type PostPushCallback,
  useContainer,
} from './page_container_kit';

let host: FakeHost;
// A new FakeHost makes itself the document's bridge, so it has to exist before a kit sends
// anything; its list of calls also starts empty for each case.
beforeEach(() => {
  host = new FakeHost();
});

function ShowsItsContainer() {
  const container = useContainer();
  return (
    <p>{`${container?.settings.uniqueId} ${JSON.stringify(container?.settings.params)} ${container?.canGoBack}`}</p>
  );
}

function startKit(builders: [string, PageBuilder][]) {
  const kit = new PageContainerKit();
  kit.registerPageBuilders(new Map(builders));
  // The first of two init() calls on purpose: the kit keeps the promise of its first request, so
  // the second call asks the host nothing.
  kit.init();
  const root = kit.init();
  render(root(<p>home view</p>));
  return kit;
}

describe('page container kit', () => {
  it('shows the home view until the settings arrive, then the page of pageName with its container', async () => {
    // With no automatic answer the home view stays up long enough to be checked.
    host.on('containerSettings', 'none');
    const builder = vi.fn<PageBuilder>(() => <ShowsItsContainer />);
    startKit([['devices', builder]]);
    expect(screen.getByText('home view')).toBeTruthy();
    const [call] = host.callsOf('containerSettings');
    // The host may check the version the module speaks before it answers.
    expect(call.args).toEqual({ protocolVersion: PROTOCOL_VERSION });
    host.answer(call, {
      result: {
        pageName: 'devices',
        uniqueId: 'c-7',
        params: { cuid: 'A1' },
        viewMetrics: { platform: 'ios' },
      },
    });
    expect(await screen.findByText('c-7 {"cuid":"A1"} false')).toBeTruthy();
    expect(builder).toHaveBeenCalledWith('devices', { cuid: 'A1' }, 'c-7');
    // The built page is kept in component state, so drawing the container again does not call the
    // builder again.
    expect(builder).toHaveBeenCalledTimes(1);
    expect(host.callsOf('containerSettings')).toHaveLength(1);
    // The kit hands the host's metrics on before it tells its listeners, so they are in place when
    // the page is first built.
    expect(isIOS()).toBe(true);
  });

  it('shows the page when the settings arrive between the first render and its effects', async () => {
    // A native host can answer within a task, before the view has subscribed to the kit.
    host.on('containerSettings', { result: { pageName: 'devices', uniqueId: 'c-2', params: null } });
    const kit = new PageContainerKit();
    kit.registerPageBuilders(new Map([['devices', () => <p>devices page</p>]]));
    const root = kit.init();
    const box = document.body.appendChild(document.createElement('div'));
    try {
      // Preact's own render leaves effects for later, whereas the testing library's render flushes
      // them. The host's answer, queued as a microtask, therefore arrives before the view
      // subscribes, and the page shows only because the effect reads the current settings again.
      renderOutsideAct(root(<p>home view</p>), box);
      expect(box.textContent).toBe('home view');
      await vi.waitFor(() => expect(box.textContent).toBe('devices page'));
    } finally {
      // The testing library does not know this box, so the tree is unmounted here by hand.
      renderOutsideAct(null, box);
      box.remove();
    }
  });

  it('looks pages up by exact name and shows a small notice for an unknown one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Builders are looked up as Map keys, so case counts: "Devices" does not find "devices".
    host.on('containerSettings', { result: { pageName: 'Devices', uniqueId: 'c-1', params: null } });
    startKit([['devices', () => <p>devices page</p>]]);
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(screen.queryByText('devices page')).toBeNull();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Devices"')));
  });

  it('stays on the home view when the host does not implement containerSettings', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.on('containerSettings', 'notImplemented');
    startKit([['devices', () => <p>devices page</p>]]);
    // The warning shows that the refusal has been handled; checking the home view earlier would
    // pass before the host had answered at all.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText('home view')).toBeTruthy();
  });

  it('opens a URL and resolves with the result map when that page closes', async () => {
    host.on('openUrl', 'none');
    const kit = startKit([]);
    const opened = kit.openUrl('wendrixPage/imAutoReply', { data: '[]' });
    const [call] = host.callsOf('openUrl');
    expect(call.args).toEqual({ url: 'wendrixPage/imAutoReply', urlParams: { data: '[]' }, extras: null });
    host.answer(call, { result: { result: '模板' } });
    await expect(opened).resolves.toEqual({ result: '模板' });
  });

  it('asks to close a container once; after a refusal it may ask again', async () => {
    host.on('close', 'none');
    const kit = startKit([]);
    const first = kit.close('c-3');
    // The id is still marked as closing, so this call resolves at once, sends nothing and drops
    // its 'late' result.
    await kit.close('c-3', { result: 'late' });
    expect(host.callsOf('close')).toHaveLength(1);
    host.answer(host.callsOf('close')[0], { error: { code: 'E', message: 'busy' } });
    // The refusal takes the id out of the closing set before the error is passed on, so once this
    // has rejected the next close is sent.
    await expect(first).rejects.toThrow('busy');
    // Not awaited, because the host gives this second request no answer and the promise stays
    // pending.
    void kit.close('c-3', { result: 'again' });
    expect(host.callsOf('close').map((call) => call.args)).toEqual([
      { uniqueId: 'c-3', result: null, extras: null },
      { uniqueId: 'c-3', result: { result: 'again' }, extras: null },
    ]);
  });

  it('closes by unique id, and closing the current page of no container does nothing', async () => {
    const kit = startKit([]);
    await kit.close('c-2', { result: 'x' });
    await kit.closeCurrent(null);
    expect(host.callsOf('close').map((call) => call.args)).toEqual([
      { uniqueId: 'c-2', result: { result: 'x' }, extras: null },
    ]);
  });

  describe('the result of the route a container shows, as its post-push callback gets it', () => {
    // The callback runs in an effect of the shown page, so the cases wait for it before they read
    // its arguments.
    function showWithCallback() {
      host.on('containerSettings', { result: { pageName: 'p', uniqueId: 'c-4', params: { a: 1 } } });
      const postPush = vi.fn<PostPushCallback>();
      const kit = new PageContainerKit();
      kit.registerPageBuilders(new Map([['p', () => <p>the page</p>]]));
      const view = render(kit.init(postPush)(<p>home view</p>));
      return { kit, view, postPush };
    }

    it('settles with what the close of the container handed back', async () => {
      const { kit, postPush } = showWithCallback();
      await vi.waitFor(() => expect(postPush).toHaveBeenCalledTimes(1));
      const [pageName, uniqueId, params, route, result] = postPush.mock.calls[0];
      expect([pageName, uniqueId, params, route]).toEqual(['p', 'c-4', { a: 1 }, { name: 'p' }]);
      // The host answers this close with null; the route result is the map given to close(),
      // handed over once the host has agreed.
      await kit.close('c-4', { picked: 7 });
      await expect(result).resolves.toEqual({ picked: 7 });
    });

    it('settles with null when the page goes without a close', async () => {
      const { view, postPush } = showWithCallback();
      await vi.waitFor(() => expect(postPush).toHaveBeenCalledTimes(1));
      // Unmounting runs the effect's cleanup, which settles the route result with null; otherwise
      // whoever awaits it would wait for ever.
      view.unmount();
      await expect(postPush.mock.calls[0][4]).resolves.toBeNull();
    });
  });
});
