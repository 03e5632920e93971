import { JsonWholeFloat } from './json_value';

/**
 * Writes compact JSON keeping the insertion order of maps. Throws a TypeError when the value holds something
 * JSON cannot carry (a function, a symbol, undefined, a non-finite number, an object that is no plain map),
 * so that a request is never sent with a silently changed parameter.
 */
export function stringifyJson(value: unknown): string {
  const path: (string | number)[] = [];
  return write(value, path);
}

function write(value: unknown, path: (string | number)[]): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) refuse(path, String(value));
      return String(value);
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonWholeFloat) return value.text;
      if (Array.isArray(value)) return writeList(value, path);
      if (isPlainMap(value)) return writeMap(value as Record<string, unknown>, path);
      return refuse(path, 'object');
    default:
      return refuse(path, typeof value);
  }
}

function writeList(list: unknown[], path: (string | number)[]): string {
  let out = '[';
  for (let index = 0; index < list.length; index++) {
    path.push(index);
    out += (index > 0 ? ',' : '') + write(list[index], path);
    path.pop();
  }
  return `${out}]`;
}

function writeMap(map: Record<string, unknown>, path: (string | number)[]): string {
  let out = '{';
  let first = true;
  for (const key of Object.keys(map)) {
    path.push(key);
    out += `${first ? '' : ','}${JSON.stringify(key)}:${write(map[key], path)}`;
    path.pop();
    first = false;
  }
  return `${out}}`;
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function refuse(path: (string | number)[], what: string): never {
  const where = path.map((part) => (typeof part === 'number' ? `[${part}]` : `.${part}`)).join('');
  throw new TypeError(`not a JSON value at $${where}: ${what}`);
}
