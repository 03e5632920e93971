/*
 * Checks the four things a device row derives from its record: name, status text, icon and the id
 * used for a kick-out. Each table row is a raw JSON record with its expected results, run through
 * the same parsing the model offers, so absent keys and nested user-agent info are covered as well
 * as the text rules.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../model/login_devices_info';
import { parseJson } from '../platform/json/json';
import { getDeviceIcon, getDeviceName, getLoginStatus, getRowDeviceId } from './device_info_text';

/**
 * Shared by many rows because the phone icon is also the fallback for an unlisted or missing type.
 */
const mobile = 'icons/device_type_mobile.png';

// record (as the back end sends it) → name, status, icon, id the row forces offline
const rows: [string, string, string, string, string, string][] = [
  [
    'named iPhone, still valid',
    '{"deviceId":"d1","deviceType":"iOS","valid":"true","curDevice":"false","mobileUserAgentInfo":{"deviceName":"店长的iPhone"}}',
    '店长的iPhone',
    '踢出设备',
    mobile,
    'd1',
  ],
  [
    'current device wins over valid',
    '{"deviceId":"d2","deviceType":"Android","valid":"true","curDevice":"true"}',
    '未知',
    '当前登录设备',
    mobile,
    'd2',
  ],
  [
    'type differing from "iOS" in case',
    '{"deviceId":"d3","deviceType":"ios","valid":"false","curDevice":"false"}',
    '未知',
    '已下线',
    mobile,
    'd3',
  ],
  [
    'OpenAPI without user-agent info',
    '{"deviceId":"d4","deviceType":"OpenAPI","valid":"true"}',
    '开放平台',
    '踢出设备',
    'icons/device_type_pad.png',
    'd4',
  ],
  [
    'PC, flags absent',
    '{"deviceId":"d5","deviceType":"PC"}',
    'PC',
    '已下线',
    'icons/device_type_pc.png',
    'd5',
  ],
  [
    '"unKnown"',
    '{"deviceId":"d6","deviceType":"unKnown"}',
    '未知',
    '已下线',
    'icons/device_type_unknow.png',
    'd6',
  ],
  ['"unknown" is not "unKnown"', '{"deviceId":"d7","deviceType":"unknown"}', '未知', '已下线', mobile, 'd7'],
  [
    'an unlisted type',
    '{"deviceId":"d8","deviceType":"HarmonyOS","valid":"TRUE"}',
    '未知',
    '已下线',
    mobile,
    'd8',
  ],
  ['no type at all', '{"deviceId":"d9"}', '未知', '已下线', mobile, 'd9'],
  [
    'user-agent name beats the PC rule',
    '{"deviceType":"PC","mobileUserAgentInfo":{"deviceName":"","deviceId":"ua-1"}}',
    '',
    '已下线',
    'icons/device_type_pc.png',
    'ua-1',
  ],
  ['no id at all', '{"deviceType":"iOS","valid":"true"}', '未知', '踢出设备', mobile, ''],
  [
    'an id only in the user-agent info',
    '{"deviceType":"iOS","valid":"true","mobileUserAgentInfo":{"deviceId":"ua-2"}}',
    '未知',
    '踢出设备',
    mobile,
    'ua-2',
  ],
  [
    'user-agent info without an id',
    '{"deviceType":"iOS","valid":"true","mobileUserAgentInfo":{"deviceName":"Pad"}}',
    'Pad',
    '踢出设备',
    mobile,
    '',
  ],
  [
    'own id preferred to the nested one',
    '{"deviceId":"own","mobileUserAgentInfo":{"deviceId":"nested"}}',
    '未知',
    '已下线',
    mobile,
    'own',
  ],
];

describe('what a device row shows', () => {
  it.each(rows)('%s', (_name, json, name, status, icon, id) => {
    // Starting from JSON text lets a record leave keys out, as in the row with only an id, instead
    // of spelling out a null for each field.
    const device = Device.fromJson(parseJson(json));
    // All four results are compared as one object, so a mismatch shows the whole row. For the PC
    // record with an empty user-agent name, the name stays '' because only null or undefined falls
    // through to the PC rule, and the id comes from the nested 'ua-1'.
    expect({
      name: getDeviceName(device),
      status: getLoginStatus(device),
      icon: getDeviceIcon(device.deviceType),
      id: getRowDeviceId(device),
    }).toEqual({ name, status, icon, id });
  });

  // A plain index into the icon table would find inherited members for these names and return
  // something that is not a path. The own-key check sends both to the fallback.
  it('a type named like an object member still gets the phone icon', () => {
    expect(getDeviceIcon('constructor')).toBe(mobile);
    expect(getDeviceIcon('__proto__')).toBe(mobile);
  });
});
