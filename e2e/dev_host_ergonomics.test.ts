/*
 * Checks the comforts around the dev host's phone: it fits the window, the bridge log can be
 * filtered and unfolded, a reload restores the state, and edits to the simulated shop reach the
 * pages. The tests move between two levels, the outer page with its controls and the iframes that
 * show the routes. Steps within a test build on each other, because a filter, a fault or an open
 * page stays in force until a later step changes it.
 */
import { describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';

const session = devHostSession();

/**
 * A function rather than a constant, so that the session's page is looked up at the time of use
 * and not while this module loads.
 */
const page = () => session.page;
const frames = (route: string) => page().locator(`iframe[title^="${route} ("]`);
/**
 * Takes no index, so it suits routes that are open once; two matching iframes would make the
 * locator fail.
 */
const frameOf = (route: string) => page().frameLocator(`iframe[title^="${route} ("]`);
/**
 * Counts direct children only, so list items nested inside an entry are not taken for entries.
 */
const bridgeList = () => page().locator('[aria-label="Bridge messages"] > li');

describe('the phone fits the window', () => {
  it.each([
    [1366, 768],
    [1280, 800],
  ])('at %ix%i both phones show whole', async (width, height) => {
    await page().setViewportSize({ width, height });
    for (const profile of ['iOS', 'Android']) {
      await page().getByLabel(profile, { exact: true }).check();
      await expect
        .poll(async () => {
          // The box is measured as drawn, scaling included, in viewport coordinates. The four
          // comparisons put every edge inside the window; at 1366 × 768 the bottom may be at most
          // 768. It is polled because the layout follows the switch of phones with a delay.
          const box = (await page().locator('.phone').boundingBox())!;
          return box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width;
        })
        .toBe(true);
    }
    // Only the picture shrinks: the pages keep the phone's CSS pixels.
    await page().getByRole('button', { name: 'Open tab' }).click();
    await frameOf('tab').getByRole('button', { name: 'Open second route' }).waitFor();
    // Read inside the iframe, so this is the width the page lays itself out with. The loop leaves
    // Android selected, whose 360 must hold however small the phone is drawn.
    expect(
      await frameOf('tab')
        .locator('body')
        .evaluate(() => window.innerWidth),
    ).toBe(360);
  });
});

it('filters the bridge log by container, channel and method, and unfolds nested JSON', async () => {
  await page().getByRole('button', { name: 'Open imSettings' }).click();
  // Waiting for the page's switch makes sure that its requests are in the log before the log is
  // filtered.
  await frameOf('imSettings').getByRole('switch', { name: '即时消息' }).waitFor();
  // Over a page, from the launcher.
  await page().getByRole('button', { name: 'tab', exact: true }).click();
  await page().getByRole('button', { name: 'Open route' }).click();
  await frameOf('tab').getByRole('button', { name: 'Open second route' }).waitFor();

  await page().getByLabel('Method', { exact: true }).selectOption('sendRequest');
  await expect.poll(() => bridgeList().count()).toBeGreaterThan(0);
  const methods = await bridgeList().evaluateAll((items) =>
    items.map((item) => item.getAttribute('data-method')),
  );
  // Comparing sets allows any number of entries but fails both on a stray method and on an empty
  // list.
  expect(new Set(methods)).toEqual(new Set(['sendRequest']));
  // The empty value lifts the filter. Left on sendRequest, it would hide the containerSettings
  // entry expected below.
  await page().getByLabel('Method', { exact: true }).selectOption('');
  await page().getByLabel('Channel', { exact: true }).selectOption('page_container');
  // Picks the tab page's container. The imSettings page also asked for its settings on this
  // channel, so the channel filter alone would leave entries of both.
  await page().getByLabel('Container', { exact: true }).selectOption('c2-tab');
  const containers = await bridgeList().locator('.bridge-entry__container').allTextContents();
  expect(new Set(containers)).toEqual(new Set(['c2-tab']));
  expect(await bridgeList().locator('.bridge-entry__method').allTextContents()).toContain(
    'page_container · containerSettings',
  );

  // A sendRequest call: its "request" is JSON text, shown as the JSON it holds, with its keys folded open.
  await page().getByLabel('Container', { exact: true }).selectOption('');
  // Container and channel go back to all, so that a sendRequest call is found whichever page made
  // it.
  await page().getByLabel('Channel', { exact: true }).selectOption('');
  await page().getByLabel('Method', { exact: true }).selectOption('sendRequest');
  const call = page().locator('[aria-label="Bridge messages"] .bridge-entry--call').first();
  // The first summary is the outermost one; clicking it unfolds the entry, and the tree can then
  // be waited for.
  await call.locator('summary').first().click();
  const tree = call.locator('.json-fold__tree');
  await tree.waitFor();
  expect(await tree.locator('.json-fold__hint').first().textContent()).toBe('JSON text');
  // Checks that these keys are present among others, in any order. Those after "request" show that
  // the text inside it was parsed too.
  expect(await tree.locator('.json-fold__key').allTextContents()).toEqual(
    expect.arrayContaining(['args: ', 'request: ', 'host: ', 'path: ', 'params: ']),
  );
});

it('keeps the phone, its open pages and the faults over a reload, with a badge for faults that are on', async () => {
  await page().getByLabel('Android', { exact: true }).check();
  await page().getByRole('button', { name: 'Open tab' }).click();
  // Opens a page on top of another, so that the reload has a stack of two to bring back.
  await frameOf('tab').getByRole('button', { name: 'Open second route' }).click();
  await frameOf('second').getByText('这是第二个Wendrix页面').waitFor();
  await page()
    .getByRole('tab', { name: /Faults/ })
    .click();
  await page().getByLabel('showToast fault').selectOption('failure');
  await page().getByLabel('getShopImStatus fault').selectOption('emptyMessage');
  await page().getByLabel('getShopImStatus failure code').fill('401');
  // Counts methods with a fault, not filled fields: three edits were made, but the code belongs to
  // the second fault.
  await expect.poll(() => page().getByTestId('faults-badge').textContent()).toBe('2 on');

  await page().reload();
  await expect.poll(() => page().locator('.phone').getAttribute('data-profile')).toBe('android');
  await expect.poll(() => frames('tab').count()).toBe(1);
  // The upper page must come back as well, not just the one it was opened from.
  await frameOf('second').getByText('这是第二个Wendrix页面').waitFor();
  await expect.poll(() => page().getByTestId('faults-badge').textContent()).toBe('2 on');
  await page()
    .getByRole('tab', { name: /Faults/ })
    .click();
  // The badge gives a number only; the two fields show that the right faults were restored.
  expect(await page().getByLabel('showToast fault').inputValue()).toBe('failure');
  expect(await page().getByLabel('getShopImStatus fault').inputValue()).toBe('emptyMessage');

  // The failure with an empty message reaches the page as the back end's answer with "msg" "".
  await page()
    .getByRole('tab', { name: /^Bridge/ })
    .click();
  // Two presses take down the stack of two, the second page and then the tab page, which brings
  // back the home page with its route buttons.
  await page().getByRole('button', { name: 'Android back' }).click();
  await page().getByRole('button', { name: 'Android back' }).click();
  await expect.poll(() => frames('tab').count()).toBe(0);
  // This page is first opened after the reload, so its request meets the restored fault. That
  // proves the fault still acts and is not merely displayed.
  await page().getByRole('button', { name: 'Open imSettings' }).click();
  await page().getByLabel('Method', { exact: true }).selectOption('sendRequest');
  await expect
    .poll(() =>
      page()
        .locator('[aria-label="Bridge messages"] .bridge-entry--answer .bridge-entry__text')
        .allTextContents(),
    )
    .toContainEqual(expect.stringContaining('{"code":401,"msg":""}'));
});

it("edits the back end's shop: template text, IM status and the device list reach the pages", async () => {
  await page().getByRole('tab', { name: 'Back end' }).click();
  const firstText = page()
    .getByLabel(/^Text of template /)
    .first();
  await firstText.fill('改过的模板文字');
  await firstText.blur();
  await page().getByLabel('Customer IM switch').selectOption('-1');
  await expect.poll(() => page().getByTestId('im-switch-status').textContent()).toBe('-1');
  const summary = page().getByRole('heading', { name: /Login devices/ });
  // Takes the number out of the heading, so "Login devices: 4" gives 4.
  const count = async () => Number(/Login devices: (\d+)/.exec((await summary.textContent()) ?? '')?.[1]);
  // Later counts are compared with this one, so the test doesn't depend on how many logins the
  // back end starts with.
  const before = await count();
  await page().getByLabel('Device name of the new login').fill('Pixel 9 测试机');
  await page().getByRole('button', { name: 'Add login' }).click();
  await expect.poll(count).toBe(before + 1);
  // Index 3 is the fourth button in the table. It must remove a login other than the new one,
  // whose name the devices page is expected to list at the end.
  await page().getByRole('table', { name: 'Login devices' }).getByRole('button').nth(3).click();
  await expect.poll(count).toBe(before);

  await page().getByRole('button', { name: 'Open imSettings' }).click();
  const settings = frameOf('imSettings');
  // The page is opened after the edits, so it loads them from the back end; status -1 must come
  // out as a switch that is off.
  await expect
    .poll(() => settings.getByRole('switch', { name: '即时消息' }).getAttribute('aria-checked'))
    .toBe('false');
  await expect
    .poll(() => settings.getByRole('button', { name: /忙碌状态自动回复/ }).textContent())
    .toContain('改过的模板文字');
  // Going back frees the phone's home page, where the button for the next route is.
  await page().getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => frames('imSettings').count()).toBe(0);
  await page().getByRole('button', { name: 'Open devices' }).click();
  await expect.poll(() => frameOf('devices').getByText('Pixel 9 测试机').count()).toBe(1);
});
