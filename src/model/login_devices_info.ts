import { isJsonMap, type JsonMap, type JsonValue } from '../platform/json/json';
import { FormatError } from './format_error';

// Every scalar of this format is text, counts and flags included ("total": "12", "valid": "true").
// Anything else is a format error that stops the whole conversion: no partial record.

function mapOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`${what} is not an object`);
  return value;
}

function textOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not text`);
  return value;
}

/** Client details of a login made from the mobile app. */
export class MobileUserAgentInfo {
  constructor(
    readonly channel: string | null = null,
    readonly deviceType: string | null = null,
    readonly appVersion: string | null = null,
    readonly deviceName: string | null = null,
    readonly osVersion: string | null = null,
    readonly deviceId: string | null = null,
  ) {}

  static fromJson(json: unknown): MobileUserAgentInfo {
    const map = mapOf(json, '"mobileUserAgentInfo"');
    return new MobileUserAgentInfo(
      textOf(map, 'channel'),
      textOf(map, 'deviceType'),
      textOf(map, 'appVersion'),
      textOf(map, 'deviceName'),
      textOf(map, 'osVersion'),
      textOf(map, 'deviceId'),
    );
  }

  toJson(): JsonMap {
    return {
      channel: this.channel,
      deviceType: this.deviceType,
      appVersion: this.appVersion,
      deviceName: this.deviceName,
      osVersion: this.osVersion,
      deviceId: this.deviceId,
    };
  }
}

/** One login record of the merchant account. */
export class Device {
  constructor(
    readonly createdTime: string | null = null,
    readonly deviceId: string | null = null,
    readonly deviceType: string | null = null,
    readonly valid: string | null = null,
    readonly curDevice: string | null = null,
    readonly mobileUserAgentInfo: MobileUserAgentInfo | null = null,
  ) {}

  static fromJson(json: unknown): Device {
    const map = mapOf(json, 'a device');
    const agent = map.mobileUserAgentInfo;
    return new Device(
      textOf(map, 'createdTime'),
      textOf(map, 'deviceId'),
      textOf(map, 'deviceType'),
      textOf(map, 'valid'),
      textOf(map, 'curDevice'),
      agent === undefined || agent === null ? null : MobileUserAgentInfo.fromJson(agent),
    );
  }

  /** "curDevice" is written before "valid": the order the back end uses. */
  toJson(): JsonMap {
    const json: JsonMap = {
      createdTime: this.createdTime,
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      curDevice: this.curDevice,
      valid: this.valid,
    };
    if (this.mobileUserAgentInfo) json.mobileUserAgentInfo = this.mobileUserAgentInfo.toJson();
    return json;
  }
}

/** One page of login records. `data` is null, not empty, when the answer carried none. */
export class LoginDevicesInfo {
  constructor(
    readonly total: string | null = null,
    readonly data: Device[] | null = null,
  ) {}

  static fromJson(json: unknown): LoginDevicesInfo {
    const map = mapOf(json, 'the device page');
    const list: JsonValue | undefined = map.data;
    if (list === undefined || list === null) return new LoginDevicesInfo(textOf(map, 'total'), null);
    if (!Array.isArray(list)) throw new FormatError('"data" is not an array');
    return new LoginDevicesInfo(
      textOf(map, 'total'),
      list.map((element) => Device.fromJson(element)),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { total: this.total };
    if (this.data) json.data = this.data.map((device) => device.toJson());
    return json;
  }
}
