/*
 * Runs the built bundle in a browser in both ways it can be loaded: from a file URL through
 * index_file.html, and from an https origin through index.html. Both go through openDevices, which
 * sets up the host, navigates and waits for the device list. The tests then look at computed
 * styles, images and the list of requested files to see what was loaded and what was not.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
const moduleDir = () => join(inject('bundleDir'), 'module');

/**
 * Returns only once the list is complete: the count in the text and the three rows both come from
 * the in-memory answers. The host is installed before the navigation, so that it is there when the
 * page makes its first calls.
 */
async function openDevices(url: string): Promise<TestHost> {
  const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } });
  answerFromMemory(host);
  await host.install();
  await session.page.goto(url);
  await expect.poll(() => session.page.getByText('最近十天共3条登录信息').count()).toBe(1);
  await expect.poll(() => session.page.locator('.device-item').count()).toBe(3);
  expect(host.callsOf('reportCrash')).toEqual([]);
  return host;
}

describe('the release bundle', () => {
  it('runs from a file URL through its file entry, styles and images included', async () => {
    await openDevices(pathToFileURL(join(moduleDir(), 'index_file.html')).href);
    const row = session.page.locator('.device-item').first();
    expect(await row.evaluate((el) => getComputedStyle(el).display)).toBe('grid');
    // A broken image also counts as complete, so naturalWidth above zero is what tells a loaded
    // one. A page with no images at all would pass.
    await expect
      .poll(() =>
        session.page.evaluate(() =>
          [...document.images].every((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
  });

  it.each([
    [
      'an https origin at a sub-path (Android asset loader)',
      'https://appassets.androidplatform.net/assets/module/',
    ],
    ['a deep base path', 'https://shop.example/app/v2/bundles/merchant/module/'],
  ])('runs from %s, fetching the page code only when the page is shown', async (_name, base) => {
    // Must come before the navigation, as it is what answers for this base. The list it returns
    // fills while the page loads, with paths relative to the base, so it is read only after
    // openDevices.
    const requested = await serveFromAssets(session.context, base, moduleDir());
    await openDevices(`${base}index.html`);
    const scripts = requested.filter((path) => path.endsWith('.js'));
    expect(scripts.some((path) => path.startsWith('assets/devices_manager_page-'))).toBe(true);
    // Other pages' code stays where it is; the classic file entry is never touched.
    expect(
      scripts.filter((path) => /im_settings_page|im_autoreply_page|api_detail_page|_file-/.test(path)),
    ).toEqual([]);
    // The origin build's one style sheet (never the file entry's), and the page drawn with it.
    expect(requested.filter((path) => path.endsWith('.css'))).toEqual([
      expect.stringMatching(/^assets\/style-.*\.css$/),
    ]);
    const row = session.page.locator('.device-item').first();
    expect(await row.evaluate((el) => getComputedStyle(el).display)).toBe('grid');
  });
});
