/*
 * Opens the conformance page through the dev host's own URL field and reads the verdict from the
 * JSON line the page prints to the console. The listener is attached before the page is opened, so
 * that the line cannot be missed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';

const session = devHostSession();

interface Check {
  id: string;
  status: 'pass' | 'fail';
  actual: string;
}

/** Collects the conformance result lines that any frame of the page prints. */
function resultLines(page: Page): { role: string; passed: boolean; checks: Check[] }[] {
  const lines: { role: string; passed: boolean; checks: Check[] }[] = [];
  page.on('console', (message) => {
    // The prefix test keeps other console output away from JSON.parse. The array has been handed
    // out already and goes on filling.
    if (message.text().startsWith('{"conformance"')) lines.push(JSON.parse(message.text()));
  });
  return lines;
}

describe('the dev host against the conformance page', () => {
  it('passes every check, opened as a native team would open it', async () => {
    const lines = resultLines(session.page);
    await session.page.getByLabel('URL to open').fill('wendrixPage/conformance');
    await session.page.getByRole('button', { name: 'Open URL' }).click();
    await expect.poll(() => lines.length, { timeout: 25_000 }).toBe(1);
    const [result] = lines;
    const failures = result.checks.filter((c) => c.status === 'fail').map((c) => `${c.id}: ${c.actual}`);
    expect(result.role).toBe('opener');
    // Compared before the overall verdict, so that a failing run names the checks and what they
    // saw.
    expect(failures).toEqual([]);
    expect(result.passed).toBe(true);
    // The opened conformance page closed itself; only the opener is left in the phone.
    expect(await session.page.locator('iframe[title^="conformance ("]').count()).toBe(1);
  });
});
