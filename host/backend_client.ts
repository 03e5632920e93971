import { type JsonValue, parseJson, stringifyJson } from '../src/platform/json/json';
import { BACKEND_DIR, type BACKEND_ENDPOINTS } from './shared/backend_api';

type Endpoint = (typeof BACKEND_ENDPOINTS)[keyof typeof BACKEND_ENDPOINTS];

/** The dev back end's endpoints, beside the dev host's page on the same server. */
export function backendUrl(endpoint: Endpoint): string {
  return new URL(`../${BACKEND_DIR}/${endpoint}`, window.location.href).href;
}

/** The answer of an endpoint, read with exact integers; throws with the status when it failed. */
export async function callBackend(
  endpoint: Endpoint,
  method: 'GET' | 'POST' | 'PUT',
  body?: unknown,
): Promise<JsonValue> {
  const response = await fetch(backendUrl(endpoint), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : stringifyJson(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`dev back end: ${method} ${endpoint} answered ${response.status}: ${text}`);
  return parseJson(text);
}
