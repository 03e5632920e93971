/*
 * Checks how errors in the module reach the host as reportCrash calls, and how the module treats
 * bad input from the host. A test builds a TestHost, may change how it answers certain methods,
 * installs it and then navigates; the calls and console lines that the host records are what the
 * assertions read. To show that something happens just once, a test waits for the first
 * occurrence, lets a quiet spell pass and then counts.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { TestHost } from './support/test_host';

const session = browserSession();

async function open(pageName: string, configure?: (host: TestHost) => void): Promise<TestHost> {
  const host = new TestHost(session.page, { pageName });
  // Runs before the host is installed and the page loads, so the changed answers hold from the
  // page's first call.
  configure?.(host);
  await host.install();
  await session.page.goto(`${inject('moduleUrl')}e2e/pages/crash.html`);
  return host;
}

/**
 * The shape of a reportCrash call's arguments. The casts to it check nothing at run time; the
 * first test compares the actual keys.
 */
interface Report {
  message: string;
  trace: Record<string, unknown>[];
}

/**
 * A report that should not come can't be waited for, so the tests allow 300 ms for it to turn up.
 * Counting at once would miss a late duplicate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('crash reports', () => {
  it('an error thrown while a page builds gives one report with parsed frames', async () => {
    const host = await open('throwsWhileBuilding');
    const [call] = await host.waitForCalls('reportCrash');
    await settle();
    expect(host.callsOf('reportCrash')).toHaveLength(1);
    const report = call.args as Report;
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names, and an extra field fails too.
    expect(Object.keys(report)).toEqual(['message', 'trace']);
    expect(report.message).toBe('Error: thrown while building');
    expect(report.trace.length).toBeGreaterThan(0);
    expect(Object.keys(report.trace[0])).toEqual(['library', 'line', 'method', 'class', 'column']);
    // The top frame must point into the fixture's source and at the component that threw. Partial
    // matches leave room for a path before the file name and for text around the method name.
    expect(report.trace[0]).toMatchObject({
      library: expect.stringContaining('crash_fixture.tsx'),
      method: expect.stringContaining('ThrowsWhileBuilding'),
    });
  });

  it.each([
    ['timer', 'Error: thrown in a timer'],
    ['answer callback', 'Error: thrown in an answer callback'],
    ['unawaited rejection', 'Error: rejected, nobody awaits'],
  ])('an error from a %s gives exactly one report', async (label, message) => {
    const host = await open('actions');
    await session.page.getByRole('button', { name: label, exact: true }).click();
    await host.waitForCalls('reportCrash');
    await settle();
    expect(host.callsOf('reportCrash').map((call) => (call.args as Report).message)).toEqual([message]);
    // The report is where the error ends: it must not also show up among the page's uncaught
    // errors.
    expect(host.pageErrors).toEqual([]);
  });

  it.each([
    ['toast', 'showToast'],
    ['analytics', 'analyzeByZQ'],
  ])('a host without a handler for the %s call turns each call into one report', async (label, method) => {
    const host = await open('actions', (h) => h.on(method, 'notImplemented'));
    const button = session.page.getByRole('button', { name: label, exact: true });
    await button.click();
    await button.click();
    // The two clicks cause the same message twice, and both must be reported: equal errors are not
    // merged into one.
    await host.waitForCalls('reportCrash', 2);
    await settle();
    expect(host.callsOf('reportCrash').map((call) => (call.args as Report).message)).toEqual([
      `MissingPluginException(No implementation found for method ${method})`,
      `MissingPluginException(No implementation found for method ${method})`,
    ]);
    // An error of another kind still gets through as the third report, so the refused calls have
    // not stopped reporting.
    await session.page.getByRole('button', { name: 'timer' }).click();
    await host.waitForCalls('reportCrash', 3);
  });

  it('a host without a reportCrash handler gives a console line, no second report and no loop', async () => {
    const host = await open('actions', (h) => h.on('reportCrash', 'notImplemented'));
    await session.page.getByRole('button', { name: 'timer' }).click();
    // The host records the call even though it refuses it, so the attempt can be waited for and
    // counted.
    await host.waitForCalls('reportCrash');
    // The console line comes once the refusal is back: waited for, then the quiet spell for a second one.
    const failedLines = () => host.consoleErrors.filter((line) => line.startsWith('reportCrash failed'));
    await expect.poll(() => failedLines().length).toBeGreaterThan(0);
    await settle();
    expect(host.callsOf('reportCrash')).toHaveLength(1);
    expect(failedLines()).toHaveLength(1);
  });
});

describe('bad input from the host', () => {
  it('is logged and dropped; nothing crashes and no call is settled twice', async () => {
    // With 'none' the host leaves the call open, which lets the test send the answers itself, in
    // the order it needs.
    const host = await open('actions', (h) => h.on('updateImportantSwitch', 'none'));
    const warnings: string[] = [];
    session.page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await session.page.getByRole('button', { name: 'answer callback' }).click();
    const [call] = await host.waitForCalls('updateImportantSwitch');
    await host.send('this is not JSON');
    // Well-formed, but with an id far beyond the calls made so far, so that no open call matches
    // it.
    await host.send(JSON.stringify({ id: call.id + 1000, result: null }));
    await host.answer(call, { result: null });
    await host.answer(call, { result: null });
    await host.waitForCalls('reportCrash');
    await settle();
    // The callback behind this button throws when it runs. One report therefore shows that the
    // first valid answer was delivered and the repeated one was not.
    expect(host.callsOf('reportCrash')).toHaveLength(1);
    // One warning each for the text that is not JSON, the unknown id and the second answer to a
    // settled call; the first valid answer gives none.
    expect(warnings).toHaveLength(3);
    expect(host.pageErrors).toEqual([]);
  });

  it('settings whose params are not a map are logged and the page still shows', async () => {
    // An array is valid JSON but has no named parameters, so the page has to show its default
    // text.
    const host = new TestHost(session.page, { pageName: 'wendrixFragment', params: ['not', 'a', 'map'] });
    await host.install();
    await session.page.goto(inject('moduleUrl'));
    await expect.poll(() => session.page.getByText('This is a wendrix fragment').count()).toBe(1);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
