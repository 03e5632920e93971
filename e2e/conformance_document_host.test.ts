/*
 * Runs the conformance page in a DocumentHost, first without flaws and then with one flaw at a
 * time, to show that the page notices each of them. runConformance gives every run its own browser
 * context, waits for the first result line on the console and returns it with the host. The tests
 * compare the exact set of failed checks, so a flaw that trips too many checks is caught as well
 * as one that trips too few.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { sharedBrowser } from './support/browser_session';
import { DocumentHost, type HostFlaws } from './support/document_host';

const browser = sharedBrowser();

interface Check {
  id: string;
  status: 'pass' | 'fail';
  expected: string;
  actual: string;
}
interface ResultLine {
  role: 'opener' | 'opened';
  passed: boolean;
  checks: Check[];
}

/** Runs the conformance page in a host with the given flaws and returns the first result line printed. */
async function runConformance(
  flaws: HostFlaws,
  query = '',
): Promise<{ line: ResultLine; host: DocumentHost }> {
  // A fresh context for each run keeps pages and console lines of one flawed host out of the next
  // run.
  const context: BrowserContext = await browser().newContext();
  try {
    const lines: ResultLine[] = [];
    // Listening on the context rather than on one page also hears the container pages that the
    // host opens in it. Either role may print the first line.
    context.on('console', (message) => {
      if (message.text().startsWith('{"conformance"')) lines.push(JSON.parse(message.text()));
    });
    const host = new DocumentHost(context, inject('moduleUrl'), flaws);
    await host.install();
    await host.open('conformance', null, query);
    // The page's last check waits for two time-outs, a settle and a page load before it reports.
    await expect.poll(() => lines.length, { timeout: 45_000 }).toBeGreaterThan(0);
    // The context is closed before the caller gets this, so the host is good only for what it has
    // recorded, such as its toasts.
    return { line: lines[0], host };
  } finally {
    await context.close();
  }
}

const failed = (line: ResultLine) => line.checks.filter((c) => c.status === 'fail');
// Short enough for the host that never answers, long enough for a busy machine's answers and second answers:
// at a load average past 90, 3 s and 1 s took correct answers for missing ones.
const TIMEOUT_MS = 8000;
/**
 * With these values the two time-outs and the settle of the last check take 2 × 8 s + 2 s = 18 s,
 * which leaves 27 s of the 45 s poll for everything else. Raising TIMEOUT_MS means checking that
 * sum again.
 */
const QUICK = `?timeoutMs=${TIMEOUT_MS}&settleMs=2000`;

describe('the conformance page in a host written from the document', () => {
  it('passes every check, and shows the toast it asked for', async () => {
    const { line, host } = await runConformance({});
    expect(failed(line).map((c) => `${c.id}: ${c.actual}`)).toEqual([]);
    expect(line).toMatchObject({ role: 'opener', passed: true });
    // Each requirement of the page has its own check.
    expect(line.checks.map((c) => c.id)).toEqual(
      expect.arrayContaining([
        'containerSettings.complete',
        'openUrl.closeResult',
        'int64.toOpenedPage',
        'int64.backToOpener',
        'errors.unknownUrl',
        'notImplemented.page_container',
        'backend.getImConfigInfo',
        'refusal.unknownPath',
        'close.unknownRefused',
        'close.othersRefused',
        'answeredOnce.sendRequest',
        'ids.echoed',
      ]),
    );
    expect(host.toasts).toEqual(['conformance: showToast']);
  });

  // Turned into check ids by a prefix, as in 'answeredOnce.close'. With the four ids added in its
  // row, the host that answers twice must fail exactly twelve checks.
  const everyMethod = [
    'containerSettings',
    'openUrl',
    'close',
    'sendRequest',
    'showToast',
    'reportCrash',
    'updateImportantSwitch',
    'analyzeByZQ',
  ];
  // Shared by three rows: a request that should be refused fails its check when the error is
  // malformed, when no answer comes and when the request is forwarded.
  const refusals = ['refusal.unknownPath', 'refusal.wrongHostKind', 'refusal.notPost'];
  const backend = ['backend.getShopImStatus', 'backend.getImConfigInfo', 'backend.getDeviceList'];

  // Each row holds the flaw in words, the flaw itself, the checks that must fail and a pattern
  // that every failure's text must match. In the row on doubles, 9223372036854776000 is how
  // JavaScript prints the largest signed 64-bit integer, 9223372036854775807, once it has been
  // rounded to a double.
  it.each<[string, HostFlaws, string[], RegExp]>([
    [
      'answers every call twice',
      { answerTwice: true },
      [
        ...everyMethod.map((m) => `answeredOnce.${m}`),
        'notImplemented.page_container',
        'notImplemented.qavu.wendrix_scaffold',
        'notImplemented.channel',
        'close.othersRefused',
      ],
      /2 answers/,
    ],
    [
      'reads and writes numbers as doubles',
      { lossyNumbers: true },
      ['int64.toOpenedPage', 'int64.backToOpener'],
      /changed on the way: .*9223372036854776000/,
    ],
    [
      'writes error answers with the code as text',
      { malformedErrors: true },
      ['errors.unknownUrl', 'close.unknownRefused', 'close.othersRefused', ...refusals],
      /malformed answer \("error" is the text "[A-Z_]+", not an object\)/,
    ],
    [
      'never answers showToast and sendRequest',
      { silentOn: ['showToast', 'sendRequest'] },
      ['answer.showToast', ...backend, ...refusals, 'answeredOnce.showToast', 'answeredOnce.sendRequest'],
      new RegExp(`no answer within ${TIMEOUT_MS} ms`),
    ],
    [
      'forwards any request to the back end',
      { forwardAny: true },
      refusals,
      /the host did what it should have refused/,
    ],
  ])('fails a host that %s, check by check', async (_name, flaws, expectedFailures, message) => {
    const { line } = await runConformance(flaws, QUICK);
    expect(line.passed).toBe(false);
    // Both lists are sorted, so the order in which the page runs its checks does not matter, but a
    // missing or additional failure does.
    expect(
      failed(line)
        .map((c) => c.id)
        .sort(),
    ).toEqual([...expectedFailures].sort());
    for (const check of failed(line)) {
      // The check's id is passed as the message, since otherwise a failure inside the loop would
      // not say which check it was about.
      expect(check.actual, check.id).toMatch(message);
      expect(check.expected, check.id).not.toBe('');
    }
  });

  it('fails a host that lets a container close another, reported by the page that is left', async () => {
    const { line } = await runConformance({ closeAny: true }, QUICK);
    // Here the first line comes from the opened page: its opener has been closed by the flaw and
    // can no longer report. The comparison below allows that one failure and no other.
    expect(line).toMatchObject({ role: 'opened', passed: false });
    expect(failed(line).map((c) => [c.id, c.actual])).toEqual([
      ['close.othersRefused', expect.stringContaining('the host closed the opener for the opened page')],
    ]);
  });
});
