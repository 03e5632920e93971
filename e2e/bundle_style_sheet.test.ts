/*
 * Checks that pages and a late dialog are styled by the one sheet linked from the entry page. An
 * observer placed in the page before its own scripts run records the computed display of the
 * page's frame when it first appears. The tests wait for the page's text, then read that record
 * back through firstLook, so a sheet that arrived late would show up even if the page looks right
 * by then.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
const BASE = 'https://appassets.androidplatform.net/assets/module/';

/** Opens a route of the release bundle, noting how its page's frame looks the moment it enters the document. */
async function openRoute(pageName: string, params: unknown, frame: string): Promise<string[]> {
  const requested = await serveFromAssets(session.context, BASE, join(inject('bundleDir'), 'module'));
  const host = answerFromMemory(new TestHost(session.page, { pageName, params, uniqueId: `c-${pageName}` }));
  await host.install();
  // An init script runs before the page's scripts, so the observer is already watching when the
  // frame is inserted.
  await session.page.addInitScript((selector) => {
    const seen = new MutationObserver(() => {
      const page = document.querySelector(selector);
      if (!page) return;
      // Only the first sighting counts: without this, a later change to the document would
      // overwrite the record with the look of a page styled since.
      seen.disconnect();
      (window as unknown as { firstLook: string }).firstLook = getComputedStyle(page).display;
    });
    // Watches the document itself, since the body does not exist yet when this runs.
    seen.observe(document, { childList: true, subtree: true });
  }, frame);
  await session.page.goto(`${BASE}index.html`);
  return requested;
}

/**
 * Gives null when the frame was never seen, so a wrong selector fails the comparison instead of
 * passing unnoticed.
 */
const firstLook = () =>
  session.page.evaluate(() => (window as unknown as { firstLook?: string }).firstLook ?? null);

// The pages' code brings no style sheet of its own: the one sheet the entry page links styles them all, and
// dialogs whose code comes after the first draw.
describe('the style sheet of the release bundle', () => {
  it.each([
    ['imSettings', { imSwitch: '0' }, '.im-settings-page', '忙碌状态自动回复'],
    [
      'imAutoReply',
      { data: '[{"current":true,"id":1,"content":"正忙，请稍等"}]' },
      '.im-autoreply-page',
      '正忙，请稍等',
    ],
    ['devices', { cuid: 'dev-1' }, '.devices-manager-page', '最近十天共3条登录信息'],
  ])('"%s" is styled from the moment its page is drawn', async (pageName, params, frame, text) => {
    const requested = await openRoute(pageName, params, frame);
    // Waiting for the text comes first: by then the frame is in the document and its first look
    // has been recorded.
    await expect.poll(() => session.page.getByText(text).count()).toBe(1);
    expect(await firstLook()).toBe('flex');
    expect(requested.filter((path) => path.endsWith('.css'))).toEqual([
      expect.stringMatching(/^assets\/style-.*\.css$/),
    ]);
  });

  it('styles a dialog whose code comes after the first draw', async () => {
    await openRoute('imSettings', { imSwitch: '0' }, '.im-settings-page');
    const imSwitch = session.page.getByRole('switch', { name: '即时消息' });
    await expect.poll(() => imSwitch.count()).toBe(1);
    await imSwitch.click();
    const dialog = session.page.getByRole('alertdialog', { name: '开启顾客即时消息' });
    // The click returns before the dialog's code has to be there, so the dialog is waited for
    // before its style is read.
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
  });
});
