/*
 * Checks who uses up a back step: an open dialog first, and the container only when no dialog is
 * left. Each case starts from a page drawn by a PageContainerKit against a FakeHost, which records
 * the close calls. The step comes from the host's hook on window, from popAc or from the browser
 * history, and the cases then look at canGoBack, the dialog's result and the recorded closes.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { type PageContainer, PageContainerKit, useContainer } from '../platform/container/page_container_kit';
import { AlertDialog } from '../widget/alert_dialog';
import { loadDialogLayer, showDialog } from '../widget/dialog_host';
import { popAc } from './base_ac';

// The dialog layer comes after a page's first draw; these cases start with it in.
beforeAll(loadDialogLayer);

let host: FakeHost;
/**
 * Set by Page while it draws, so it is of use only after the page has appeared.
 */
let container: PageContainer | null;

function Page() {
  container = useContainer();
  return <p>page</p>;
}

/** A confirmation with a cancelling action, which the back answers; the stubborn one has none. */
const dismissable = () => (
  <AlertDialog
    title="确认"
    content={<p>内容</p>}
    actions={[
      { text: '取消', value: 'dismissed', isCancel: true },
      { text: '确定', value: 'ok' },
    ]}
  />
);
const stubborn = () => (
  <AlertDialog title="提交中" content={<p>请稍候</p>} actions={[{ text: '确定', value: 'ok' }]} />
);

/**
 * Without the hook this gives undefined, so expecting exactly true or false also proves that the
 * kit installed it.
 */
const hostBack = () => (window as unknown as { __hostBridgeBack?: () => boolean }).__hostBridgeBack?.();
const closes = () => host.callsOf('close').map((call) => call.args);

beforeEach(async () => {
  host = new FakeHost();
  // The page name has to match a key of the builder map below, and the id "c-4" is the one the
  // close call must carry.
  host.on('containerSettings', { result: { pageName: 'p', uniqueId: 'c-4', params: null } });
  const kit = new PageContainerKit();
  kit.registerPageBuilders(new Map([['p', () => <Page />]]));
  render(kit.init()(<p>home</p>));
  // The page appears only after the host's settings have arrived, so the cases must wait for it.
  await screen.findByText('page');
});

describe('the container goes back in its own history before it closes', () => {
  it('reports canGoBack truly: true while a dialog holds an entry, false again after it goes', async () => {
    expect(container?.canGoBack).toBe(false);
    const shown = showDialog(dismissable);
    expect(container?.canGoBack).toBe(true);
    // True tells the host that the step was handled here, so it must not close the container.
    expect(hostBack()).toBe(true);
    expect(await shown).toBe('dismissed');
    expect(container?.canGoBack).toBe(false);
    expect(closes()).toEqual([]);
  });

  it.each([
    ['the host back', () => hostBack()],
    ['the back button (popAc)', () => popAc(container)],
  ])('%s: first the dialog, then the container of its own id', async (_name, back) => {
    void showDialog(dismissable);
    back();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closes()).toEqual([]);
    // Pressed again before the first step has travelled: no second history step, the container closes.
    back();
    // A back carries no result, hence the nulls.
    expect(closes()).toEqual([{ uniqueId: 'c-4', result: null, extras: null }]);
  });

  it('a dialog that ignores back stays open and takes a new entry for the next back', async () => {
    void showDialog(stubborn);
    hostBack();
    // The back spends the dialog's history entry and the new one may come a little later, hence
    // the wait.
    await waitFor(() => expect(container?.canGoBack).toBe(true));
    expect(screen.getByRole('alertdialog', { name: '提交中' })).toBeTruthy();
    expect(closes()).toEqual([]);
  });

  it('the system back (a popstate nobody here asked for) dismisses the top dialog, once', async () => {
    const shown = showDialog(dismissable);
    // The browser travels asynchronously; awaiting the dialog's result below also waits for the
    // popstate.
    history.back();
    expect(await shown).toBe('dismissed');
    expect(container?.canGoBack).toBe(false);
    expect(closes()).toEqual([]);
  });
});

describe('the host back outside a container', () => {
  it('answers false, so that the host closes the container itself', () => {
    const kit = new PageContainerKit();
    // What init() returns is not rendered, so this kit has no page of its own to step back from.
    kit.init();
    expect(hostBack()).toBe(false);
    expect(closes()).toEqual([]);
  });
});
