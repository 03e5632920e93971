/*
 * Exercises the IM settings page in Chromium, and in one test the template picker it opens,
 * against a TestHost. A test lists replies by request path and openRoute loads the route with
 * them; a path that is not listed stays unanswered, which holds a request in flight. Flipping the
 * switch shows the new value at once and opens a dialog. Cancelling puts the old value back, while
 * confirming sends the write. The open dialog has a history entry of its own, so the system back
 * closes it and leaves the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { type HostCall, type HostReply, TestHost } from './support/test_host';

const CONFIG_PATH = '/qzt_newretail.recrm_order_j/orderim/getImConfigInfo';
const STATUS_PATH = '.ShopReadQrixService.getShopImStatus';
const WRITE_STATUS_PATH = '.ShopWriteQrix.modifyShopImSwitchStatus';
const SAVE_REPLY_PATH = '/qzt_newretail.recrm_order_j/orderim/setAutoReplyContent';

/**
 * The largest signed 64-bit integer. A JavaScript number is exact only up to 2^53 - 1, so
 * JSON.parse would turn it into 9223372036854775808, one too many.
 */
const BIG_ID = '9223372036854775807';
// Written by hand so that the id reaches the module as the exact digits a back end sends.
const CONFIG_DATA = `{"importantMsgDesc":"开启后重要消息会有提醒","replyContents":[{"current":false,"id":1,"content":"您好，稍后回复"},{"current":true,"id":${BIG_ID},"content":"正忙，请稍等"}]}`;

const session = browserSession({ viewport: { width: 375, height: 740 }, hasTouch: true });

/**
 * The payload is JSON text inside the result, not an object, which lets CONFIG_DATA pass with its
 * digits untouched.
 */
const ok = (data: string): HostReply => ({ result: { code: 200, msg: 'success', data } });

function pathOf(call: HostCall): string {
  return JSON.parse((call.args as { request: string }).request).path;
}

/** Opens a route in a fresh module document, with "sendRequest" answered by path. */
async function openRoute(
  pageName: string,
  params: unknown,
  replies: Record<string, HostReply>,
  page: Page = session.page,
): Promise<TestHost> {
  const host = new TestHost(page, { pageName, params, uniqueId: `c-${pageName}` });
  // Looks the reply up at each call by the request's path.
  host.on('sendRequest', (call) => replies[pathOf(call)] ?? 'none');
  await host.install();
  await page.goto(inject('moduleUrl'));
  return host;
}

const imSwitch = () => session.page.getByRole('switch', { name: '即时消息' });
const checked = async () => (await imSwitch().getAttribute('aria-checked')) === 'true';
const dialog = () => session.page.getByRole('alertdialog');

describe('IM settings in Chromium', () => {
  it('a 64-bit template id goes from the back end to the picker and back as its exact decimal text', async () => {
    const settings = await openRoute('imSettings', { imSwitch: '1' }, { [CONFIG_PATH]: ok(CONFIG_DATA) });
    // The call to open the picker is left unanswered, so no picker result reaches the settings
    // page in this test.
    settings.on('openUrl', 'none');
    await session.page.getByRole('button', { name: /忙碌状态自动回复/ }).click();
    const [open] = await settings.waitForCalls('openUrl');
    const urlParams = (open.args as { url: string; urlParams: { data: string } }).urlParams;
    expect((open.args as { url: string }).url).toBe('wendrixPage/imAutoReply');
    // Compared as raw text, since parsing it here would round the very digits under test.
    expect(urlParams.data).toContain(`"id":${BIG_ID}`);

    // The host shows the picker in a container (a document) of its own with those parameters.
    const pickerPage = await session.context.newPage();
    // The picker gets exactly the parameters the settings page sent, so the id makes the whole
    // trip.
    const picker = await openRoute('imAutoReply', urlParams, { [SAVE_REPLY_PATH]: ok('{}') }, pickerPage);
    await expect.poll(() => pickerPage.getByRole('radio', { name: '正忙，请稍等' }).isChecked()).toBe(true);
    await pickerPage.getByRole('button', { name: '确认' }).click();
    const [save] = await picker.waitForCalls('sendRequest');
    // The id is expected as a string; as a number it would already have lost its last digits.
    expect(JSON.parse((save.args as { request: string }).request).params).toEqual({ replyConfigId: BIG_ID });
    const [close] = await picker.waitForCalls('close');
    // The picker closes under its own id and hands back the template's text.
    expect(close.args).toEqual({
      uniqueId: 'c-imAutoReply',
      result: { result: '正忙，请稍等' },
      extras: null,
    });
    expect(picker.callsOf('reportCrash')).toEqual([]);
  });

  it('Space and Enter flip the switch from the keyboard, with a visible focus ring; Escape cancels', async () => {
    await openRoute('imSettings', { imSwitch: '1' }, { [CONFIG_PATH]: ok(CONFIG_DATA) });
    await imSwitch().waitFor();
    await session.page.keyboard.press('Tab');
    await session.page.keyboard.press('Tab');
    await expect.poll(() => imSwitch().evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await imSwitch().evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');

    // Each round has to end with the switch on and focused, because the next key goes to whatever
    // has focus.
    for (const key of ['Space', 'Enter']) {
      await session.page.keyboard.press(key);
      await dialog().waitFor();
      expect(await dialog().getAttribute('aria-labelledby')).toBeTruthy();
      expect(await session.page.getByRole('alertdialog', { name: '关闭即时消息' }).count()).toBe(1);
      // The switch already shows off while the dialog is still asking; Escape below turns it back
      // on.
      expect(await checked()).toBe(false);
      // Focus is in the dialog, on the cancelling action, and Tab cannot leave it.
      for (const _ of [1, 2, 3]) {
        await session.page.keyboard.press('Tab');
        expect(
          await session.page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]')),
        ).toBe(true);
      }
      await session.page.keyboard.press('Escape');
      await dialog().waitFor({ state: 'detached' });
      expect(await checked()).toBe(true);
      expect(await imSwitch().evaluate((el) => el === document.activeElement)).toBe(true);
    }
  });

  it('a touch flips the switch; a tap outside the dialog does nothing; the system back cancels', async () => {
    const host = await openRoute('imSettings', { imSwitch: '0' }, { [CONFIG_PATH]: ok(CONFIG_DATA) });
    await imSwitch().tap();
    await dialog().waitFor();
    expect(await session.page.getByRole('alertdialog', { name: '开启顾客即时消息' }).count()).toBe(1);
    expect(await checked()).toBe(true);
    // Tried by touch and by mouse, near the top and near the bottom of the 740 px screen.
    await session.page.touchscreen.tap(10, 10);
    await session.page.mouse.click(10, 730);
    expect(await dialog().count()).toBe(1);

    await session.page.goBack();
    await dialog().waitFor({ state: 'detached' });
    expect(await checked()).toBe(false);
    // Other requests may have been made, but the write must not be among them.
    expect(host.callsOf('sendRequest').map(pathOf)).not.toContain(WRITE_STATUS_PATH);
    // The document itself is still there: the back was spent on the dialog alone.
    expect(await imSwitch().count()).toBe(1);
  });

  it('closing the dialog by an action gives its history entry back', async () => {
    const host = await openRoute('imSettings', { imSwitch: '0' }, { [CONFIG_PATH]: ok(CONFIG_DATA) });
    // From here every path but the configuration gets a success, so the write goes through. With
    // the replies given to openRoute it would stay unanswered.
    host.on('sendRequest', (call) => (pathOf(call) === CONFIG_PATH ? ok(CONFIG_DATA) : ok('{}')));
    await imSwitch().waitFor();
    const lengthBefore = await session.page.evaluate(() => history.length);
    await imSwitch().click();
    await session.page.getByRole('button', { name: '满足条件', exact: true }).click();
    await dialog().waitFor({ state: 'detached' });
    // A null state means the dialog's entry has been left and the page's own entry is current
    // again.
    await expect.poll(() => session.page.evaluate(() => history.state)).toBeNull();
    await host.waitForCalls('showToast');
    expect(host.callsOf('sendRequest').map(pathOf)).toContain(WRITE_STATUS_PATH);
    // A second dialog still answers the system back.
    await imSwitch().click();
    await dialog().waitFor();
    await session.page.goBack();
    await dialog().waitFor({ state: 'detached' });
    expect(await checked()).toBe(true);
    // Going back does not shorten history.length, but the next entry pushed replaces the one
    // ahead. From a length of 2, the first dialog makes it 3, and the second leaves it at 3.
    // Entries that were not given back would pile up to 4.
    expect(await session.page.evaluate(() => history.length)).toBeLessThanOrEqual(lengthBefore + 1);
  });

  it('while the customer IM write is in flight the switch is busy', async () => {
    const host = await openRoute('imSettings', { imSwitch: '1' }, { [CONFIG_PATH]: ok(CONFIG_DATA) });
    await imSwitch().click();
    await session.page.getByRole('button', { name: '确认关闭' }).click();
    // Waits for three requests and picks the write by its path, not by its place among them. It
    // has no reply listed, so it stays in flight while the busy state is read.
    const write = (await host.waitForCalls('sendRequest', 3)).find(
      (call) => pathOf(call) === WRITE_STATUS_PATH,
    )!;
    expect(await imSwitch().getAttribute('aria-busy')).toBe('true');
    await host.answer(write, { result: { code: 500, msg: '店铺状态异常', data: null } });
    await expect.poll(() => imSwitch().getAttribute('aria-busy')).toBe('false');
    // The refused write puts the switch back to on, the value it had before.
    expect(await checked()).toBe(true);
    const [toast] = await host.waitForCalls('showToast');
    expect(toast.args).toEqual({ message: '店铺状态异常', length: 'LENGTH_SHORT' });
  });

  it('lays the rows out inside a 375 wide screen and shows the current template', async () => {
    // With null parameters the page is told no switch value, and the status request is answered
    // with empty data.
    await openRoute('imSettings', null, { [CONFIG_PATH]: ok(CONFIG_DATA), [STATUS_PATH]: ok('{"data":{}}') });
    const row = session.page.getByRole('button', { name: /忙碌状态自动回复/ });
    await expect.poll(() => row.textContent()).toContain('正忙，请稍等');
    // Above 0 when something reaches past the right edge. Read after the template text is in, as
    // that text could widen the row.
    const overflow = await session.page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    // The arrow image may still be on its way when the text is there.
    const images = () =>
      session.page.evaluate(() =>
        Array.from(document.images).map((img) => [img.getAttribute('src'), img.naturalWidth > 0]),
      );
    // The natural width is 0 until an image has loaded, and stays 0 if it fails, so true means
    // that the arrow really arrived.
    await expect.poll(images).toContainEqual(['images/right_arrow.png', true]);
  });
});
