/**
 * Builds the parameter maps for the message, device list and kick-out requests. Each static method
 * pairs its arguments with fixed key names and hands them to one shared helper, so an argument
 * left null or undefined still travels as an explicit null instead of vanishing from the request.
 */
type Params = Record<string, unknown>;

/** Builds a new map with every key present, an absent value stored as null. */
function paramsOf(entries: [string, unknown][]): Params {
  const params: Params = {};
  for (const [key, value] of entries) {
    // The first entry for a key wins. Only null and undefined become null: an empty string or
    // false goes through unchanged.
    if (!(key in params)) params[key] = value ?? null;
  }
  return params;
}

export class ParamsConstructor {
  static buildIMInfoParams(): Params {
    return paramsOf([['from', 'Wendrix']]);
  }

  static buildIMStatusParams(switchStatus: string | null | undefined): Params {
    return paramsOf([['switchStatus', switchStatus]]);
  }

  static buildIMReplyParams(replyConfigId: string | null | undefined): Params {
    return paramsOf([['replyConfigId', replyConfigId]]);
  }

  static buildGetDevicesParams(
    pageNo: string | null | undefined,
    pageSize: string | null | undefined,
    beforeDays: string | null | undefined,
    valid: unknown,
    curDeviceId: string | null | undefined,
  ): Params {
    return paramsOf([
      ['pageNo', pageNo],
      ['pageSize', pageSize],
      ['beforeDays', beforeDays],
      ['valid', valid],
      ['curDeviceId', curDeviceId],
    ]);
  }

  static buildDropOutDeviceParams(deviceId: string | null | undefined): Params {
    return paramsOf([['deviceId', deviceId]]);
  }
}
