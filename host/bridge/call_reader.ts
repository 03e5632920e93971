import { isJsonMap, type JsonValue, parseJson } from '../../src/platform/json/json';

/** One call from a module document, with its exact text. */
export interface BridgeCall {
  id: number;
  channel: string;
  method: string;
  args: JsonValue;
  text: string;
}

/** Reads a call envelope; null when the text is not one (nothing can be answered then). */
export function readCall(text: unknown): BridgeCall | null {
  if (typeof text !== 'string') return null;
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const { id, channel, method } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof channel !== 'string' || typeof method !== 'string') return null;
  return { id, channel, method, args: value.args ?? null, text };
}
