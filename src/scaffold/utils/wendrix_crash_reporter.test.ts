/*
 * Drives the crash reporter from a thrown error to the reportCrash message that reaches a fake
 * host. The reports are read back either as parsed arguments or as raw text, the latter where key
 * order matters. The cases cover the mapping of stack frames, the size limits, the folding of
 * repeated crashes under fake timers, and crashes that arrive before the lazily loaded sender
 * code. The last group builds its own reporter with a loader the test controls, while the others
 * use the shared instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/bridge/testing/fake_host';
import { deferredCode } from '../../platform/view/deferred_code';
import type { CrashReportMap } from '../channel/crash_report_channel';
import { CrashReportSender, REPEAT_WINDOW_MS, REPORT_FRAMES_MAX } from './crash_report_sender';
import { REPORT_TEXT_MAX, WendrixCrashReporter } from './wendrix_crash_reporter';

/**
 * Reads the instance on each call instead of keeping it, because a module state reset drops the
 * singleton and a kept reference would go stale.
 */
const reporter = () => WendrixCrashReporter.instance;

let host: FakeHost;
// A new host per test keeps callsOf from counting messages sent by an earlier case.
beforeEach(() => {
  host = new FakeHost();
});

const reports = () => host.callsOf('reportCrash').map((call) => call.args as CrashReportMap);

/**
 * Builds a V8-style stack: the message line, then one line per frame. The column is 100 + i, so no
 * two frames are alike.
 */
function chromeStack(message: string, frames: number): string {
  const lines = [message];
  for (let i = 0; i < frames; i++)
    lines.push(`    at f${i} (http://localhost/assets/index-abc.js:1:${100 + i})`);
  return lines.join('\n');
}

describe('WendrixCrashReporter', () => {
  it('is one instance for the document', () => {
    expect(WendrixCrashReporter.instance).toBe(reporter());
  });

  it('sends an absent error with an absent trace as an empty report', async () => {
    await reporter().reportCrash(undefined, null);
    // Compares the raw text, which shows that a missing error becomes an empty string and a
    // missing trace an empty list, both still present as keys.
    expect(host.callsOf('reportCrash').map((call) => call.text)).toEqual([
      expect.stringContaining('"method":"reportCrash","args":{"message":"","trace":[]}'),
    ]);
  });

  it('reports a thrown error with its text and parsed frames, innermost first, keys in order', async () => {
    const stack = [
      'TypeError: boom',
      '    at Object.render (http://localhost/src/pages/page.tsx:12:7)',
      '    at http://localhost/src/main.tsx:3:1',
    ].join('\n');
    // Awaiting covers both paths of reportCrash: an immediate hand-over when the sender code is
    // loaded, and a wait for it when it is not.
    await reporter().reportCrash(new TypeError('boom'), stack);
    const [call] = host.callsOf('reportCrash');
    expect(call.args).toEqual({
      message: 'TypeError: boom',
      trace: [
        {
          library: 'http://localhost/src/pages/page.tsx',
          line: 12,
          method: 'render',
          class: 'Object',
          column: 7,
        },
        { library: 'http://localhost/src/main.tsx', line: 3, method: '<anonymous>', class: null, column: 1 },
      ],
    });
    // toEqual ignores the order of keys, so only this check on the serialized text pins it.
    expect(call.text).toContain(
      '{"message":"TypeError: boom","trace":[{"library":"http://localhost/src/pages/page.tsx","line":12,"method":"render","class":"Object","column":7},',
    );
  });

  it('still reports an error whose trace has no frames', async () => {
    // The message comes from the error and not from the first line of the trace, hence no
    // "TypeError: " in the report.
    await reporter().reportCrash('plain text error', 'TypeError: plain text error');
    expect(reports()).toEqual([{ message: 'plain text error', trace: [] }]);
  });

  it.each([
    [
      'one part',
      { library: 'a.js', line: 3, column: 9, member: 'render' },
      { library: 'a.js', line: 3, method: 'render', class: null, column: 9 },
    ],
    [
      'three parts',
      { library: 'a.js', line: 3, column: 9, member: 'A.b.c' },
      { library: 'a.js', line: 3, method: 'b.c', class: 'A', column: 9 },
    ],
    [
      'empty parts',
      { library: 'a.js', line: 3, column: 9, member: '.x' },
      { library: 'a.js', line: 3, method: 'x', class: '', column: 9 },
    ],
    [
      'no member (an anonymous function)',
      { library: 'a.js', line: 3, column: 9 },
      { library: 'a.js', line: 3, method: '<anonymous>', class: null, column: 9 },
    ],
    [
      'no line, column or library',
      { member: 'f' },
      { library: 'unknown', line: 0, method: 'f', class: null, column: 0 },
    ],
  ])('maps a frame with %s', (_name, frame, expected) => {
    // The member is split at its first dot: 'A.b.c' gives class 'A' and method 'b.c', and '.x'
    // gives an empty class. With no dot the class is null.
    expect(CrashReportSender.instance._toTrace(frame)).toEqual(expected);
  });
});

describe('report bounds', () => {
  it('cuts a huge message and every frame text to a few KB, and sends at most 50 frames', async () => {
    const huge = 'x'.repeat(1_000_000);
    // chromeStack('') begins with an empty line, and slice(1) removes that newline so the frames
    // follow on directly. The stack holds 501 frames, the huge one first, so the cut to the limit
    // keeps the one whose texts must be shortened.
    const stack = [
      'Error: deep',
      `    at ${huge}.${huge} (http://localhost/${huge}.js:1:2)`,
      chromeStack('', 500).slice(1),
    ].join('\n');
    await reporter().reportCrash(`Error: ${huge}`, stack);
    const [call] = host.callsOf('reportCrash');
    const [report] = reports();
    // The ellipsis counts towards the limit: the cut text and its mark together are exactly
    // REPORT_TEXT_MAX units long.
    expect(report.message.length).toBe(REPORT_TEXT_MAX);
    expect(report.message.endsWith('…')).toBe(true);
    expect(report.trace).toHaveLength(REPORT_FRAMES_MAX);
    for (const text of [report.trace[0].library, report.trace[0].method, report.trace[0].class ?? ''])
      expect(text.length).toBeLessThanOrEqual(REPORT_TEXT_MAX);
    expect(call.text.length).toBeLessThan(32 * 1024);
  });

  it('never splits a character made of two UTF-16 units', async () => {
    // The text is two units over the limit. Keeping REPORT_TEXT_MAX - 1 units before the ellipsis
    // would cut the first emoji in half, so the cut moves back one more unit and the result is one
    // unit shorter than the limit.
    await reporter().reportCrash(`${'a'.repeat(REPORT_TEXT_MAX - 2)}😀😀`, null);
    const [report] = reports();
    expect(report.message).toBe(`${'a'.repeat(REPORT_TEXT_MAX - 2)}…`);
  });

  it('sends a crash repeated in a loop once, then once per second with the count of its repeats', async () => {
    vi.useFakeTimers();
    const stack = chromeStack('Error: again', 3);
    for (let i = 0; i < 1000; i++) await reporter().reportCrash(new Error('again'), stack);
    expect(reports()).toEqual([expect.objectContaining({ message: 'Error: again' })]);
    // The key must be absent, not merely undefined, which toEqual would not tell apart.
    expect(reports()[0]).not.toHaveProperty('count');
    // A different crash in the same moment is not held back by the loop.
    await reporter().reportCrash(new Error('other'), stack);
    expect(reports()).toHaveLength(2);

    // The end of the window sends one summary: of 1000 crashes the first went out at once, leaving
    // 999 to count. The 'other' crash had no repeats, so it adds nothing here.
    vi.advanceTimersByTime(REPEAT_WINDOW_MS);
    expect(reports()).toHaveLength(3);
    expect(reports()[2]).toEqual({ ...reports()[0], count: 999 });

    // The summary opened a new window, so these five are held back and counted from zero again.
    for (let i = 0; i < 5; i++) await reporter().reportCrash(new Error('again'), stack);
    vi.advanceTimersByTime(REPEAT_WINDOW_MS);
    expect(reports().map((report) => report.count)).toEqual([undefined, undefined, 999, 5]);

    // Once the loop has stopped for a window, the crash is reported at once again.
    vi.advanceTimersByTime(REPEAT_WINDOW_MS);
    await reporter().reportCrash(new Error('again'), stack);
    expect(reports()).toHaveLength(5);
    expect(reports()[4]).not.toHaveProperty('count');
  });
});

describe('a crash before the report code is in', () => {
  /** A reporter whose report code comes, or fails, when the test says so. */
  function heldReporter() {
    // Placeholders until the loader runs and puts the real functions in their place.
    let release: { come(): void; fail(): void } = { come() {}, fail() {} };
    const code = deferredCode(
      () =>
        new Promise<typeof import('./crash_report_sender')>((resolve, reject) => {
          release = {
            come: () => void import('./crash_report_sender').then(resolve),
            fail: () => reject(new Error('chunk refused')),
          };
        }),
    );
    // Release is handed out as a getter because the variable is reassigned when loading starts. A
    // test must report a crash first and only then call release().
    return { reporter: WendrixCrashReporter._withCodeForTests(code), release: () => release };
  }

  it('waits for it, then is sent with its frames, in the order the crashes came', async () => {
    const held = heldReporter();
    const first = held.reporter.reportCrash(new Error('first'), chromeStack('Error: first', 2));
    const second = held.reporter.reportCrash('second', null);
    // Nothing may go out while the code is pending. Both calls wait on the same load, so they are
    // sent in call order once it arrives.
    expect(reports()).toEqual([]);
    held.release().come();
    await Promise.all([first, second]);
    expect(reports().map((report) => [report.message, report.trace.length])).toEqual([
      ['Error: first', 2],
      ['second', 0],
    ]);
  });

  it('is still sent, with its message and no frames, when the code cannot be fetched', async () => {
    const held = heldReporter();
    const sent = held.reporter.reportCrash(new Error('early'), chromeStack('Error: early', 2));
    // A rejected load takes the fallback that sends through the channel directly. The frames are
    // lost because parsing the stack needs the code that failed to come.
    held.release().fail();
    await sent;
    expect(reports()).toEqual([{ message: 'Error: early', trace: [] }]);
  });
});
