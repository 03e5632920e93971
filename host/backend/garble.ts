/*
 * Spoils the data of a successful answer in one of three ways, leaving the envelope around it
 * intact. DevBackend calls in after the shop has performed the operation, passing the shop's own
 * result. A string result becomes the envelope's data text as it stands, while a map is first
 * written as JSON text, so only notJson yields data that cannot be parsed.
 */
import type { JsonMap, JsonValue } from '../../src/platform/json/json.js';
import { isJsonMap } from '../../src/platform/json/json.js';
import type { OperationName } from '../shared/operations.js';

export type MalformedKind = 'notJson' | 'wrongKinds' | 'missingKeys';

export const NOT_JSON_DATA = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** The data text of a good answer, spoilt in the way a broken back end would spoil it. */
export function garbledData(operation: OperationName, kind: MalformedKind, data: JsonMap): string | JsonMap {
  if (kind === 'notJson') return NOT_JSON_DATA;
  return kind === 'wrongKinds' ? wrongKinds(operation, data) : missingKeys(operation, data);
}

function wrongKinds(operation: OperationName, data: JsonMap): JsonMap {
  switch (operation) {
    case 'getShopImStatus': {
      // The switch goes out as a number: '1' in the shop's answer becomes 1.
      const inner = isJsonMap(data.data) ? data.data : {};
      return { data: { switchStatus: Number(inner.switchStatus) } };
    }
    case 'getImConfigInfo':
      return {
        importantMsgDesc: data.importantMsgDesc ?? null,
        replyContents: mapList(data.replyContents, (t) => ({
          ...t,
          id: String(t.id),
          current: String(t.current),
        })),
      };
    case 'getDeviceList':
      return {
        total: Number(data.total),
        data: mapList(data.data, (d) => ({
          ...d,
          curDevice: d.curDevice === 'true',
          valid: d.valid === 'true',
        })),
      };
    default:
      return { result: 'true' };
  }
}

function missingKeys(operation: OperationName, data: JsonMap): JsonMap {
  switch (operation) {
    case 'getShopImStatus':
      return {};
    case 'getImConfigInfo':
      return { importantMsgDesc: data.importantMsgDesc ?? null };
    case 'getDeviceList':
      return { total: data.total ?? null };
    default:
      return {};
  }
}

/**
 * A value that is not an array becomes an empty list, and items that are not maps pass through
 * unchanged, so the callback sees maps only.
 */
function mapList(value: JsonValue | undefined, change: (item: JsonMap) => JsonMap): JsonValue[] {
  return Array.isArray(value) ? value.map((item) => (isJsonMap(item) ? change(item) : item)) : [];
}
