/*
 * Drives the auto-reply picker in Chromium against a TestHost, which hands the page its parameters
 * and records the calls it makes. Each test opens the picker through openPicker, with the
 * templates passed as JSON text, then acts by keyboard or mouse and reads both the radios and the
 * recorded calls. Requests get no reply of their own accord, so a save stays pending unless the
 * test answers it.
 */
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { type HostCall, TestHost } from './support/test_host';

/**
 * Eleven characters repeated 30 times make 330, far more than one line of a 375 px screen holds.
 */
const LONG = '您好，店铺现在比较忙，'.repeat(30);
/**
 * The entry marked current is the choice the picker opens with, so tests start from id 12, between
 * its two neighbours.
 */
const DATA = JSON.stringify([
  { current: false, id: 11, content: '您好，稍后回复' },
  { current: true, id: 12, content: '正忙，请稍等' },
  { current: false, id: 13, content: LONG },
]);

const session = browserSession({ viewport: { width: 375, height: 740 } });

/**
 * The host is installed before the page is loaded, so it is in place when the module starts. The
 * wait for the radio group lets callers act at once.
 */
async function openPicker(data: unknown = DATA): Promise<TestHost> {
  const host = new TestHost(session.page, {
    pageName: 'imAutoReply',
    params: { data },
    uniqueId: 'picker-1',
  });
  host.on('sendRequest', 'none');
  await host.install();
  await session.page.goto(inject('moduleUrl'));
  await session.page.getByRole('radiogroup', { name: '自动回复模板' }).waitFor();
  return host;
}

const checkedRadio = () =>
  session.page.evaluate(
    () => document.querySelector<HTMLInputElement>('input[type="radio"]:checked')?.parentElement?.textContent,
  );
/**
 * The request travels as JSON text inside the call's arguments and has to be parsed first. The id
 * in it is a string, such as '13'.
 */
const savedId = (call: HostCall) =>
  JSON.parse((call.args as { request: string }).request).params.replyConfigId;

describe('auto-reply picker in Chromium', () => {
  it('arrow keys move the choice and "确认" saves the one chosen', async () => {
    const host = await openPicker();
    expect(await checkedRadio()).toBe('正忙，请稍等');
    // A group of radios is one Tab stop, and focus enters it on the checked radio; the second Tab
    // gets there.
    await session.page.keyboard.press('Tab');
    await session.page.keyboard.press('Tab');
    expect(await session.page.evaluate(() => (document.activeElement as HTMLInputElement).checked)).toBe(
      true,
    );
    await session.page.keyboard.press('ArrowUp');
    expect(await checkedRadio()).toBe('您好，稍后回复');
    const marks = await session.page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="radiogroup"] img'), (img) => img.getAttribute('src')),
    );
    expect(marks).toEqual([
      'images/single_checked.png',
      'images/single_uncheck.png',
      'images/single_uncheck.png',
    ]);
    // Up from the first radio wraps round to the last, so the two presses go from 12 to 11 to 13.
    await session.page.keyboard.press('ArrowUp');
    expect(await checkedRadio()).toBe(LONG);
    await session.page.getByRole('button', { name: '确认' }).click();
    const [save] = await host.waitForCalls('sendRequest');
    expect(savedId(save)).toBe('13');
  });

  it('a refused save keeps the page open with its choice; pressing again saves again', async () => {
    const host = await openPicker();
    await session.page.getByText('您好，稍后回复').click();
    await session.page.getByRole('button', { name: '确认' }).click();
    const [save] = await host.waitForCalls('sendRequest');
    await host.answer(save, { result: { code: 500, msg: '模板已失效', data: null } });
    const [toast] = await host.waitForCalls('showToast');
    expect((toast.args as { message: string }).message).toBe('模板已失效');
    expect(host.callsOf('close')).toEqual([]);
    expect(await checkedRadio()).toBe('您好，稍后回复');
    await session.page.getByRole('button', { name: '确认' }).click();
    // Waits until two requests are recorded and skips the first, which is the refused one.
    const [, again] = await host.waitForCalls('sendRequest', 2);
    expect(savedId(again)).toBe('11');
  });

  it('a long template wraps inside its card instead of running off the screen', async () => {
    await openPicker();
    // The middle card is dropped, which leaves the short template 11 and the long template 13.
    const [short, long] = await session.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="radiogroup"] label'), (card) => {
        const box = card.getBoundingClientRect();
        return {
          height: box.height,
          right: box.right,
          textRight: card.querySelector('span')!.getBoundingClientRect().right,
        };
      }).filter((_, index) => index !== 1),
    );
    // One line cut off at the edge would leave the card about as tall as the short one; more than
    // four times the height shows real wrapping.
    expect(long.height).toBeGreaterThan(short.height * 4);
    expect(long.right).toBeLessThanOrEqual(375);
    expect(long.textRight).toBeLessThanOrEqual(long.right);
    const confirm = await session.page.getByRole('button', { name: '确认' }).boundingBox();
    expect(confirm!.width).toBe(335);
    expect(confirm!.y + confirm!.height).toBeLessThanOrEqual(740);
  });

  // Three kinds of bad input: text that parses to null, text that does not parse, and a value that
  // is not text.
  it.each([['null'], ['not json'], [42]])('"data" %j shows an empty list and no crash', async (data) => {
    const host = await openPicker(data);
    expect(await session.page.getByRole('radio').count()).toBe(0);
    // With no radio to choose, confirming shows a toast and sends no request.
    await session.page.getByRole('button', { name: '确认' }).click();
    const [toast] = await host.waitForCalls('showToast');
    expect((toast.args as { message: string }).message).toBe('请选择自动回复模板');
    expect(host.callsOf('sendRequest')).toEqual([]);
    expect(host.callsOf('reportCrash')).toEqual([]);
    expect(host.pageErrors).toEqual([]);
  });
});
