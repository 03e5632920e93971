/*
 * Goes through the dev host as a user would: picks a route in the launcher, works inside the
 * iframe that opens for it, and reads the traffic from the list of bridge messages. The helpers
 * find a page by the route at the start of its iframe's title, and a log entry by method and
 * direction. Entries stay in the log until it is cleared, so the expected lists grow as a test
 * goes on. Pages and log update on their own time, which is why the tests poll before they
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';

const session = devHostSession();

/**
 * The space and bracket after the route end the match, so that 'tab' would not also find a route
 * whose name merely starts with it.
 */
const frames = (route: string) => session.page.locator(`iframe[title^="${route} ("]`);
/**
 * The same route can be open more than once. The index picks one, counted from 0 in document
 * order, since a frame locator that matches several iframes fails when used.
 */
const frameOf = (route: string, index = 0) =>
  session.page.frameLocator(`iframe[title^="${route} ("] >> nth=${index}`);
const bridgeEntries = (method: string, direction: 'call' | 'answer') =>
  session.page.locator(`[aria-label="Bridge messages"] .bridge-entry--${direction}[data-method="${method}"]`);
/**
 * Reads the texts present at that moment without waiting, so callers poll when an entry may still
 * be on its way.
 */
const bridgeTexts = (method: string, direction: 'call' | 'answer') =>
  bridgeEntries(method, direction).locator('.bridge-entry__text').allTextContents();

async function launch(route: string, params?: string): Promise<void> {
  // An exact name is needed because names match by substring otherwise, and 'tab' would also find
  // the phone's 'Open tab' button.
  await session.page.getByRole('button', { name: route, exact: true }).click();
  // The field names the route once the launcher shows it: text typed before would go to the route before.
  if (params !== undefined) await session.page.getByLabel(`Parameters of “${route}”`).fill(params);
  await session.page.getByRole('button', { name: 'Open route' }).click();
}

describe('dev host, as a newcomer uses it', () => {
  it('opens at the server root, launches a route and shows its bridge calls with their round trips', async () => {
    expect(new URL(session.page.url()).pathname).toBe('/host/');
    await launch('tab');
    await frameOf('tab').getByRole('button', { name: 'Open second route' }).click();
    await expect.poll(() => frameOf('second').getByText('这是第二个Wendrix页面').count()).toBe(1);

    // Each container asked for its settings once and got its own unique id.
    // The inspector lists an answer once it has drawn it, which can come after the page shows.
    await expect.poll(() => bridgeTexts('containerSettings', 'answer')).toHaveLength(2);
    const settings = await bridgeTexts('containerSettings', 'answer');
    // Takes what stands between the quotes after "uniqueId". The ids follow the order of the
    // answers: index 0 is the tab page, index 1 the second page, whose id the close call must
    // carry later.
    const ids = settings.map((text) => /"uniqueId":"([^"]+)"/.exec(text)?.[1]);
    expect(new Set(ids).size).toBe(2);
    expect(settings[0]).toContain('"pageName":"tab"');
    // Accepts whole milliseconds or one decimal, such as "12 ms" or "0.4 ms".
    expect(
      await bridgeEntries('containerSettings', 'answer').first().locator('.bridge-entry__rtt').textContent(),
    ).toMatch(/^\d+(\.\d)? ms$/);
    expect(await bridgeTexts('openUrl', 'call')).toEqual([expect.stringContaining('"args":{"url":"second"')]);
    // The call stays unanswered while the opened page is up; its answer is the result that the
    // page closes with.
    expect(await bridgeEntries('openUrl', 'answer').count()).toBe(0);

    // Closing the opened page answers the opener's openUrl, with {} for no result.
    await frameOf('second').getByRole('button', { name: 'Go back!' }).click();
    await expect.poll(() => frames('second').count()).toBe(0);
    expect(await bridgeTexts('close', 'call')).toEqual([expect.stringContaining(`"uniqueId":"${ids[1]}"`)]);
    // The pattern is tied to the end of the text: the first pair of braces is the empty result,
    // the last brace closes the message.
    await expect
      .poll(() => bridgeTexts('openUrl', 'answer'))
      .toEqual([expect.stringMatching(/"result":\{\}\}$/)]);

    // Cleared and copied as JSON.
    await session.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await session.page.getByRole('button', { name: 'Copy bridge messages as JSON' }).click();
    // Reading the clipboard from the page works because the permission was granted above; without
    // it the browser could refuse.
    const copied = JSON.parse(await session.page.evaluate(() => navigator.clipboard.readText()));
    expect(copied.map((entry: { method: string }) => entry.method)).toContain('openUrl');
    await session.page.getByRole('button', { name: 'Clear bridge messages' }).click();
    await expect.poll(() => session.page.locator('[aria-label="Bridge messages"] li').count()).toBe(0);
  });

  it('maps the sample URLs to its own native page and to module pages, and returns results to the opener', async () => {
    // The tag holds markup on purpose. It must appear letter for letter; if it were inserted as
    // HTML, the exact text with its brackets would not be found.
    await launch('wendrixFragment', '{"tag": "<b>标签</b>"}');
    const fragment = frameOf('wendrixFragment');
    await expect.poll(() => fragment.getByText('<b>标签</b>', { exact: true }).count()).toBe(1);

    await fragment.getByRole('button', { name: 'open native page' }).click();
    // The dev host draws the native page itself, so the heading is looked up in the outer page and
    // not in an iframe.
    const nativeTitle = session.page.getByRole('heading', { name: 'Native Page' });
    await nativeTitle.waitFor();
    await session.page.getByRole('button', { name: 'Close with result' }).click();
    await expect.poll(() => nativeTitle.count()).toBe(0);
    await expect
      .poll(() => bridgeTexts('openUrl', 'answer'))
      .toEqual([expect.stringContaining('"result":{"from":"nativePage"}')]);

    await fragment.getByRole('button', { name: 'open wendrix fragment page' }).click();
    // Two containers now show the same route. The fragment locator keeps to the first, and index 1
    // below is the new one.
    await expect.poll(() => frames('wendrixFragment').count()).toBe(2);
    await expect
      .poll(() => frameOf('wendrixFragment', 1).getByText('This is a wendrix fragment').count())
      .toBe(1);
    await session.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => frames('wendrixFragment').count()).toBe(1);

    // Works on the first container again, which shows that it stayed usable after the page above
    // it was closed.
    await fragment.getByRole('button', { name: 'open wendrix page' }).click();
    await expect
      .poll(() => bridgeTexts('containerSettings', 'answer'))
      .toContainEqual(expect.stringContaining('"pageName":"wendrixPage"'));
  });

  it('switches to Android: the containers load again with its view metrics, and its back button pops', async () => {
    await launch('tab');
    await frameOf('tab').getByRole('button', { name: 'Open second route' }).waitFor();
    // One answer so far, for iOS. It is the baseline for the longer list expected after the
    // switch.
    expect(await bridgeTexts('containerSettings', 'answer')).toEqual([
      expect.stringContaining('"platform":"ios"'),
    ]);
    await session.page.getByLabel('Android').check();
    await expect.poll(() => session.page.locator('.phone').getAttribute('data-profile')).toBe('android');
    // The log keeps the old answer, so loading again shows as a second entry with the new
    // platform, not as a replaced one.
    await expect
      .poll(() => bridgeTexts('containerSettings', 'answer'))
      .toEqual([
        expect.stringContaining('"platform":"ios"'),
        expect.stringContaining('"platform":"android"'),
      ]);
    await frameOf('tab').getByRole('button', { name: 'Open second route' }).waitFor();

    await session.page.getByRole('button', { name: 'Android back' }).click();
    await expect.poll(() => frames('tab').count()).toBe(0);
    // The phone is never empty: its home page lists the routes again.
    await session.page.getByRole('button', { name: 'Open tab' }).click();
    await expect.poll(() => frames('tab').count()).toBe(1);
  });

  it('refuses parameters that are not a JSON object and opens no page for an unknown URL', async () => {
    await session.page.getByRole('button', { name: 'tab', exact: true }).click();
    // Valid JSON but not an object, so the check has to look at the value and not merely at
    // whether it parses.
    await session.page.getByLabel(/Parameters of/).fill('[1, 2]');
    expect(await session.page.getByRole('alert').textContent()).toContain('JSON object or null');
    expect(await session.page.getByRole('button', { name: 'Open route' }).isDisabled()).toBe(true);
    await session.page.getByLabel('URL to open').fill('https://example.com/');
    await session.page.getByRole('button', { name: 'Open URL' }).click();
    // The alert about the parameters may still be on the page, so all alerts are collected; a
    // locator that expects a single one would fail on two.
    expect(await session.page.getByRole('alert').allTextContents()).toContainEqual(
      expect.stringContaining('opens no page'),
    );
    // Neither attempt may leave a container behind, not even an empty one.
    expect(await session.page.locator('iframe').count()).toBe(0);
  });
});
