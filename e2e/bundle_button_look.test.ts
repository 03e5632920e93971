/*
 * Loads the built bundle from its https asset address, with host answers from memory, and compares
 * the computed size, border, corner, font size and colour of the two kick-out buttons with one
 * expected look. Measuring in the browser shows whether the styles were applied, which the markup
 * alone would not tell.
 */
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
const BASE = 'https://appassets.androidplatform.net/assets/module/';

// The buttons' looks shared by many are drawn through a style sheet the module makes: the bundle's content
// security policy must leave it working.
it("the release bundle draws the rows' kick-out buttons in their look", async () => {
  const { page } = session;
  await serveFromAssets(session.context, BASE, join(inject('bundleDir'), 'module'));
  const host = answerFromMemory(new TestHost(page, { pageName: 'devices', params: { cuid: 'dev-1' } }));
  await host.install();
  await page.goto(`${BASE}index.html`);
  const buttons = page.getByRole('button', { name: /^踢出设备/ });
  // evaluateAll takes whatever matches at that moment and does not wait, so both rows have to be
  // there first.
  await expect.poll(() => buttons.count()).toBe(2);
  const looks = await buttons.evaluateAll((all) =>
    all.map((button) => {
      const style = getComputedStyle(button);
      const box = button.getBoundingClientRect();
      return [box.width, box.height, style.borderTop, style.borderRadius, style.fontSize, style.color];
    }),
  );
  // The order follows the array built in the page: width and height in CSS pixels, then border,
  // radius, font size and text colour.
  const look = [68, 24, '1px solid rgb(102, 102, 102)', '12px', '12px', 'rgb(51, 51, 51)'];
  expect(looks).toEqual([look, look]);
});
