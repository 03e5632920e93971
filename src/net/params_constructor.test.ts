/*
 * Pins the request parameters that `ParamsConstructor` builds, compared as JSON text so that key
 * names, key order and null for absent arguments are all fixed. A separate case checks that
 * changing a returned map does not affect later calls.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../platform/json/json';
import { ParamsConstructor } from './params_constructor';

describe('ParamsConstructor', () => {
  // The maps are built while the table is set up, so a builder that throws stops the collection of
  // the tests and not just its own case.
  it.each([
    ['buildIMInfoParams', ParamsConstructor.buildIMInfoParams(), '{"from":"Wendrix"}'],
    ['buildIMStatusParams', ParamsConstructor.buildIMStatusParams('-1'), '{"switchStatus":"-1"}'],
    [
      'buildIMReplyParams',
      ParamsConstructor.buildIMReplyParams('9223372036854775807'),
      '{"replyConfigId":"9223372036854775807"}',
    ],
    [
      'buildGetDevicesParams as the first load sends it',
      ParamsConstructor.buildGetDevicesParams('1', '20', '10', undefined, 'dev-9'),
      '{"pageNo":"1","pageSize":"20","beforeDays":"10","valid":null,"curDeviceId":"dev-9"}',
    ],
    ['buildDropOutDeviceParams', ParamsConstructor.buildDropOutDeviceParams('d1'), '{"deviceId":"d1"}'],
    ['an absent switch status', ParamsConstructor.buildIMStatusParams(undefined), '{"switchStatus":null}'],
    ['an absent device id', ParamsConstructor.buildDropOutDeviceParams(null), '{"deviceId":null}'],
  ])('%s', (_name, params, text) => {
    // The reply id has to stay a quoted string: as a number, 9223372036854775807 would round to
    // 9223372036854775808.
    expect(stringifyJson(params)).toBe(text);
  });

  it('returns a new map on every call', () => {
    const first = ParamsConstructor.buildIMInfoParams();
    // If the builder handed out a shared map, this change would show in the next call.
    first.from = 'changed';
    expect(ParamsConstructor.buildIMInfoParams()).toEqual({ from: 'Wendrix' });
  });
});
