/*
 * Runs the JSON reader in a real Chromium page and checks that numbers keep their exact spelling
 * through a round trip. A fixture page exposes the reader on window; the test sends it a table of
 * texts, reads them all, loads the number marks, and reads them all again. Both passes must give
 * the same results, so the first has to finish before the load.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';

const session = browserSession();

interface JsonFixture {
  roundTrip(text: string): string;
  hasSourceTextAccess(): boolean;
  MAX_JSON_DEPTH: number;
  numberMarks: { in(): boolean; load(): Promise<void> };
}

async function openFixture(): Promise<void> {
  await session.page.goto(`${inject('moduleUrl')}e2e/pages/json.html`);
  // The title is the fixture's signal that its script has run; before that, window.jsonFixture may
  // not be there.
  await session.page.waitForFunction(() => document.title === 'json fixture ready');
}

/**
 * 300 plain records come first, and the numbers that need care sit in the very last one.
 */
const longRecords = `[${Array.from({ length: 300 }, (_, n) => `{"name":"device ${n}","at":"2024-06-01"}`).join(',')},{"id":9007199254740993,"n":1.0}]`;

describe('the JSON reader in Chromium', () => {
  it('uses the engine source text for numbers a double would change, and keeps them exact', async () => {
    await openFixture();
    // nested(2) gives [[]]. The outer array in the cases below adds one level, so nested(limit)
    // inside it is one deeper than the limit.
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const limit = await session.page.evaluate(
      () => (window as unknown as { jsonFixture: JsonFixture }).jsonFixture.MAX_JSON_DEPTH,
    );
    // Each pair is a text and its expected outcome. As doubles, 9223372036854775807 would come
    // back as 9223372036854776000, 1.0 as 1, and 1e400 would overflow to Infinity. Leading spaces
    // are dropped, and of two equal keys the last value wins.
    const cases: [string, string][] = [
      [
        '{"id":9223372036854775807,"n":[-9223372036854775808,9007199254740993]}',
        'value {"id":9223372036854775807,"n":[-9223372036854775808,9007199254740993]}',
      ],
      ['{"a":1.0,"b":1e3,"c":-2.0E2,"ttl":1e400}', 'value {"a":1.0,"b":1e3,"c":-2.0E2,"ttl":1e400}'],
      ['  9007199254740993', 'value 9007199254740993'],
      ['{"s":"9223372036854775807","f":1.5}', 'value {"s":"9223372036854775807","f":1.5}'],
      ['{"a":"x","a":"y","id":9007199254740993}', 'value {"a":"y","id":9007199254740993}'],
      [`[1e3,${nested(limit)}]`, 'refused SyntaxError'],
      [`[1,${nested(100_000)}]`, 'refused SyntaxError'],
      ['{"a":1e3,', 'refused SyntaxError'],
      // Long, with a clean head: read first, then kept exact.
      [longRecords, `value ${longRecords}`],
    ];
    // Before the number marks come (as in a first draw) and after: the same values.
    const results = await session.page.evaluate(
      async (texts) => {
        // This function runs inside the page, so it can use what is passed in as texts but not the
        // test's own variables.
        const fixture = (window as unknown as { jsonFixture: JsonFixture }).jsonFixture;
        const before = {
          marks: fixture.numberMarks.in(),
          read: texts.map((text) => fixture.roundTrip(text)),
        };
        await fixture.numberMarks.load();
        const after = { marks: fixture.numberMarks.in(), read: texts.map((text) => fixture.roundTrip(text)) };
        return { sourceText: fixture.hasSourceTextAccess(), before, after };
      },
      cases.map(([text]) => text),
    );
    expect(results.sourceText).toBe(true);
    // Proves that the first pass really ran without the marks; otherwise both passes would test
    // the same state.
    expect(results.before.marks).toBe(false);
    expect(results.after.marks).toBe(true);
    expect(results.before.read).toEqual(cases.map(([, expected]) => expected));
    expect(results.after.read).toEqual(cases.map(([, expected]) => expected));
  });
});
