/*
 * Checks the route table's contract: where certain names sit in it, and what each IM route does
 * with the parameters it is given. Each builder is called as the host would, with a route name,
 * parameters and an id, and returns a view whose type loads its page lazily. The tests await that
 * load to learn which page a route leads to, then look at the view's props and the console output.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeTable } from '../main';
import type { LazyView } from '../platform/view/lazy_view';
import { ImAutoreplyPage } from './im_autoreply_page';
import { ImSettingsPage } from './im_settings_page';

describe('IM routes', () => {
  it('are registered in the order imSettings, imAutoReply, Demo, …, wendrixPage', () => {
    // The filter keeps the table's own order, so the comparison below fails on a swapped pair as
    // well as on a missing name.
    const names = [...routeTable().keys()].filter((name) =>
      ['imSettings', 'imAutoReply', 'Demo', 'wendrixPage'].includes(name),
    );
    expect(names).toEqual(['imSettings', 'imAutoReply', 'Demo', 'wendrixPage']);
    const all = [...routeTable().keys()];
    expect(all.indexOf('Demo')).toBeLessThan(all.indexOf('second'));
    expect(all.indexOf('wendrixPage')).toBe(all.length - 1);
  });

  it.each([
    ['imSettings', ImSettingsPage, null],
    ['Demo', ImSettingsPage, null],
    ['imAutoReply', ImAutoreplyPage, 'wendrixPage params:{"data":"[]","n":9223372036854775807}'],
  ])('"%s" hands the host parameters over unchanged', async (route, page, debugLine) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const params = { data: '[]', n: 9223372036854775807n };
    const view = routeTable().get(route)!(route, params, 'u-1');
    expect(await (view.type as LazyView<unknown>).load()).toBe(page);
    // Identity, not equality: a copied map would fail even with the same entries. The bigint in it
    // is too large for a double to hold exactly.
    expect((view.props as unknown as { params: unknown }).params).toBe(params);
    expect(log.mock.calls.map(([line]) => line)).toEqual(debugLine ? [debugLine] : []);
  });

  it('"wendrixPage" builds the settings page without a parameter map, logging what the host sent', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = routeTable().get('wendrixPage')!('wendrixPage', { imSwitch: '1' }, 'u-2');
    expect(await (view.type as LazyView<unknown>).load()).toBe(ImSettingsPage);
    expect((view.props as unknown as { params?: unknown }).params).toBeUndefined();
    expect(log.mock.calls.map(([line]) => line)).toEqual(['wendrixPage params:{"imSwitch":"1"}']);
  });
});
