import { stringify } from 'lossless-json';

/** Indented JSON for people to read and copy; bigints keep every digit. */
export function prettyJson(value: unknown): string {
  return stringify(value, null, 2) ?? 'null';
}
