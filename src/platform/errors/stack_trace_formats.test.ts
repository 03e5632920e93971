/*
 * Feeds the parser sample traces in the forms of three engines, then a real one from the engine
 * running the tests, then texts that hold no frame. The samples mix ordinary frames with the odd
 * ones of each engine, and the expected lists show which are kept, in the order of the trace.
 */
import { describe, expect, it } from 'vitest';
import { parseStackTrace } from './stack_trace';

/**
 * Eight frame lines give six frames: "Promise.all (index 0)" and "Array.map (<anonymous>)" have
 * neither a line number nor "(native)" and are dropped. The eval frame is placed at a.js 1:2,
 * where the eval ran, not at 7:8 inside the evaluated text.
 */
const chrome = [
  'TypeError: Cannot read properties of null (reading "id")',
  '    at _DevicesManagerState.build (http://localhost/assets/devices-A1.js:12:345)',
  '    at new Foo (http://localhost/assets/index-B2.js:3:9)',
  '    at async Promise.all (index 0)',
  '    at async load (http://localhost/assets/index-B2.js:4:1)',
  '    at http://localhost/assets/index-B2.js:5:6',
  '    at eval (eval at run (http://localhost/a.js:1:2), <anonymous>:7:8)',
  '    at Array.map (<anonymous>)',
  '    at f (native)',
].join('\n');

/**
 * The empty last item ends the trace with a line break, which must not add a frame. A line
 * starting with "@" has no member name.
 */
const firefox = [
  'build@http://localhost/assets/devices-A1.js:12:345',
  'Foo/<@http://localhost/assets/index-B2.js:3:9',
  '@http://localhost/assets/index-B2.js:5:6',
  '',
].join('\n');

/**
 * The last line has no "@" at all and counts as a frame only because it ends in a number.
 */
const safari = [
  'build@http://localhost/assets/devices-A1.js:12:345',
  'global code@http://localhost/assets/index-B2.js:5:6',
  'map@[native code]',
  'http://localhost/assets/index-B2.js:7:1',
].join('\n');

describe('parseStackTrace', () => {
  it.each([
    [
      'V8',
      chrome,
      [
        {
          library: 'http://localhost/assets/devices-A1.js',
          line: 12,
          column: 345,
          member: '_DevicesManagerState.build',
        },
        { library: 'http://localhost/assets/index-B2.js', line: 3, column: 9, member: 'new Foo' },
        { library: 'http://localhost/assets/index-B2.js', line: 4, column: 1, member: 'load' },
        { library: 'http://localhost/assets/index-B2.js', line: 5, column: 6, member: undefined },
        { library: 'http://localhost/a.js', line: 1, column: 2, member: 'eval' },
        { library: 'native', line: undefined, column: undefined, member: 'f' },
      ],
    ],
    [
      'SpiderMonkey',
      firefox,
      [
        { library: 'http://localhost/assets/devices-A1.js', line: 12, column: 345, member: 'build' },
        { library: 'http://localhost/assets/index-B2.js', line: 3, column: 9, member: 'Foo/<' },
        { library: 'http://localhost/assets/index-B2.js', line: 5, column: 6, member: undefined },
      ],
    ],
    [
      'JavaScriptCore',
      safari,
      [
        { library: 'http://localhost/assets/devices-A1.js', line: 12, column: 345, member: 'build' },
        { library: 'http://localhost/assets/index-B2.js', line: 5, column: 6, member: 'global code' },
        { library: '[native code]', line: undefined, column: undefined, member: 'map' },
        { library: 'http://localhost/assets/index-B2.js', line: 7, column: 1, member: undefined },
      ],
    ],
  ])('reads the frames of a %s trace, innermost first', (_engine, trace, frames) => {
    // toEqual takes an undefined field and an absent one as equal, so native frames match either
    // way.
    expect(parseStackTrace(trace)).toEqual(frames);
  });

  it("reads the frames of this engine's own trace", () => {
    function thrower(): never {
      throw new Error('here');
    }
    let stack = '';
    try {
      thrower();
    } catch (error) {
      stack = (error as Error).stack ?? '';
    }
    const [first] = parseStackTrace(stack);
    expect(first.member).toBe('thrower');
    // The pattern is anchored at the end, so it also shows that line and column were taken off the
    // file name.
    expect(first.library).toMatch(/stack_trace_formats\.test\.ts$/);
    expect(first.line).toBeGreaterThan(0);
  });

  // None of these has a line starting with "at ", an "@" or a colon followed by digits.
  it.each([
    ['a message line alone', 'TypeError: plain text error'],
    ['an empty trace', ''],
    ['a message of several lines', 'Error: one\ntwo\nthree'],
  ])('gives no frames for %s', (_case, trace) => {
    expect(parseStackTrace(trace)).toEqual([]);
  });
});
