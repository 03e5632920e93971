/*
 * Pins down the parameters each route opens with and how they meet text the person has edited. One
 * sample shop feeds the default rules directly, then goes through a launcher model, where the
 * order of edit, defaults and reset decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json/json';
import { LauncherModel } from './launcher_model';
import { defaultParams, ROUTES } from './route_defaults';

/**
 * Both ids lie above 2^53, where a double no longer holds every integer, so reading them as plain
 * numbers would change their last digits.
 */
const shopText =
  '{"currentDeviceId":"71A370A4","imSwitchStatus":"1","apiDetail":{"developerName":"云栈"},' +
  '"templates":[{"id":1438291746528903169,"content":"忙","current":true},' +
  '{"id":1438291746528903171,"content":"闲","current":false}]}';
const shop = parseJson(shopText);
const from = { shop, importantSwitch: null };

describe('launcher', () => {
  it('lists the nine routes of the route table in its order', () => {
    expect(ROUTES.map((r) => r.route)).toEqual([
      'devices',
      'APIDetailPage',
      'imSettings',
      'imAutoReply',
      'Demo',
      'second',
      'tab',
      'wendrixFragment',
      'wendrixPage',
    ]);
  });

  it('takes the current device and the exact template list from the shop', () => {
    expect(defaultParams('devices', from)).toEqual({ cuid: '71A370A4' });
    expect(defaultParams('APIDetailPage', from)).toEqual({ developerName: '云栈' });
    // The keys come out as current, id, content although the shop lists the id first.
    expect(defaultParams('imAutoReply', from)).toEqual({
      data: '[{"current":true,"id":1438291746528903169,"content":"忙"},{"current":false,"id":1438291746528903171,"content":"闲"}]',
    });
  });

  // Only the status "-1" turns `imSwitch` to "0", and a stored switch of null counts as "0" just
  // like false.
  it.each([
    ['the shop IM switch on, no stored switch yet', '1', null, { imSwitch: '1', importantSwitch: '0' }],
    ['the shop IM switch off, the stored switch on', '-1', true, { imSwitch: '0', importantSwitch: '1' }],
    ['the stored switch off', '1', false, { imSwitch: '1', importantSwitch: '0' }],
  ] as const)('opens IM settings with %s', (_name, status, importantSwitch, params) => {
    const withStatus = parseJson(shopText.replace('"imSwitchStatus":"1"', `"imSwitchStatus":"${status}"`));
    for (const route of ['imSettings', 'Demo', 'wendrixPage']) {
      expect(defaultParams(route, { shop: withStatus, importantSwitch })).toEqual(params);
    }
  });

  it('keeps what the person edited when the shop arrives, and reads only objects or null', () => {
    const launcher = new LauncherModel();
    // The number is the largest signed 64-bit integer and must come back as a bigint with every
    // digit.
    launcher.setText('devices', '{"cuid": "mine", "n": 9223372036854775807}');
    // The edit above marked "devices", so this call refills the other routes and leaves that text
    // alone.
    launcher.applyDefaults(from);
    expect(launcher.paramsOf('devices')).toEqual({
      ok: true,
      params: { cuid: 'mine', n: 9223372036854775807n },
    });
    expect(launcher.paramsOf('imAutoReply')).toMatchObject({
      ok: true,
      params: { data: expect.stringContaining('1438291746528903171') },
    });
    expect(launcher.paramsOf('tab')).toEqual({ ok: true, params: null });
    // An array is valid JSON but is refused, while the null just before it is accepted.
    launcher.setText('tab', '[1]');
    expect(launcher.paramsOf('tab')).toMatchObject({ ok: false });
    launcher.setText('tab', '{"a":');
    expect(launcher.paramsOf('tab')).toMatchObject({ ok: false, error: expect.stringContaining('not JSON') });
    // The reset refills from the sources the model kept, so the shop's device returns without
    // another `applyDefaults`.
    launcher.resetText('devices');
    expect(launcher.paramsOf('devices')).toEqual({ ok: true, params: { cuid: '71A370A4' } });
  });
});
