import { stringifyJson } from '../platform/json/json';

/** Text as the host wrote it; a value of another kind shows as its text form rather than failing. */
export function displayText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}
