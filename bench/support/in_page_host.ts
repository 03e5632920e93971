import { createHash } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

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
  /**
   * Milliseconds of the main thread the host spent evaluating the scripts that carried its long answers
   * before the module was handed the text: the parse of the literal, which a native host's
   * evaluateJavascript costs the page too.
   */
  evaluation: number;
}

/**
 * A host that lives in the page itself and answers every call in the next task, as a native host's
 * evaluateJavascript would. The test host of e2e/ answers through the test runner, whose round trip
 * would be measured instead of the module's.
 *
 * A native host keeps its answers in its own memory: the page pays only for the script that hands one
 * in, whose string literal the engine parses on the page's main thread at delivery. Answers up to
 * `HELD_IN_PAGE` characters sit in the page's init script, whose parse before the module's HTML is then
 * a few milliseconds, alike for every route and the reference page. A longer one would have that parse
 * paid before the module ever runs, and for every answer the host may give, not the one it gives. It is
 * kept in a file of the bench's server instead, which a worker fetches as the page opens (off the main
 * thread, as a native host's memory is). Asked for, the worker writes the script a native host would
 * evaluate, `__hostBridgeReceive("…")` with the answer's text as a string literal, and the page copies
 * it over and evaluates it: its literal is parsed then, as evaluateJavascript parses it.
 * The module's page allows neither the worker nor the evaluation, and a native host's evaluateJavascript
 * is never held to the page's policy: for such a page the browser is told to pass over the policy, which
 * asks for nothing the module itself does.
 */
export async function installInPageHost(page: Page, config: InPageHostConfig): Promise<void> {
  const kept = (text: string): string | { file: string } =>
    text.length <= HELD_IN_PAGE ? text : { file: keepOutsidePage(text) };
  const answers: InPageAnswers = {
    settings: config.settings,
    answers: Object.fromEntries(
      Object.entries(config.responses ?? {}).map(([path, data]) => [path, kept(answerText(data))]),
    ),
    emptyAnswer: answerText('{}'),
    deviceAnswers: deviceAnswers(config.devices).map(kept),
  };
  if (answers.deviceAnswers.some(isKept) || Object.values(answers.answers).some(isKept)) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setBypassCSP', { enabled: true });
  }
  await page.addInitScript(inPageHost, answers);
}

const isKept = (answer: string | { file: string }) => typeof answer !== 'string';

/** The longest answer text the page's own script holds. */
const HELD_IN_PAGE = 64 * 1024;

/**
 * Writes a long answer where the page can fetch it: the body of its string literal, without the quotes,
 * for the worker to write the call around it. Returns the file's URL.
 */
function keepOutsidePage(answer: string): string {
  const name = `answer-${createHash('sha1').update(answer).digest('hex')}.txt`;
  const { baseUrl, hostDir } = inject('bench');
  const file = join(hostDir, name);
  if (!existsSync(file)) writeFileSync(file, JSON.stringify(answer).slice(1, -1));
  return `${baseUrl}host/${name}`;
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

/** What the page's host is given: every answer text, built beforehand, or where a long one is kept. */
interface InPageAnswers {
  settings: InPageHostConfig['settings'];
  answers: Record<string, string | { file: string }>;
  emptyAnswer: string;
  deviceAnswers: (string | { file: string })[];
}

// Runs in the page: self-contained, no imports.
function inPageHost(config: InPageAnswers): void {
  const w = window as unknown as {
    HostBridge: { postMessage(text: string): void };
    __hostBridgeReceive?: (text: string) => void;
    __benchHostReceive: (text: string, method: string) => void;
    __benchHost: HostLog;
  };
  const log: HostLog = { calls: 0, crashes: 0, requests: [], answers: [], evaluation: 0 };
  w.__benchHost = log;
  let evaluatedFrom: number | null = null;
  w.__benchHostReceive = (text, method) => {
    const at = performance.now();
    if (evaluatedFrom !== null) log.evaluation += at - evaluatedFrom;
    evaluatedFrom = null;
    log.answers.push({ method, at });
    w.__hostBridgeReceive?.(text);
  };
  const channel = new MessageChannel();
  const queue: { text: string; method: string }[] = [];
  channel.port1.onmessage = () => {
    const { text, method } = queue.shift() as { text: string; method: string };
    w.__benchHostReceive(text, method);
  };
  const deliver = (text: string, method: string) => {
    queue.push({ text, method });
    channel.port2.postMessage(null);
  };
  // The long answers wait in a worker, fetched there as the page opens: off the main thread, as in a native
  // host's memory. Asked for, the worker writes the script a native host would evaluate, one call with the
  // answer's text as a string literal, and the page gets a copy of it, as a native host's script comes over.
  const answerKeeper = (files: string[]): Worker => {
    const code = (list: string[]) => {
      const texts = new Map(list.map((file) => [file, fetch(file).then((response) => response.text())]));
      addEventListener('message', ({ data }: MessageEvent<{ file: string; id: number; method: string }>) => {
        texts.get(data.file)?.then((literal) => {
          const call = `__benchHostReceive("{\\"id\\":${data.id},\\"result\\":${literal}}", ${JSON.stringify(data.method)})`;
          postMessage(call);
        });
      });
    };
    const source = `(${code})(${JSON.stringify(files)})`;
    return new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  };
  const keptFiles = [...config.deviceAnswers, ...Object.values(config.answers)].flatMap((answer) =>
    typeof answer === 'string' ? [] : [answer.file],
  );
  const keeper = keptFiles.length > 0 ? answerKeeper(keptFiles) : null;
  if (keeper)
    keeper.onmessage = ({ data }: MessageEvent<string>) => {
      // Compiled on the main thread from its source, as evaluateJavascript compiles it.
      evaluatedFrom = performance.now();
      // biome-ignore lint/security/noGlobalEval: this is the host's own script, as a native host evaluates it.
      globalThis.eval(data);
    };
  const deliverKept = (file: string, id: number, method: string) => keeper?.postMessage({ file, id, method });
  const answerOf = (method: string, args: { request?: string } | null): string | { file: string } => {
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
      const answer = answerOf(call.method, call.args);
      if (typeof answer === 'string') deliver(`{"id":${call.id},"result":${answer}}`, call.method);
      else deliverKept(answer.file, call.id, call.method);
    },
  };
}
