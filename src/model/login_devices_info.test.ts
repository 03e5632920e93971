/*
 * Pins the JSON form of the login device records with fixed examples. Each accepted text is
 * parsed, read by `fromJson`, written by `toJson` and compared as text, which also fixes the key
 * order and the difference between an omitted key and a null one. Refused texts are matched
 * against the error message, so the field name in it is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json/json';
import { Device, LoginDevicesInfo, MobileUserAgentInfo } from './login_devices_info';

/**
 * The keys stand in the order `toJson` writes them, so the same text serves as input and as
 * expected output.
 */
const fullDevice =
  '{"createdTime":"2024-05-01 10:00:00","deviceId":"d-1","deviceType":"iOS","curDevice":"false",' +
  '"valid":"true","mobileUserAgentInfo":{"channel":"appstore","deviceType":"iOS","appVersion":"5.2.0",' +
  '"deviceName":"店长的iPhone","osVersion":"17.4","deviceId":"d-1"}}';

describe('LoginDevicesInfo from and to JSON', () => {
  it.each([
    ['an empty list', '{"total":"3","data":[]}', '{"total":"3","data":[]}'],
    ['no "data": absent, not empty', '{"total":"0"}', '{"total":"0"}'],
    ['"data" null', '{"total":"0","data":null}', '{"total":"0"}'],
    ['no "total"', '{"data":[]}', '{"total":null,"data":[]}'],
    ['a full device, "curDevice" written before "valid"', `{"total":"1","data":[${fullDevice}]}`, null],
    [
      'a device without user-agent info keeps that key out',
      '{"total":"1","data":[{"deviceType":"PC","valid":"true"}]}',
      '{"total":"1","data":[{"createdTime":null,"deviceId":null,"deviceType":"PC","curDevice":null,"valid":"true"}]}',
    ],
    [
      'texts stay exactly as received',
      '{"total":" 07 ","data":[{"deviceType":" ios","createdTime":""}]}',
      '{"total":" 07 ","data":[{"createdTime":"","deviceId":null,"deviceType":" ios","curDevice":null,"valid":null}]}',
    ],
  ])('%s', (_name, input, expected) => {
    const info = LoginDevicesInfo.fromJson(parseJson(input));
    // A null `expected` means that the output must equal the input character for character.
    expect(stringifyJson(info.toJson())).toBe(expected ?? input);
  });

  // The wrong values sit at several depths: the page, a list element, the second of two devices
  // and the nested user-agent map. Each has to fail the whole page, not just its own record.
  it.each([
    ['"total" a number', '{"total":3}', /"total" is not text/],
    ['"curDevice" a boolean', '{"total":"1","data":[{"curDevice":true}]}', /"curDevice" is not text/],
    ['"valid" a boolean', '{"total":"1","data":[{"deviceId":"a"},{"valid":false}]}', /"valid" is not text/],
    ['"data" an object', '{"total":"1","data":{"deviceId":"a"}}', /"data" is not an array/],
    ['a list element not an object', '{"total":"1","data":["d-1"]}', /a device is not an object/],
    [
      '"mobileUserAgentInfo" not an object',
      '{"total":"1","data":[{"mobileUserAgentInfo":"iPhone"}]}',
      /"mobileUserAgentInfo" is not an object/,
    ],
    [
      'a nested scalar not text',
      '{"total":"1","data":[{"mobileUserAgentInfo":{"osVersion":17}}]}',
      /"osVersion" is not text/,
    ],
  ])('%s is a format error', (_name, input, message) => {
    expect(() => LoginDevicesInfo.fromJson(parseJson(input))).toThrow(message);
  });

  it('a device with every field absent writes the five scalar keys as null', () => {
    // `mobileUserAgentInfo` is the one key left out when absent; the others stay in the text as
    // null.
    expect(stringifyJson(new Device().toJson())).toBe(
      '{"createdTime":null,"deviceId":null,"deviceType":null,"curDevice":null,"valid":null}',
    );
    expect(stringifyJson(new MobileUserAgentInfo().toJson())).toBe(
      '{"channel":null,"deviceType":null,"appVersion":null,"deviceName":null,"osVersion":null,"deviceId":null}',
    );
  });
});
