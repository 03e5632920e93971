/*
 * Checks how the container's back chooses between a step through the layers and a close of the
 * container. Each case shows a page through a fake host, calls back() and looks at which close
 * calls the host recorded. The attached history is shared by the kits of this document, so it is
 * put back after each case.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../bridge/testing/fake_host';
import { attachLayerHistory, PageContainerKit, useContainer } from './page_container_kit';
import { pageHistory } from './page_history';

function ShowsCanGoBack() {
  return <p>{`can go back: ${useContainer()?.canGoBack}`}</p>;
}

/**
 * Waits for the page itself: back() takes its container id from the settings, and without them or
 * a layer it returns false.
 */
async function showPage(host: FakeHost): Promise<PageContainerKit> {
  host.on('containerSettings', { result: { pageName: 'page', uniqueId: 'c-1', params: null } });
  const kit = new PageContainerKit();
  kit.registerPageBuilders(new Map([['page', () => <ShowsCanGoBack />]]));
  render(kit.init()(<p>home view</p>));
  await screen.findByText(/can go back/);
  return kit;
}

afterEach(() => attachLayerHistory(pageHistory));

describe("the container's back and the layers over its page", () => {
  // First of the file: no case has attached a history yet, so the kit asks the one page_history attached
  // as it loaded.
  it('steps back through the entries of the page history, which attaches itself', async () => {
    const host = new FakeHost();
    const kit = await showPage(host);
    expect(pageHistory.pushEntry()).toBe(true);
    expect(kit.back()).toBe(true);
    expect(pageHistory.canGoBack).toBe(false);
    expect(host.callsOf('close')).toEqual([]);
    await pageHistory.whenSettled();
  });

  it('closes the container on a back that comes before the layer code is in', async () => {
    const host = new FakeHost();
    attachLayerHistory(null);
    const kit = await showPage(host);
    expect(screen.getByText('can go back: false')).toBeTruthy();
    expect(kit.back()).toBe(true);
    // Nothing is awaited after back(), so the close has to reach the host before back() returns.
    expect(host.callsOf('close').map((call) => call.args)).toEqual([
      { uniqueId: 'c-1', result: null, extras: null },
    ]);
  });

  it('steps back through the layers once their history is attached, and closes when none is left', async () => {
    const host = new FakeHost();
    let held = 1;
    attachLayerHistory({
      get canGoBack() {
        return held > 0;
      },
      // With held at 1 the first call gives true and leaves 0; the second stops at the comparison,
      // so held stays at 0 and back() goes on to the close.
      goBack: () => held > 0 && held-- > 0,
    });
    const kit = await showPage(host);
    expect(screen.getByText('can go back: true')).toBeTruthy();
    expect(kit.back()).toBe(true);
    expect(host.callsOf('close')).toEqual([]);
    expect(kit.back()).toBe(true);
    expect(host.callsOf('close')).toHaveLength(1);
  });
});
