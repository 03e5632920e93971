/*
 * Checks a request text against a fixed table of host and path pairs and turns it into an
 * operation name plus parameters. The name type and the name list are both derived from that
 * table, so a new row reaches them without another edit. A refusal comes back as a value with a
 * reason, so a caller tests `ok` before it touches `request`.
 */
import { isJsonMap, type JsonMap, parseJson } from '../../src/platform/json/json.js';

/** The six back-end operations the module uses; nothing else may pass the bridge. */
export const BACKEND_OPERATIONS = [
  { name: 'getShopImStatus', host: 'QRIX', path: '.ShopReadQrixService.getShopImStatus' },
  { name: 'modifyShopImSwitchStatus', host: 'QRIX', path: '.ShopWriteQrix.modifyShopImSwitchStatus' },
  { name: 'getImConfigInfo', host: 'JAVA', path: '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo' },
  {
    name: 'setAutoReplyContent',
    host: 'JAVA',
    path: '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent',
  },
  { name: 'getDeviceList', host: 'QRIX', path: '.UaDeviceQrixService.getDeviceList' },
  { name: 'kickOfflineDevice', host: 'QRIX', path: '.UaDeviceQrixService.kickOfflineDevice' },
] as const;

export type OperationName = (typeof BACKEND_OPERATIONS)[number]['name'];
export const OPERATION_NAMES: readonly OperationName[] = BACKEND_OPERATIONS.map((op) => op.name);

export interface BackendRequest {
  operation: OperationName;
  params: JsonMap;
}

export type ReadRequest = { ok: true; request: BackendRequest } | { ok: false; reason: string };

/**
 * Reads the module's request text and accepts it only when it names one of the six operations
 * with the method the module sends ("POST"); integers stay exact.
 */
export function readBackendRequest(text: unknown): ReadRequest {
  if (typeof text !== 'string') return { ok: false, reason: 'the request is not text' };
  let value: unknown;
  try {
    // `parseJson` throws on text it cannot parse; the catch turns that into an ordinary refusal.
    value = parseJson(text);
  } catch {
    return { ok: false, reason: 'the request is not JSON' };
  }
  if (!isJsonMap(value)) return { ok: false, reason: 'the request is not an object' };
  // Host and path must match in the same row: host "JAVA" with the path of `getDeviceList` finds
  // nothing, because that row says "QRIX".
  const operation = BACKEND_OPERATIONS.find((op) => op.host === value.host && op.path === value.path);
  if (!operation) {
    return {
      ok: false,
      reason: `not an operation of the module: ${String(value.host)} ${String(value.path)}`,
    };
  }
  if (value.method !== 'POST') return { ok: false, reason: `method ${String(value.method)} is not POST` };
  // Absent or null params count as an empty map, so an operation without arguments passes.
  const params = value.params ?? {};
  if (!isJsonMap(params)) return { ok: false, reason: 'params is not an object' };
  return { ok: true, request: { operation: operation.name, params } };
}
