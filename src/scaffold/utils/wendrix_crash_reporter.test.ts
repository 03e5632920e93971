import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../platform/bridge/testing/fake_host';
import { WendrixCrashReporter } from './wendrix_crash_reporter';

const reporter = WendrixCrashReporter.instance;

describe('WendrixCrashReporter', () => {
  let host: FakeHost;

  it('is one instance for the document', () => {
    expect(WendrixCrashReporter.instance).toBe(reporter);
  });

  it('sends an absent error with an absent trace as an empty report', async () => {
    host = new FakeHost();
    await reporter.reportCrash(undefined, null);
    expect(host.callsOf('reportCrash').map((call) => call.text)).toEqual([
      expect.stringContaining('"method":"reportCrash","args":{"message":"","trace":[]}'),
    ]);
  });

  it('reports a thrown error with its text and parsed frames, innermost first, keys in order', async () => {
    host = new FakeHost();
    const stack = [
      'TypeError: boom',
      '    at Object.render (http://localhost/src/pages/page.tsx:12:7)',
      '    at http://localhost/src/main.tsx:3:1',
    ].join('\n');
    await reporter.reportCrash(new TypeError('boom'), stack);
    const [call] = host.callsOf('reportCrash');
    expect(call.args).toEqual({
      message: 'TypeError: boom',
      trace: [
        { library: 'http://localhost/src/pages/page.tsx', line: 12, method: 'render', class: 'Object' },
        {},
      ],
    });
    expect(call.text).toContain(
      '{"message":"TypeError: boom","trace":[{"library":"http://localhost/src/pages/page.tsx","line":12,"method":"render","class":"Object"},{}]}',
    );
  });

  it('still reports an error whose trace has no frames', async () => {
    host = new FakeHost();
    await reporter.reportCrash('plain text error', 'TypeError: plain text error');
    expect(host.callsOf('reportCrash')[0].args).toEqual({ message: 'plain text error', trace: [] });
  });

  it.each([
    [
      'one part',
      { library: 'a.js', line: 3, member: 'render' },
      { library: 'a.js', line: 3, method: 'render', class: null },
    ],
    [
      'three parts',
      { library: 'a.js', line: 3, member: 'A.b.c' },
      { library: 'a.js', line: 3, method: 'b.c', class: 'A' },
    ],
    [
      'empty parts',
      { library: 'a.js', line: 3, member: '.x' },
      { library: 'a.js', line: 3, method: 'x', class: '' },
    ],
    ['no member', { library: 'a.js', line: 3 }, {}],
    ['no line, no library', { member: 'f' }, { library: 'unknown', line: 0, method: 'f', class: null }],
  ])('maps a frame with %s', (_name, frame, expected) => {
    expect(reporter._toTrace(frame)).toEqual(expected);
  });
});
