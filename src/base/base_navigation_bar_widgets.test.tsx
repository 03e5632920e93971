/*
 * Tests the module's top bar in two settings. Rendered alone, it shows its height, title, back
 * button and optional right view. Rendered as the page of a container, through a PageContainerKit
 * and a FakeHost, its back button must lead to one close call with that container's id.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { PageContainerKit } from '../platform/container/page_container_kit';
import { setHostViewMetrics } from '../platform/metrics/metrics';
import { MCAppBar } from './base_navigation_bar_widgets';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
});

/** Shows `page` as the page of container "c-5", the way the host opens a route. */
async function inContainer(page: () => preact.VNode) {
  host.on('containerSettings', { result: { pageName: 'p', uniqueId: 'c-5', params: null } });
  const kit = new PageContainerKit();
  kit.registerPageBuilders(new Map([['p', page]]));
  render(kit.init()(<p>home</p>));
  // The home view is a plain paragraph, so the first heading to appear belongs to the page and
  // shows that the container is up.
  await screen.findByRole('heading');
}

describe('MCAppBar', () => {
  it.each([
    ['ios', 44],
    ['android', 55],
  ] as const)('reserves a height of %s on %s and any width', (platform, height) => {
    // preferredSize is a getter that asks for the platform at each read, so setting the platform
    // here is enough.
    setHostViewMetrics({ platform });
    expect(MCAppBar.preferredSize).toEqual({ width: Number.POSITIVE_INFINITY, height });
  });

  it('draws its title and back button at the preferred height, and nothing else without a right view', () => {
    setHostViewMetrics({ platform: 'android' });
    const { container } = render(<MCAppBar title="API授权信息" />);
    expect(screen.getByRole('heading', { name: 'API授权信息' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/top_back.png');
    expect(container.querySelector('.mc-app-bar__right')).toBeNull();
    // The drawn height comes from the same preferredSize that the page frame reserves, 55 on
    // Android.
    expect(container.querySelector<HTMLElement>('.mc-app-bar__stack')?.style.height).toBe('55px');
  });

  it('places a given right view at the right end', () => {
    render(<MCAppBar title="t" rightWidget={<span>更多</span>} />);
    expect(screen.getByText('更多').parentElement?.className).toBe('mc-app-bar__right');
  });

  it('its back button closes its own container once, through the kit, without a result', async () => {
    await inContainer(() => <MCAppBar title="登录设备" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The click handler does not hand out the promise of closeCurrent, so the pending promise
    // callbacks get a turn before the calls are read.
    await Promise.resolve();
    expect(host.callsOf('close').map((call) => call.args)).toEqual([
      { uniqueId: 'c-5', result: null, extras: null },
    ]);
    // The whole list is compared, so an extra settings request or any other bridge call would fail
    // here.
    expect(host.calls.map((call) => call.method)).toEqual(['containerSettings', 'close']);
  });
});
