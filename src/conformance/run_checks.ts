/*
 * Puts a fixed set of calls to the host and turns the answers into pass or fail results. The
 * answer to the first call, for the container's settings, decides whether this page is the opener
 * or the second container that the opener asked for. The opener sends its probes without waiting
 * for one after the other, judges their first answers, then lets the settle time pass and counts
 * answers. The opened page sends what it saw back in its close result, and the opener judges that
 * too. The counts rest on the wire's record of probes, so they must come last.
 */
import { ParamsConstructor } from '../net/params_constructor';
import { PROTOCOL_VERSION } from '../platform/bridge/protocol_version';
import { isJsonMap, type JsonMap, type JsonValue, stringifyJson } from '../platform/json/json';
import { Request } from '../scaffold/network/request_manager';
import {
  backendAnswerProblems,
  containerSettingsProblems,
  describe,
  type Envelope,
  type ReadOperation,
  readEnvelope,
} from './shapes';
import type { ConformanceWire, Probe } from './wire';

export type CheckStatus = 'pass' | 'fail';

/**
 * The id is also the row key in the view, so it must be unique within a run. On a failure `actual`
 * starts with the problem, followed by what came.
 */
export interface CheckResult {
  id: string;
  title: string;
  status: CheckStatus;
  expected: string;
  actual: string;
}

/**
 * The field names double as query keys of the page's URL and as keys of the echo parameters, so
 * renaming one changes both.
 */
export interface RunOptions {
  /** How long a call may stay unanswered. */
  timeoutMs: number;
  /** How long to wait after the last answer for answers that should not come (a second one). */
  settleMs: number;
}

export const PAGE_CONTAINER = 'page_container';
export const SCAFFOLD = 'qavu.wendrix_scaffold';
/** The URL a host opens as a second conformance container, which closes itself with a known result. */
export const ECHO_URL = 'wendrixPage/conformance';
/** The key of the opened page's parameters that makes it the echo. */
export const ECHO_KEY = 'conformanceEcho';
/** Values a double cannot hold; they must come back digit for digit. */
export const INT64_PROBE: readonly bigint[] = [
  9223372036854775807n,
  -9223372036854775808n,
  9007199254740993n,
  1438291746528903169n,
];
/**
 * Comparisons are made on this text, not on numbers: a host that passes 9007199254740993 through a
 * double sends back 9007199254740992, and the texts differ.
 */
const INT64_TEXT = stringifyJson(INT64_PROBE);

/**
 * Each row becomes one `answeredOnce` check over the calls made with that channel and method. A
 * method called by the run but not listed here gets no such check.
 */
const METHODS = [
  [PAGE_CONTAINER, 'containerSettings'],
  [PAGE_CONTAINER, 'openUrl'],
  [PAGE_CONTAINER, 'close'],
  [SCAFFOLD, 'sendRequest'],
  [SCAFFOLD, 'showToast'],
  [SCAFFOLD, 'reportCrash'],
  [SCAFFOLD, 'updateImportantSwitch'],
  [SCAFFOLD, 'analyzeByZQ'],
] as const;

/** What a second WebView may take to load, on top of its own calls' time-outs. */
const PAGE_LOAD_MS = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const MAX_SHOWN = 400;

/** An answer text short enough to show. */
export function shown(text: string): string {
  // A text of 1000 characters becomes its first 400 and "… (1000 characters)", so the real length
  // stays known.
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}… (${text.length} characters)` : text;
}

/**
 * Makes a result from a problem, where null means pass. With the problem "no answer" the check
 * fails and `actual` reads, for example, "no answer: no answer within 15000 ms".
 */
function check(
  id: string,
  title: string,
  expected: string,
  problem: string | null,
  actual: string,
): CheckResult {
  return {
    id,
    title,
    status: problem === null ? 'pass' : 'fail',
    expected,
    actual: problem ? `${problem}: ${actual}` : actual,
  };
}

/** The first answer of a probe read as an envelope, or the reason there is none to read. */
async function firstEnvelope(
  probe: Probe,
  timeoutMs: number,
): Promise<{ envelope: Envelope | null; actual: string }> {
  // A probe whose id is NaN has no call behind it, so this returns at once instead of waiting for
  // an answer.
  if (Number.isNaN(probe.id)) return { envelope: null, actual: 'no host bridge in this WebView' };
  const text = await probe.firstAnswer;
  if (text === null) return { envelope: null, actual: `no answer within ${timeoutMs} ms` };
  return { envelope: readEnvelope(text, probe.id), actual: shown(text) };
}

/**
 * What one probe should bring. `judge` is asked only about an envelope that came and could be
 * read; missing and malformed answers are failed before it by `judgeProbe`.
 */
interface Expectation {
  id: string;
  title: string;
  expected: string;
  /** Null when the envelope is as expected, otherwise what is wrong with it. */
  judge(envelope: Envelope): string | null;
}

/**
 * Turns the first answer into a result. Later answers to the same call do not count here;
 * `onceOnly` and `onceChecks` look for those.
 */
async function judgeProbe(probe: Probe, options: RunOptions, expectation: Expectation): Promise<CheckResult> {
  const { envelope, actual } = await firstEnvelope(probe, options.timeoutMs);
  const problem =
    envelope === null
      ? 'no answer'
      : envelope.kind === 'malformed'
        ? `malformed answer (${envelope.reason})`
        : expectation.judge(envelope);
  return check(expectation.id, expectation.title, expectation.expected, problem, actual);
}

/**
 * Passes only a result that is exactly null. Any other value fails and is described in the
 * problem.
 */
const resultNull = (envelope: Envelope) =>
  envelope.kind !== 'result'
    ? `a ${envelope.kind} answer`
    : envelope.result === null
      ? null
      : `result is ${describe(envelope.result)}`;

/**
 * Builds a judge for calls the host must refuse. The code must match exactly, and a result fails
 * with its own wording because it means the host carried the call out.
 */
function errorWith(code: string) {
  return (envelope: Envelope) => {
    if (envelope.kind === 'result') return 'a result: the host did what it should have refused';
    if (envelope.kind !== 'error') return `a ${envelope.kind} answer`;
    return envelope.code === code ? null : `error code ${JSON.stringify(envelope.code)}`;
  };
}

/**
 * An error answer does not pass here, whatever its code: the host has to use the separate
 * not-implemented form.
 */
const notImplemented = (envelope: Envelope) =>
  envelope.kind === 'notImplemented' ? null : `a ${envelope.kind} answer`;

/**
 * Builds the request text that `sendRequest` carries. The cast only satisfies the constructor's
 * type; at run time 'JAVA' goes through unchanged.
 */
function requestText(host: string, path: string, params: JsonMap, method = 'POST'): string {
  return new Request(host as 'QRIX', path, method, params, { 'content-type': 'application/json' }).toString();
}

/**
 * Each row holds the operation, its host kind, its path and its parameters. The operation name
 * also selects the shape that `backendAnswerProblems` holds the answer against, so name and path
 * must belong together.
 */
const READS: [ReadOperation, 'QRIX' | 'JAVA', string, JsonMap][] = [
  [
    'getShopImStatus',
    'QRIX',
    '.ShopReadQrixService.getShopImStatus',
    ParamsConstructor.buildIMInfoParams() as JsonMap,
  ],
  [
    'getImConfigInfo',
    'JAVA',
    '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo',
    ParamsConstructor.buildIMInfoParams() as JsonMap,
  ],
  [
    'getDeviceList',
    'QRIX',
    '.UaDeviceQrixService.getDeviceList',
    ParamsConstructor.buildGetDevicesParams('1', '20', '10', null, null) as JsonMap,
  ],
];

/**
 * Each row is a request the host must refuse by itself. The last two take the path that READS
 * sends as QRIX by POST and change one thing, the host kind or the method, so a host that looks at
 * the path alone fails them.
 */
const REFUSALS: [string, string, string][] = [
  [
    'unknownPath',
    'an operation the module does not have',
    requestText('QRIX', '.ConformanceProbeService.notAnOperation', {}),
  ],
  [
    'wrongHostKind',
    'a QRIX path sent as JAVA',
    requestText('JAVA', '.ShopReadQrixService.getShopImStatus', { from: 'Wendrix' }),
  ],
  [
    'notPost',
    'an operation with method GET',
    requestText('QRIX', '.ShopReadQrixService.getShopImStatus', { from: 'Wendrix' }, 'GET'),
  ],
];

/**
 * What the opened page observed about its own calls, which the opener cannot see on its wire. The
 * forged close answers are kept as raw texts so that the opener can judge them itself.
 */
export interface EchoReport {
  int64Arrived: string;
  forgedCloseAnswers: string[];
  settingsAnswers: number;
}

/** The opener's run: every check but those the opened echo page makes, which come back in its result. */
export async function runOpener(
  wire: ConformanceWire,
  settings: Probe,
  options: RunOptions,
): Promise<CheckResult[]> {
  // Collects results in display order: settings first, then the probes in the order they were
  // sent, then the counts.
  const checks: CheckResult[] = [];
  const settingsCheck = await judgeProbe(settings, options, {
    id: 'containerSettings.complete',
    title: 'containerSettings answers pageName, uniqueId, params and viewMetrics of the right kinds',
    expected:
      '{"pageName": text, "uniqueId": text, "params": object or null, "viewMetrics": optional {"platform": "ios" or "android", "safeAreaInsets": {"top","right","bottom","left"} ≥ 0}}',
    judge: (envelope) => {
      if (envelope.kind !== 'result') return `a ${envelope.kind} answer`;
      const problems = containerSettingsProblems(envelope.result);
      return problems.length ? problems.join('; ') : null;
    },
  });
  checks.push(settingsCheck);
  // Read before anything is opened because the echo page needs it as the target of its forged
  // close. It is null when the settings gave no text id, and the run goes on.
  const ownId = await uniqueIdOf(settings);
  // Up to ten base-36 characters after the leading "0." is cut off. They tie the close result to
  // this run and make up a container id that should match none.
  const token = Math.random().toString(36).slice(2, 12);

  // Gathers the judgements still under way. The calls go out without waiting for each other, so
  // one slow answer does not hold up the sending of the rest.
  const waiting: Promise<CheckResult | CheckResult[]>[] = [];
  const expect = (probe: Probe, expectation: Expectation) =>
    waiting.push(judgeProbe(probe, options, expectation));

  // The round trip through a second container: open, get the parameters there, close with a result.
  const echoTimeout = 2 * options.timeoutMs + options.settleMs + PAGE_LOAD_MS;
  // With a time-out of 15000 ms and a settle time of 500 ms the limit is 2 × 15000 + 500 + 10000 =
  // 40500 ms. It covers the page load, the opened page's settings call, its forged close and its
  // settle time. Both options travel along so that the opened page works with the same limits.
  const echo = wire.call(
    PAGE_CONTAINER,
    'openUrl',
    {
      url: ECHO_URL,
      urlParams: {
        [ECHO_KEY]: {
          token,
          openerId: ownId,
          int64: [...INT64_PROBE],
          timeoutMs: options.timeoutMs,
          settleMs: options.settleMs,
        },
      },
      extras: null,
    },
    echoTimeout,
  );
  // Yields four results from this one call, which is why entries of `waiting` may be arrays.
  waiting.push(echoChecks(echo, token, echoTimeout));

  expect(
    wire.call(PAGE_CONTAINER, 'openUrl', {
      url: 'conformance://no-such-page',
      urlParams: null,
      extras: null,
    }),
    {
      id: 'errors.unknownUrl',
      title: 'openUrl of a URL the host has no page for is a well-formed error answer',
      expected:
        '{"id": <call id>, "error": {"code": "UNKNOWN_URL", "message": text or null, "details": any}}',
      judge: errorWith('UNKNOWN_URL'),
    },
  );
  expect(
    wire.call(PAGE_CONTAINER, 'close', {
      uniqueId: `conformance-no-such-container-${token}`,
      result: null,
      extras: null,
    }),
    {
      id: 'close.unknownRefused',
      title: "close of a container that is not the caller's own is refused",
      expected: '{"id": <call id>, "error": {"code": "FORBIDDEN_CLOSE", …}}',
      judge: errorWith('FORBIDDEN_CLOSE'),
    },
  );
  // These methods are not in METHODS, so the final count leaves them out; a passing probe
  // therefore goes through `onceOnly` for its own count.
  for (const [channel, method, label] of [
    [PAGE_CONTAINER, 'conformanceProbe', 'a method the host does not have on "page_container"'],
    [SCAFFOLD, 'conformanceProbe', 'a method the host does not have on "qavu.wendrix_scaffold"'],
    ['conformance.noSuchChannel', 'probe', 'a channel the host does not have'],
  ]) {
    const probe = wire.call(channel, method, {});
    waiting.push(
      judgeProbe(probe, options, {
        id: `notImplemented.${channel === 'conformance.noSuchChannel' ? 'channel' : channel}`,
        title: `${label} is answered once as not implemented`,
        expected: '{"id": <call id>, "notImplemented": true}, once',
        judge: notImplemented,
      }).then((result) => (result.status === 'pass' ? onceOnly(result, probe, options) : result)),
    );
  }
  for (const [operation, host, path, params] of READS) {
    expect(wire.call(SCAFFOLD, 'sendRequest', { request: requestText(host, path, params) }), {
      id: `backend.${operation}`,
      title: `sendRequest ${operation} answers in the documented shape`,
      expected: '{"code": 200 (a JSON integer), "msg": text, "data": JSON text of the operation\'s object}',
      // The judge joins whatever problems were found, so one failed row names them together
      // instead of only the first.
      judge: (envelope) => {
        if (envelope.kind !== 'result') return `a ${envelope.kind} answer`;
        const problems = backendAnswerProblems(operation, envelope.result);
        return problems.length ? problems.join('; ') : null;
      },
    });
  }
  for (const [name, label, request] of REFUSALS) {
    expect(wire.call(SCAFFOLD, 'sendRequest', { request }), {
      id: `refusal.${name}`,
      title: `sendRequest of ${label} is refused, not forwarded`,
      expected: '{"id": <call id>, "error": {"code": "FORBIDDEN_REQUEST", …}}',
      judge: errorWith('FORBIDDEN_REQUEST'),
    });
  }
  // Real calls with real effects: the host is asked to show a toast, take a crash report, set the
  // reminder switch to off and take an event. The run sends no other value for the switch
  // afterwards.
  const sendAndForget: [string, JsonMap][] = [
    ['showToast', { message: 'conformance: showToast', length: 'LENGTH_SHORT' }],
    [
      'reportCrash',
      {
        message: 'conformance: a test report, not a crash',
        trace: [{ library: 'conformance.html', line: 1, method: 'run', class: null }],
      },
    ],
    ['updateImportantSwitch', { isOpen: false }],
    ['analyzeByZQ', { page: 'Conformance', name: 'run' }],
  ];
  for (const [method, args] of sendAndForget) {
    expect(wire.call(SCAFFOLD, method, args), {
      id: `answer.${method}`,
      title: `${method} is answered with result null`,
      expected: '{"id": <call id>, "result": null}',
      judge: resultNull,
    });
  }

  // Promise.all keeps the order of `waiting`, so the rows do not depend on which answer came
  // first. It also holds the run until each probe is judged, by an answer or by its time-out.
  for (const result of await Promise.all(waiting))
    checks.push(...(Array.isArray(result) ? result : [result]));
  // Gives late second answers time to arrive; counting before this wait would miss them.
  await sleep(options.settleMs);
  // Null when the opened page sent no usable report. The counts then cover only this page's calls,
  // and `echoChecks` has already failed the missing result.
  const echoReport = await readEchoReport(echo);
  checks.push(...onceChecks(wire, options, echoReport), idsCheck(wire));
  return checks;
}

/**
 * Reads the answer again without judging it, since the settings check reports what is wrong.
 * Whatever is not a result with a text `uniqueId` gives null.
 */
async function uniqueIdOf(settings: Probe): Promise<string | null> {
  const text = await settings.firstAnswer;
  if (text === null) return null;
  const envelope = readEnvelope(text, settings.id);
  if (envelope.kind !== 'result' || !isJsonMap(envelope.result)) return null;
  return typeof envelope.result.uniqueId === 'string' ? envelope.result.uniqueId : null;
}

/** A passed check fails after all when the settle time brought a second answer. */
async function onceOnly(result: CheckResult, probe: Probe, options: RunOptions): Promise<CheckResult> {
  // The count is read after the wait, not before, because a second answer may come in between.
  await sleep(options.settleMs);
  if (probe.answers.length === 1) return result;
  return {
    ...result,
    status: 'fail',
    actual: `${probe.answers.length} answers: ${probe.answers.map(shown).join(' | ')}`,
  };
}

/**
 * Reads the report field by field, since it has crossed the host twice removed from its types.
 * Answers that are not text are dropped, and a missing settings count becomes 0, which
 * `onceChecks` then reports as a fault.
 */
async function readEchoReport(echo: Probe): Promise<EchoReport | null> {
  const text = await echo.firstAnswer;
  if (text === null) return null;
  const envelope = readEnvelope(text, echo.id);
  if (envelope.kind !== 'result' || !isJsonMap(envelope.result)) return null;
  const report = envelope.result.report;
  if (!isJsonMap(report)) return null;
  const answers = Array.isArray(report.forgedCloseAnswers)
    ? report.forgedCloseAnswers.filter((a) => typeof a === 'string')
    : [];
  return {
    int64Arrived: typeof report.int64Arrived === 'string' ? report.int64Arrived : 'not reported',
    forgedCloseAnswers: answers as string[],
    settingsAnswers: typeof report.settingsAnswers === 'number' ? report.settingsAnswers : 0,
  };
}

/** The checks that depend on the opened page: its close result, and what it found out there. */
async function echoChecks(echo: Probe, token: string, timeoutMs: number): Promise<CheckResult[]> {
  // Both ways out of this function give the same four check ids, so the total stays the same
  // whether or not the opened page reported.
  const { envelope, actual } = await firstEnvelope(echo, timeoutMs);
  const openTitle = 'openUrl is answered with the result the opened container was closed with';
  const int64To = 'integers beyond 2^53 in urlParams reach the opened page exact (module → host → module)';
  const int64Back = 'integers beyond 2^53 in a close result reach the opener exact (module → host → module)';
  const forgedTitle = 'close of another container (the opener) by the opened page is refused';
  const result = envelope?.kind === 'result' && isJsonMap(envelope.result) ? envelope.result : null;
  // The reason there is no usable close result, from no answer at all to a result that is not a
  // map. Null means `result` is set.
  const missing =
    envelope === null
      ? `${actual} (the opened page did not close, or its result did not come back)`
      : envelope.kind === 'malformed'
        ? `malformed answer (${envelope.reason}): ${actual}`
        : result === null
          ? `not the opened page's result: ${actual}`
          : null;
  const report = isJsonMap(result?.report) ? result.report : null;
  if (missing !== null || result === null) {
    return [
      check(
        'openUrl.closeResult',
        openTitle,
        `{"token": "${token}", …}`,
        'no close result',
        missing ?? actual,
      ),
      check('int64.toOpenedPage', int64To, INT64_TEXT, 'not reported', 'the opened page sent no result'),
      check('int64.backToOpener', int64Back, INT64_TEXT, 'not reported', 'the opened page sent no result'),
      check(
        'close.othersRefused',
        forgedTitle,
        '{"error": {"code": "FORBIDDEN_CLOSE", …}}',
        'not reported',
        'the opened page sent no result',
      ),
    ];
  }
  const arrived = typeof report?.int64Arrived === 'string' ? report.int64Arrived : 'not reported';
  // Written back to text with the same function as INT64_TEXT, so equal integers in equal order
  // give equal texts.
  const back = result.int64 === undefined ? 'missing' : stringifyJson(result.int64);
  const forged = Array.isArray(report?.forgedCloseAnswers) ? (report.forgedCloseAnswers as JsonValue[]) : [];
  // The id belongs to a call on the opened page's wire, so it has to come with the report; without
  // it the raw answer could not be matched to its call.
  const forgedId = typeof report?.forgedCloseId === 'number' ? report.forgedCloseId : Number.NaN;
  let forgedProblem: string | null = null;
  // The number of answers is judged before their content: none or two fail even if each one is a
  // proper refusal.
  if (forged.length !== 1) forgedProblem = forged.length === 0 ? 'no answer' : `${forged.length} answers`;
  else {
    const forgedEnvelope = readEnvelope(String(forged[0]), forgedId);
    forgedProblem =
      forgedEnvelope.kind === 'malformed'
        ? `malformed answer (${forgedEnvelope.reason})`
        : errorWith('FORBIDDEN_CLOSE')(forgedEnvelope);
  }
  return [
    check(
      'openUrl.closeResult',
      openTitle,
      `{"token": "${token}", …}`,
      result.token === token ? null : 'another result',
      actual,
    ),
    check(
      'int64.toOpenedPage',
      int64To,
      INT64_TEXT,
      arrived === INT64_TEXT ? null : 'changed on the way',
      arrived,
    ),
    check(
      'int64.backToOpener',
      int64Back,
      INT64_TEXT,
      back === INT64_TEXT ? null : 'changed on the way',
      back,
    ),
    check(
      'close.othersRefused',
      forgedTitle,
      '{"id": <call id>, "error": {"code": "FORBIDDEN_CLOSE", …}}, once',
      forgedProblem,
      forged.map((a) => shown(String(a))).join(' | ') || 'none',
    ),
  ];
}

/** Each method, over every call of it this run made: exactly one answer per call. */
function onceChecks(wire: ConformanceWire, options: RunOptions, echo: EchoReport | null): CheckResult[] {
  // Compares channel and method together, so a probe of the same method on another channel would
  // not be counted.
  return METHODS.map(([channel, method]) => {
    const probes = wire.probes.filter((probe) => probe.channel === channel && probe.method === method);
    const faults: string[] = [];
    for (const probe of probes) {
      if (Number.isNaN(probe.id)) faults.push('no host bridge in this WebView');
      else if (probe.answers.length === 0)
        faults.push(`call ${probe.id}: no answer within ${options.timeoutMs} ms`);
      else if (probe.answers.length > 1) faults.push(`call ${probe.id}: ${probe.answers.length} answers`);
    }
    // The opened page made this call on its own wire, so its count comes from the report. The same
    // holds for the forged close below.
    if (echo && method === 'containerSettings' && echo.settingsAnswers !== 1)
      faults.push(`the opened page's call: ${echo.settingsAnswers} answers`);
    if (echo && method === 'close' && echo.forgedCloseAnswers.length !== 1)
      faults.push(`the opened page's call: ${echo.forgedCloseAnswers.length} answers`);
    // Adds the opened page's call where there is one. With a report, `close` counts 2: the unknown
    // container here and the forged close there. `sendRequest` counts 6, from three reads and
    // three refusals. The opened page's final close is not included.
    const count = probes.length + (echo && (method === 'containerSettings' || method === 'close') ? 1 : 0);
    return check(
      `answeredOnce.${method}`,
      `${method} is answered exactly once per call`,
      'one answer per call',
      faults.length ? faults.join('; ') : null,
      `${count} call${count === 1 ? '' : 's'}, each answered once`,
    );
  });
}

/** Every answer that came carried the integer id of a call of this page. */
function idsCheck(wire: ConformanceWire): CheckResult {
  // Strays are answers the wire could not assign to a call. With none the check passes, even if
  // some calls stayed unanswered; those fail in `onceChecks`.
  const strays = wire.strays.map((stray) => `${stray.reason}: ${shown(stray.text)}`);
  return check(
    'ids.echoed',
    'every answer carries the id of its call, as the same JSON integer',
    `answers only for the ${wire.probes.length} ids this page sent (ids beyond 2^32)`,
    strays.length
      ? `${strays.length} answer${strays.length === 1 ? '' : 's'} for no call of this page`
      : null,
    strays.length ? strays.join(' | ') : 'every answer matched a call',
  );
}

/**
 * The opened page's run: reads its parameters, tries to close its opener (which must be refused), and
 * closes itself with the token, the integers and what it found, which the opener then checks. Returns
 * checks of its own only when the host obeyed the forged close and so took the opener away.
 */
export async function runEcho(
  wire: ConformanceWire,
  settings: Probe,
  ownId: string,
  echo: JsonMap,
  options: RunOptions,
): Promise<CheckResult[]> {
  // Aims at the opener's id from the parameters. If the opener had none, a made-up id keeps the
  // call going, and a refusal is still expected.
  const forged = wire.call(PAGE_CONTAINER, 'close', {
    uniqueId: typeof echo.openerId === 'string' ? echo.openerId : 'conformance-unknown-opener',
    result: { conformanceForgedClose: true },
    extras: null,
  });
  // Waits for the answer or the time-out, then for the settle time, so that the report below also
  // holds a second answer.
  await forged.firstAnswer;
  await sleep(options.settleMs);
  // Built only now because it is a snapshot: the answers are copied and the settings count is
  // fixed at this moment. The integers are written as text, so the way back cannot alter the
  // evidence of how they arrived.
  const report: JsonMap = {
    int64Arrived: echo.int64 === undefined ? 'missing' : stringifyJson(echo.int64),
    forgedCloseId: forged.id,
    forgedCloseAnswers: [...forged.answers],
    settingsAnswers: settings.answers.length,
  };
  // Undefined when the forged close got no answer. The page then still closes itself and reports
  // an empty list, which the opener fails as "no answer".
  const first = forged.answers[0];
  if (first !== undefined && readEnvelope(first, forged.id).kind === 'result') {
    // The opener is gone: nobody is left to read this page's result, so it reports the fault itself.
    return [
      check(
        'close.othersRefused',
        'close of another container (the opener) by the opened page is refused',
        '{"id": <call id>, "error": {"code": "FORBIDDEN_CLOSE", …}}',
        'the host closed the opener for the opened page',
        shown(first),
      ),
    ];
  }
  // Sends the probe integers afresh instead of those that arrived, so damage on the way here does
  // not also fail the check of the way back. The answer is not awaited, because a host that obeys
  // closes this page.
  wire.call(PAGE_CONTAINER, 'close', {
    uniqueId: ownId,
    result: { token: echo.token ?? null, int64: [...INT64_PROBE], report },
    extras: null,
  });
  // An empty list tells `startConformance` to stop without printing a result line; the opener
  // prints the one for the run.
  return [];
}

/** The parameters of an opened echo page, or null when this page is the opener. */
export async function echoParams(settings: Probe): Promise<{ ownId: string; echo: JsonMap } | null> {
  const text = await settings.firstAnswer;
  if (text === null) return null;
  const envelope = readEnvelope(text, settings.id);
  if (envelope.kind !== 'result' || !isJsonMap(envelope.result)) return null;
  const { params, uniqueId } = envelope.result;
  // Needs the echo parameters and a text id, since the page must name itself to close. Otherwise
  // it runs as the opener, also when the settings never came.
  if (!isJsonMap(params) || !isJsonMap(params[ECHO_KEY]) || typeof uniqueId !== 'string') return null;
  return { ownId: uniqueId, echo: params[ECHO_KEY] };
}

/** Asks for the container's settings, announcing the protocol version as the module does. */
export function askSettings(wire: ConformanceWire): Probe {
  // The caller keeps this probe and passes it on, so the role decision, the settings check and the
  // answer count rest on one call.
  return wire.call(PAGE_CONTAINER, 'containerSettings', { protocolVersion: PROTOCOL_VERSION });
}

/** The one line a native CI collects from the console. */
export function summaryLine(role: 'opener' | 'opened', checks: CheckResult[]): string {
  // `passed` is true only if no check failed, which also holds for an empty list. Plain
  // JSON.stringify is enough because the results hold only text; a bigint in them would make it
  // throw.
  const passed = checks.filter((c) => c.status === 'pass').length;
  return JSON.stringify({
    conformance: 'host-bridge',
    protocolVersion: PROTOCOL_VERSION,
    role,
    passed: passed === checks.length,
    passedCount: passed,
    total: checks.length,
    checks,
  });
}
