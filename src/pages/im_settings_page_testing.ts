import type { FakeHost, RecordedCall } from '../platform/bridge/testing/fake_host';
import { type JsonMap, type JsonValue, parseJson, stringifyJson } from '../platform/json/json';

export const CONFIG_PATH = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
export const STATUS_PATH = '.ShopReadQrixService.getShopImStatus';
export const WRITE_STATUS_PATH = '.ShopWriteQrix.modifyShopImSwitchStatus';
export const SAVE_REPLY_PATH = '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent';

export type Answer = Parameters<FakeHost['answer']>[1];
export type HostReply = Answer | 'none';

/** The host's answer to "sendRequest" for a back end that did the operation. */
export function ok(data: string): Answer {
  return { result: { code: 200, msg: 'success', data } };
}

export function refused(msg: string): Answer {
  return { result: { code: 500, msg, data: null } };
}

/** The bridge itself failing, which the gateway turns into its 700 answer. */
export const bridgeFailure: Answer = { error: { code: 'unavailable', message: 'host gone' } };

export interface SentRequest {
  call: RecordedCall;
  path: string;
  params: JsonMap;
}

export function requestOf(call: RecordedCall): SentRequest {
  const request = parseJson((call.args as { request: string }).request) as JsonMap;
  return { call, path: request.path as string, params: request.params as JsonMap };
}

/** Answers "sendRequest" by path; a path without an entry is left unanswered until the test answers it. */
export function serveBackend(host: FakeHost, replies: Record<string, HostReply | (() => HostReply)>): void {
  host.on('sendRequest', (call) => {
    const reply = replies[requestOf(call).path];
    if (reply === undefined) return 'none';
    return typeof reply === 'function' ? reply() : reply;
  });
}

export function requestsTo(host: FakeHost, path: string): SentRequest[] {
  return host
    .callsOf('sendRequest')
    .map(requestOf)
    .filter((request) => request.path === path);
}

/**
 * What the page sent after the first `from` calls, one short line each: back-end requests with their
 * parameters, host calls, analytics events and toasts, in the order they left.
 */
export function sentSince(host: FakeHost, from: number): string[] {
  return host.calls.slice(from).map((call) => {
    const args = call.args as JsonMap;
    switch (call.method) {
      case 'sendRequest': {
        const { path, params } = requestOf(call);
        return `request ${path} ${stringifyJson(params)}`;
      }
      case 'showToast':
        return `toast ${args.message}`;
      case 'analyzeByZQ':
        return `event ${stringifyJson(args as JsonValue)}`;
      case 'updateImportantSwitch':
        return `host updateImportantSwitch ${stringifyJson(args as JsonValue)}`;
      default:
        return `${call.method} ${stringifyJson(args as JsonValue)}`;
    }
  });
}

export function configData(templates: string, extra = '"importantMsgDesc":"开启后重要消息会有提醒"'): string {
  return `{${extra},"replyContents":${templates}}`;
}
