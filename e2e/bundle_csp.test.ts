/*
 * Opens each route of the release bundle from an https address and from a file URL and expects no
 * content security policy violation, then provokes three violations to show that the policy is
 * enforced. openRoute installs a listener that gathers violations in a window array, navigates,
 * and waits for the route's text and its images; violations then reads the array. The last test
 * keeps the empty results meaningful, since without a policy the array would be empty too.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { answerFromMemory, TEMPLATES } from './support/memory_backend';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
const moduleDir = () => join(inject('bundleDir'), 'module');
const BASE = 'https://appassets.androidplatform.net/assets/module/';

/** Every route, and the home view of a container the host never describes, each with a text it draws. */
const ROUTES: [string, unknown, string][] = [
  ['devices', { cuid: 'dev-1' }, '最近十天共3条登录信息'],
  ['APIDetailPage', { developerName: '开发者甲', info: '授权说明' }, '开发者甲'],
  ['imSettings', { imSwitch: '1', importantSwitch: '1' }, '正忙，请稍等'],
  ['imAutoReply', { data: TEMPLATES }, '稍后回复'],
  ['Demo', { imSwitch: '1' }, '正忙，请稍等'],
  ['second', null, '这是第二个Wendrix页面'],
  ['tab', null, 'Tab Route'],
  ['wendrixFragment', { tag: 'fragment-tag' }, 'fragment-tag'],
  ['wendrixPage', null, '正忙，请稍等'],
  ['(none: the home view)', null, '墨橙'],
];

/** Opens a route with its policy violations collected from the first byte on. */
async function openRoute(page: Page, url: string, route: string, params: unknown, text: string) {
  const host = new TestHost(page, { pageName: route, params });
  // Leaving the settings call unanswered keeps the page on its home view, which is the state this
  // entry is meant to check.
  if (route.startsWith('(none')) host.on('containerSettings', 'none');
  answerFromMemory(host);
  // An init script runs before the page's own scripts, so violations during start-up are caught as
  // well. It has to be added before goto.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      w.__violations.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  await host.install();
  await page.goto(url);
  await expect.poll(() => page.getByText(text).count()).toBeGreaterThan(0);
  // Waits for images so that a refusal during their loading is recorded before the array is read.
  // complete is also true for an image that failed, so a blocked one does not hang the wait, and a
  // page without images passes at once.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  return host;
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the content security policy of the release bundle', () => {
  it.each(ROUTES)(
    'route %s runs without a single violation from an https origin',
    async (route, params, text) => {
      await serveFromAssets(session.context, BASE, moduleDir());
      await openRoute(session.page, `${BASE}index.html`, route, params, text);
      expect(await violations(session.page)).toEqual([]);
    },
  );

  // Nothing is served here: the browser reads index_file.html and its files straight from disk.
  it.each(ROUTES)('route %s runs without a single violation from a file URL', async (route, params, text) => {
    const url = pathToFileURL(join(moduleDir(), 'index_file.html')).href;
    await openRoute(session.page, url, route, params, text);
    expect(await violations(session.page)).toEqual([]);
  });

  it('is in force: an inline style, a script from elsewhere and a network request are each refused', async () => {
    await serveFromAssets(session.context, BASE, moduleDir());
    await openRoute(session.page, `${BASE}index.html`, 'tab', null, 'Tab Route');
    await session.page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { color: red }';
      document.head.append(style);
      const script = document.createElement('script');
      script.src = 'https://elsewhere.example/x.js';
      document.head.append(script);
      // The refused fetch rejects; catching it keeps that expected rejection from surfacing as an
      // unhandled one.
      void fetch('https://elsewhere.example/data').catch(() => {});
    });
    await expect
      .poll(async () => (await violations(session.page)).map((line) => line.split(' ')[0]).sort())
      .toEqual(['connect-src', 'script-src-elem', 'style-src-elem']);
  });
});
