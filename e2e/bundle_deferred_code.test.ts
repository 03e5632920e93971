/*
 * Checks how the release bundle behaves when a user acts before the dialog code has loaded, or
 * when that code cannot load at all. The first group holds one chunk back, taps, and releases it,
 * following the busy cover, the dialog and the keyboard focus in turn. The second answers the
 * dialog chunk with 404 and expects the switch to return to its earlier state without a change
 * being sent to the backend.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { ASSETS_BASE as base, serveHoldingBack } from './support/held_chunks';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);

describe('code that comes after the first draw, in the release bundle', () => {
  it.each(['dialog_layer-', 'device_offline_dialog-'])(
    'a kick-out tapped before %s is in: a busy cover takes the taps, then the dialog opens',
    async (held) => {
      // The hold must be set up before goto, because the page fetches this chunk by itself once
      // its rows are drawn.
      const chunk = await serveHoldingBack(session, held);
      const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } });
      answerFromMemory(host);
      await host.install();
      await session.page.goto(`${base}index.html`);
      const kick = session.page.getByRole('button', { name: /^踢出设备/ }).first();
      await expect.poll(() => kick.count()).toBe(1);
      // Fetched ahead once the rows are drawn, and held back here.
      await expect.poll(() => chunk.asked()).toBe(true);

      await kick.click();
      const busy = session.page.getByRole('status', { name: '加载中' });
      await expect.poll(() => busy.count()).toBe(1);
      // The cover takes a second tap: it cannot open a second dialog.
      await kick.click({ force: true });
      chunk.release();

      const dialog = session.page.getByRole('alertdialog');
      await expect.poll(() => dialog.count()).toBe(1);
      // Read once without polling: by the time the dialog is there, the cover must already be
      // gone.
      expect(await busy.count()).toBe(0);
      await expect.poll(() => session.page.evaluate(() => document.activeElement?.textContent)).toBe('离开');
      await session.page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
      // After Escape the focus has to be back on a kick-out button, so that keyboard users
      // continue where they were.
      expect(await session.page.evaluate(() => document.activeElement?.textContent)).toContain('踢出设备');
      expect(host.callsOf('reportCrash')).toEqual([]);
    },
  );

  it.each([
    ['即时消息', 'false', { imSwitch: '-1' }],
    ['重要消息提醒', 'true', { imSwitch: '1', importantSwitch: '1' }],
  ])(
    'the dialog code cannot come: the %s switch goes back, a toast says so, the crash is reported',
    async (name, before, params) => {
      await serveFromAssets(session.context, base, join(inject('bundleDir'), 'module'));
      // Playwright tries the newest matching route first, so this 404 has to be registered after
      // the general serving of the bundle.
      await session.context.route(`${base}assets/dialog_layer-*`, (route) => route.fulfill({ status: 404 }));
      const host = new TestHost(session.page, { pageName: 'imSettings', params });
      answerFromMemory(host);
      await host.install();
      await session.page.goto(`${base}index.html`);
      const toggle = session.page.getByRole('switch', { name });
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(before);

      await toggle.click();
      // The crash report is awaited first because the switch shows its old value before the tap
      // takes effect too; polling straight after the click could pass too early.
      await host.waitForCalls('reportCrash');
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(before);
      expect(host.callsOf('showToast').map((call) => (call.args as { message: string }).message)).toEqual([
        '网络连接失败,请稍后重试',
      ]);
      expect(await session.page.getByRole('alertdialog').count()).toBe(0);
      // Looks for 'modify' anywhere in the serialised arguments, so a setting change sent despite
      // the missing dialog would show up here.
      expect(
        host.callsOf('sendRequest').filter((call) => JSON.stringify(call.args).includes('modify')),
      ).toEqual([]);
    },
  );
});
