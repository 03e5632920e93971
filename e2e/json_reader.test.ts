import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';

const session = browserSession();

interface JsonFixture {
  roundTrip(text: string): string;
  hasSourceTextAccess(): boolean;
  MAX_JSON_DEPTH: number;
}

async function openFixture(): Promise<void> {
  await session.page.goto(`${inject('moduleUrl')}e2e/pages/json.html`);
  await session.page.waitForFunction(() => document.title === 'json fixture ready');
}

describe('the JSON reader in Chromium', () => {
  it('uses the engine source text for numbers a double would change, and keeps them exact', async () => {
    await openFixture();
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const limit = await session.page.evaluate(
      () => (window as unknown as { jsonFixture: JsonFixture }).jsonFixture.MAX_JSON_DEPTH,
    );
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
    ];
    const results = await session.page.evaluate(
      (texts) => {
        const fixture = (window as unknown as { jsonFixture: JsonFixture }).jsonFixture;
        return {
          sourceText: fixture.hasSourceTextAccess(),
          read: texts.map((text) => fixture.roundTrip(text)),
        };
      },
      cases.map(([text]) => text),
    );
    expect(results.sourceText).toBe(true);
    expect(results.read).toEqual(cases.map(([, expected]) => expected));
  });
});
