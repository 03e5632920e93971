import {
  isJsonInteger,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '../../platform/json/json';

export type HostKind = 'QRIX' | 'JAVA';
export type RequestParams = Record<string, unknown>;
export type ResponseCallback = (response: Response) => void;

export class Request {
  constructor(
    readonly host: HostKind,
    readonly path: string,
    readonly method: string,
    readonly params: RequestParams | null,
    readonly header: Record<string, string> | null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      host: this.host ?? null,
      path: this.path ?? null,
      method: this.method ?? null,
      params: this.params ?? null,
      header: this.header ?? null,
    };
  }

  /** The compact JSON text the host receives; throws when a parameter is not a JSON value. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}

export const NETWORK_FAILURE_MESSAGE = '网络连接失败,请稍后重试';

export class Response {
  constructor(
    readonly code: number | bigint | null,
    readonly message: string | null,
    readonly data: string | null,
  ) {}

  /** Reads the host's answer map; a field of the wrong kind throws. */
  static fromMap(map: unknown): Response {
    if (!isJsonMap(map)) throw new TypeError('the answer to sendRequest is not a map');
    const code = map.code ?? null;
    const message = map.msg ?? null;
    const data = map.data ?? null;
    if (code !== null && !isJsonInteger(code))
      throw new TypeError(`"code" is not an integer: ${String(code)}`);
    if (message !== null && typeof message !== 'string') throw new TypeError('"msg" is not text');
    if (data !== null && typeof data !== 'string') throw new TypeError('"data" is not text');
    return new Response(code, message, data);
  }

  /** The answer the module makes up when the bridge call or reading its answer failed. */
  static networkFailure(): Response {
    return new Response(700, NETWORK_FAILURE_MESSAGE, null);
  }

  /** What a failure toast says: the message, or the network failure text when there is none to show. */
  get failureMessage(): string {
    return this.message?.trim() ? this.message : NETWORK_FAILURE_MESSAGE;
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.message, data: this.data };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }

  /** The operation's result object; throws when data is absent, not JSON, or not an object. */
  getDataMap(): JsonMap {
    if (this.data === null) throw new TypeError('the response has no data');
    const value: JsonValue = parseJson(this.data);
    if (!isJsonMap(value)) throw new TypeError('the response data is not a JSON object');
    return value;
  }
}
