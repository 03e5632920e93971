import type { Page } from 'playwright-core';

export interface InPageHostConfig {
  settings: { pageName: string; uniqueId: string; params: unknown };
  /** "sendRequest" answers by request path: the JSON text of the answer's "data". */
  responses?: Record<string, string>;
  /**
   * Login records for the devices list: how many the first page and each later page hold, and how
   * many the back end has in all ("total"; by default enough for fifty later pages).
   */
  devices?: { firstPage: number; perPage: number; total?: number };
}

/** What the host saw and did, read back with `hostLog`. */
export interface HostLog {
  calls: number;
  crashes: number;
  requests: { path: string; receivedAt: number }[];
  /** When each answer reached the module, by method. */
  answers: { method: string; at: number }[];
}

/**
 * A host that lives in the page itself and answers every call from memory in the next task, as a
 * native host's evaluateJavascript would. The test host of e2e/ answers through the test runner,
 * whose round trip would be measured instead of the module's.
 */
export async function installInPageHost(page: Page, config: InPageHostConfig): Promise<void> {
  await page.addInitScript(inPageHost, {
    settings: config.settings,
    answers: Object.fromEntries(
      Object.entries(config.responses ?? {}).map(([path, data]) => [path, answerText(data)]),
    ),
    emptyAnswer: answerText('{}'),
    deviceAnswers: deviceAnswers(config.devices),
  });
}

const answerText = (data: string) => `{"code":200,"msg":"ok","data":${JSON.stringify(data)}}`;

/**
 * The answer texts of every page of the devices list, the last one past the end. Written here, not in
 * the page: a native host builds its answers in its own code, so building 10,000 records must not
 * count as the page's work.
 */
function deviceAnswers(spec: InPageHostConfig['devices'] = { firstPage: 20, perPage: 20 }): string[] {
  // The page stops paging once it holds "total" records, so "total" is all there is, not what was sent.
  const total = spec.total ?? spec.firstPage + 50 * spec.perPage;
  const answers: string[] = [];
  let next = 0;
  for (let pageNo = 1; ; pageNo++) {
    const count = Math.max(0, Math.min(pageNo === 1 ? spec.firstPage : spec.perPage, total - next));
    const rows = Array.from({ length: count }, () => device(next++));
    answers.push(answerText(JSON.stringify({ total: String(total), data: rows })));
    if (count === 0) return answers;
  }
}

const KINDS = ['iOS', 'Android', 'PC', 'HarmonyOS', 'OpenAPI'];

function device(n: number) {
  const type = KINDS[n % KINDS.length];
  const mobile = type === 'iOS' || type === 'Android' || type === 'HarmonyOS';
  return {
    createdTime: `2024-05-${String(1 + (n % 10)).padStart(2, '0')} ${String(n % 24).padStart(2, '0')}:15:00`,
    deviceId: `device-${n}`,
    deviceType: type,
    valid: 'true',
    curDevice: n === 0 ? 'true' : 'false',
    mobileUserAgentInfo: mobile
      ? {
          channel: 'merchant',
          deviceType: type,
          appVersion: '6.12.0',
          deviceName: `${type} phone ${n}`,
          osVersion: '14',
          deviceId: `device-${n}`,
        }
      : null,
  };
}

export function hostLog(page: Page): Promise<HostLog> {
  return page.evaluate(() => (window as unknown as { __benchHost: HostLog }).__benchHost);
}

/** What the page's host is given: every answer text, built beforehand. */
interface InPageAnswers {
  settings: InPageHostConfig['settings'];
  answers: Record<string, string>;
  emptyAnswer: string;
  deviceAnswers: string[];
}

// Runs in the page: self-contained, no imports.
function inPageHost(config: InPageAnswers): void {
  const w = window as unknown as {
    HostBridge: { postMessage(text: string): void };
    __hostBridgeReceive?: (text: string) => void;
    __benchHost: HostLog;
  };
  const log: HostLog = { calls: 0, crashes: 0, requests: [], answers: [] };
  w.__benchHost = log;
  const channel = new MessageChannel();
  const queue: { text: string; method: string }[] = [];
  channel.port1.onmessage = () => {
    const { text, method } = queue.shift() as { text: string; method: string };
    log.answers.push({ method, at: performance.now() });
    w.__hostBridgeReceive?.(text);
  };
  const deliver = (text: string, method: string) => {
    queue.push({ text, method });
    channel.port2.postMessage(null);
  };
  const answerOf = (method: string, args: { request?: string } | null): string => {
    if (method === 'containerSettings') return JSON.stringify(config.settings);
    if (method === 'reportCrash') log.crashes++;
    if (method !== 'sendRequest' || typeof args?.request !== 'string') return 'null';
    const request = JSON.parse(args.request) as { path: string; params: { pageNo?: string } };
    log.requests.push({ path: request.path, receivedAt: performance.now() });
    if (request.path === '.UaDeviceQrixService.getDeviceList') {
      const pages = config.deviceAnswers;
      return pages[Number(request.params.pageNo) - 1] ?? pages[pages.length - 1];
    }
    return config.answers[request.path] ?? config.emptyAnswer;
  };
  w.HostBridge = {
    postMessage(text: string) {
      log.calls++;
      const call = JSON.parse(text) as { id: number; method: string; args: { request?: string } | null };
      deliver(`{"id":${call.id},"result":${answerOf(call.method, call.args)}}`, call.method);
    },
  };
}
