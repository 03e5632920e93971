import { isJsonMap, type JsonValue, parseJson } from '../../src/platform/json/json';
import { backendUrl } from '../backend_client';
import { readBackendRequest } from '../shared/operations';
import { HostError } from './bridge_handler';

/**
 * "sendRequest": only the module's six back-end operations go to the dev back end, with the
 * request text unchanged; anything else is refused, so the bridge is no open proxy.
 */
export async function sendRequest(args: JsonValue, post: typeof fetch = fetch): Promise<JsonValue> {
  if (!isJsonMap(args) || typeof args.request !== 'string') {
    throw new HostError('BAD_ARGS', 'sendRequest takes {"request": the request text}');
  }
  const read = readBackendRequest(args.request);
  if (!read.ok) throw new HostError('FORBIDDEN_REQUEST', read.reason);
  let response: Response;
  try {
    response = await post(backendUrl('request'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: args.request,
    });
  } catch (error) {
    throw new HostError('NETWORK_ERROR', `the dev back end cannot be reached: ${String(error)}`);
  }
  if (!response.ok) {
    throw new HostError(
      `HTTP_${response.status}`,
      `the dev back end answered ${response.status} for ${read.request.operation}`,
    );
  }
  try {
    return parseJson(await response.text());
  } catch {
    throw new HostError('BAD_ANSWER', `the dev back end's answer for ${read.request.operation} is not JSON`);
  }
}
