/*
 * Judges what a host sends back, first the envelope and then the content of particular results.
 * Bad input leads to a reason or a list of complaints, with the offending value put into words by
 * describe, so one run can tell several faults of a result at once. The back-end check also parses
 * the text nested in "data" and passes it through the model classes, turning their FormatError
 * into a complaint.
 */
import { FormatError } from '../model/format_error';
import { IMSettingsResultInfo, IMSettingsStatusInfo } from '../model/im_settings_result';
import { LoginDevicesInfo } from '../model/login_devices_info';
import { isJsonInteger, isJsonMap, type JsonMap, type JsonValue, parseJson } from '../platform/json/json';

/** An answer text as the protocol defines it, or why it is none. */
export type Envelope =
  | { kind: 'result'; result: JsonValue }
  | { kind: 'error'; code: string; message: string | null; details: JsonValue }
  | { kind: 'notImplemented' }
  | { kind: 'malformed'; reason: string };

/**
 * Reads an answer strictly: the call's id, and exactly one of "result", "error" (with "code",
 * "message" and "details") or "notImplemented": true. Other members are ignored, as hosts may add them.
 */
export function readEnvelope(text: string, id: number): Envelope {
  const malformed = (reason: string): Envelope => ({ kind: 'malformed', reason });
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return malformed('not JSON');
  }
  if (!isJsonMap(value)) return malformed('not a JSON object');
  // The comparison is strict: an id sent as the text "7" does not match the call's 7, and a
  // missing id fails here too.
  if (value.id !== id) return malformed(`"id" is ${describe(value.id)}, the call's id is ${id}`);
  // Presence counts, not the value, because {"id":7,"result":null} is a proper result. For the
  // same reason "result" next to "error": null is two kinds and so malformed.
  const kinds = ['result', 'error', 'notImplemented'].filter((key) => Object.hasOwn(value, key));
  if (kinds.length !== 1) {
    return malformed(
      kinds.length === 0
        ? 'neither "result", "error" nor "notImplemented"'
        : `more than one of ${kinds.map((k) => `"${k}"`).join(', ')}`,
    );
  }
  if (kinds[0] === 'result') return { kind: 'result', result: value.result };
  if (kinds[0] === 'notImplemented') {
    // Only the literal true is accepted; false and 1 are both malformed.
    return value.notImplemented === true
      ? { kind: 'notImplemented' }
      : malformed(`"notImplemented" is ${describe(value.notImplemented)}, not true`);
  }
  const error = value.error;
  if (!isJsonMap(error)) return malformed(`"error" is ${describe(error)}, not an object`);
  if (typeof error.code !== 'string' || error.code === '')
    return malformed(`"error.code" is ${describe(error.code)}, not a non-empty text`);
  // A null message is allowed but a missing one is not, so presence is tested apart from the kind.
  if (!Object.hasOwn(error, 'message')) return malformed('"error" has no "message" (text or null)');
  if (error.message !== null && typeof error.message !== 'string')
    return malformed(`"error.message" is ${describe(error.message)}, not text or null`);
  // Details may be any JSON value, so there is only their presence to check.
  if (!Object.hasOwn(error, 'details'))
    return malformed('"error" has no "details" (null when there are none)');
  return { kind: 'error', code: error.code, message: error.message, details: error.details };
}

/** A short description of a value's kind and, for scalars, the value. */
export function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  // Quoting keeps the text "7" apart from the number 7 and makes an empty text visible.
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  // A number is what remains, possibly a bigint for large integers; String writes that as plain
  // digits without the trailing n.
  return `the number ${String(value)}`;
}

/** What is wrong with a "containerSettings" result; empty when nothing is. */
export function containerSettingsProblems(result: JsonValue): string[] {
  if (!isJsonMap(result)) return [`the result is ${describe(result)}, not an object`];
  // Complaints are gathered rather than stopping at the first. An early return happens only where
  // there is nothing further to look into.
  const problems: string[] = [];
  for (const key of ['pageName', 'uniqueId']) {
    const value = result[key];
    if (typeof value !== 'string' || value === '')
      problems.push(`"${key}" is ${describe(value)}, not a non-empty text`);
  }
  if (!Object.hasOwn(result, 'params')) problems.push('"params" is missing (an object, or null)');
  else if (result.params !== null && !isJsonMap(result.params))
    problems.push(`"params" is ${describe(result.params)}, not an object or null`);
  const metrics = result.viewMetrics;
  // View metrics are optional, and null counts as absent.
  if (metrics === undefined || metrics === null) return problems;
  if (!isJsonMap(metrics)) return [...problems, `"viewMetrics" is ${describe(metrics)}, not an object`];
  if (metrics.platform !== undefined && metrics.platform !== 'ios' && metrics.platform !== 'android')
    problems.push(`"viewMetrics.platform" is ${describe(metrics.platform)}, not "ios" or "android"`);
  const insets = metrics.safeAreaInsets;
  // Here only absence passes; null goes on to the object test below.
  if (insets === undefined) return problems;
  if (!isJsonMap(insets))
    return [...problems, `"viewMetrics.safeAreaInsets" is ${describe(insets)}, not an object`];
  for (const side of ['top', 'right', 'bottom', 'left']) {
    const value = insets[side];
    // Once insets are given, all four sides are required: a missing side is undefined and fails
    // the kind test. Zero passes, -1 does not.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      problems.push(`"safeAreaInsets.${side}" is ${describe(value)}, not a number of CSS pixels ≥ 0`);
  }
  return problems;
}

/**
 * A name added here also needs a case in dataProblems, whose switch has no default.
 */
export type ReadOperation = 'getShopImStatus' | 'getImConfigInfo' | 'getDeviceList';

/**
 * What is wrong with a "sendRequest" result of a read operation, judged the way the pages read it:
 * an integer "code" of 200, "msg" text, "data" the JSON text of the operation's object.
 */
export function backendAnswerProblems(operation: ReadOperation, result: JsonValue): string[] {
  if (!isJsonMap(result)) return [`the result is ${describe(result)}, not {"code","msg","data"}`];
  const problems: string[] = [];
  // A wrong code does not end the check; "msg" and "data" are still judged after it.
  if (!isJsonInteger(result.code)) problems.push(`"code" is ${describe(result.code)}, not a JSON integer`);
  else if (result.code !== 200)
    problems.push(
      `"code" is ${String(result.code)} (${describe(result.msg)}), not 200: is the merchant logged in?`,
    );
  if (result.msg !== undefined && result.msg !== null && typeof result.msg !== 'string')
    problems.push(`"msg" is ${describe(result.msg)}, not text`);
  // Without text there is nothing to parse, so the complaints so far are returned with this one
  // added.
  if (typeof result.data !== 'string')
    return [...problems, `"data" is ${describe(result.data)}, not JSON text`];
  let data: JsonValue;
  try {
    data = parseJson(result.data);
  } catch {
    return [...problems, '"data" is text but not JSON'];
  }
  if (!isJsonMap(data)) return [...problems, `"data" holds ${describe(data)}, not a JSON object`];
  try {
    // The model classes throw at a field they cannot read, so such a fault adds a single
    // complaint, however many fields are bad.
    problems.push(...dataProblems(operation, data));
  } catch (error) {
    // Anything but a FormatError is a fault in the code and not in the answer, so it must not be
    // reported as bad data.
    if (!(error instanceof FormatError)) throw error;
    problems.push(`"data": ${error.message}`);
  }
  return problems;
}

/**
 * Reports in two ways: wrong kinds of fields come out as a FormatError thrown by fromJson, which
 * the caller catches, while gaps that fromJson tolerates as null are returned as complaints.
 */
function dataProblems(operation: ReadOperation, data: JsonMap): string[] {
  switch (operation) {
    case 'getShopImStatus': {
      if (!isJsonMap(data.data))
        return [`"data" holds no "data" object (the status is nested one level down)`];
      // Called only for its throw; the record is dropped. A missing "switchStatus" reads as null
      // and is no complaint.
      IMSettingsStatusInfo.fromJson(data.data);
      return [];
    }
    case 'getImConfigInfo': {
      const info = IMSettingsResultInfo.fromJson(data);
      // An empty list passes; only a missing or null one is faulted.
      return info.replyContents === null ? ['"replyContents" is missing or null, not a list'] : [];
    }
    case 'getDeviceList': {
      const info = LoginDevicesInfo.fromJson(data);
      const problems: string[] = [];
      if (info.data === null) problems.push('"data" is missing or null, not a list of devices');
      // The digits-only pattern refuses an empty text and "-1". The message describes the raw
      // member, so a missing total and a null one read differently.
      if (info.total === null || !/^\d+$/.test(info.total))
        problems.push(`"total" is ${describe(data.total)}, not a count written as text`);
      return problems;
    }
  }
}
