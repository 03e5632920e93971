import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../bridge/testing/fake_host';
import { attachLayerHistory, PageContainerKit, useContainer } from './page_container_kit';
import { pageHistory } from './page_history';

function ShowsCanGoBack() {
  return <p>{`can go back: ${useContainer()?.canGoBack}`}</p>;
}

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
  it('closes the container on a back that comes before the layer code is in', async () => {
    const host = new FakeHost();
    attachLayerHistory(null);
    const kit = await showPage(host);
    expect(screen.getByText('can go back: false')).toBeTruthy();
    expect(kit.back()).toBe(true);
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
      goBack: () => held > 0 && held-- > 0,
    });
    const kit = await showPage(host);
    expect(screen.getByText('can go back: true')).toBeTruthy();
    expect(kit.back()).toBe(true);
    expect(host.callsOf('close')).toEqual([]);
    expect(kit.back()).toBe(true);
    expect(host.callsOf('close')).toHaveLength(1);
  });

  it('is attached by the page history as soon as its code is in', async () => {
    vi.resetModules();
    const fresh = await import('./page_container_kit');
    const kit = new fresh.PageContainerKit();
    expect(kit.back(null)).toBe(false);
    const { pageHistory: freshHistory } = await import('./page_history');
    expect(freshHistory.pushEntry()).toBe(true);
    expect(kit.back(null)).toBe(true);
    expect(freshHistory.canGoBack).toBe(false);
    await freshHistory.whenSettled();
  });
});
