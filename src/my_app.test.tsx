/*
 * Renders `MyApp` against a fake host and checks that the page named in the container settings
 * appears. The root is drawn twice, so setup that ran again on a redraw would show in the call
 * counts.
 */
import { render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, type RouteTable } from './my_app';
import { FakeHost } from './platform/bridge/testing/fake_host';
import { PageContainerKit } from './platform/container/page_container_kit';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('MyApp', () => {
  it('registers the route table once, asks for the settings once, and shows the page over the frame', async () => {
    // `pageName` has to match a key of the route table below for that builder to be used.
    host.on('containerSettings', { result: { pageName: 'p', uniqueId: 'c-1', params: null } });
    const table = vi.fn((): RouteTable => new Map([['p', () => <p>the page</p>]]));
    // Spying on the prototype lets the real `init` run and counts calls on whichever instance is
    // in use.
    const init = vi.spyOn(PageContainerKit.prototype, 'init');
    const { rerender } = render(<MyApp routeTable={table} />);
    rerender(<MyApp routeTable={table} />);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(table).toHaveBeenCalledTimes(1);
    // one root builder for the root's life, however often it redraws
    expect(init).toHaveBeenCalledTimes(1);
    expect(host.callsOf('containerSettings')).toHaveLength(1);
  });
});
