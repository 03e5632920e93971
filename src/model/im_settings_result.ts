import { isJsonMap, type JsonMap, type JsonValue } from '../platform/json/json';
import { FormatError } from './format_error';

/** A template id: a `number` while it is a safe integer, a `bigint` beyond, never a rounded double. */
export type Int64 = number | bigint;

export { FormatError };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function mapOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatError(`${what} is not a JSON object`);
  return value;
}

/** A missing key and a JSON null both leave the field absent. */
function present(map: JsonMap, key: string): JsonValue | null {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

function readText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null || typeof value === 'string') return value;
  throw new FormatError(`"${key}" is not text`);
}

function readBool(map: JsonMap, key: string): boolean | null {
  const value = present(map, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new FormatError(`"${key}" is not a boolean`);
}

function readInt64(map: JsonMap, key: string): Int64 | null {
  const value = present(map, key);
  if (value === null) return null;
  // The reader gives big integers as bigint, so an unsafe `number` can only come from a fraction or exponent.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) return value;
  throw new FormatError(`"${key}" is not a 64-bit integer`);
}

/** One busy-state auto-reply template. */
export class SingleReplyContent {
  constructor(
    public content: string | null,
    public id: Int64 | null,
    public current: boolean | null,
    /** The picker's radio mark; starts as `current` and is never written out. */
    public isSelected: boolean | null = current,
  ) {}

  static fromJson(json: unknown): SingleReplyContent {
    const map = mapOf(json, 'a reply template');
    const isSelected = readBool(map, 'current');
    const content = readText(map, 'content');
    const id = readInt64(map, 'id');
    return new SingleReplyContent(content, id, readBool(map, 'current'), isSelected);
  }

  /** The id as the back end wants it back: its exact decimal digits, null when there is none. */
  get idText(): string | null {
    return this.id === null ? null : this.id.toString();
  }

  toJson(): JsonMap {
    return { current: this.current, id: this.id, content: this.content };
  }
}

/** The shop's IM configuration. */
export class IMSettingsResultInfo {
  constructor(
    readonly importantMsgDesc: string | null,
    /** Absent (null) when the key is missing or null; empty when it holds an empty array. */
    readonly replyContents: SingleReplyContent[] | null,
  ) {}

  static fromJson(json: unknown): IMSettingsResultInfo {
    const map = mapOf(json, 'the IM configuration');
    const importantMsgDesc = readText(map, 'importantMsgDesc');
    const list = present(map, 'replyContents');
    if (list === null) return new IMSettingsResultInfo(importantMsgDesc, null);
    if (!Array.isArray(list)) throw new FormatError('"replyContents" is not an array');
    return new IMSettingsResultInfo(
      importantMsgDesc,
      list.map((item) => SingleReplyContent.fromJson(item)),
    );
  }
}

/** The customer IM switch as the back end keeps it: "1" is on, anything else or nothing is off. */
export class IMSettingsStatusInfo {
  constructor(readonly switchStatus: string | null) {}

  static fromJson(json: unknown): IMSettingsStatusInfo {
    return new IMSettingsStatusInfo(readText(mapOf(json, 'the IM status'), 'switchStatus'));
  }
}
