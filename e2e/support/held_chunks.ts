// The release bundle served as app assets, with chunks of deferred code held back until a test lets them come.
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { BrowserSession } from './browser_session';
import { serveFromAssets } from './built_bundle';
import { answerFromMemory, sleep } from './devices_page';
import { TestHost } from './test_host';

export const ASSETS_BASE = 'https://appassets.androidplatform.net/assets/module/';

export interface HeldChunk {
  /** Lets the held files come. */
  release(): void;
  /** Whether the page has asked for one of them. */
  asked(): boolean;
}

/** Serves the release bundle, holding back every file whose name starts with `prefix` until `release()`. */
export async function serveHoldingBack(session: BrowserSession, prefix: string): Promise<HeldChunk> {
  await serveFromAssets(session.context, ASSETS_BASE, join(inject('bundleDir'), 'module'));
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await session.context.route(`${ASSETS_BASE}assets/${prefix}*`, async (route) => {
    asked = true;
    await gate;
    await route.fallback();
  });
  return { release, asked: () => asked };
}

/**
 * The devices page with `rows` devices from the release bundle, the chunks starting with `prefix` held
 * back; resolves once the rows are drawn and the held code has been asked for (fetched ahead).
 */
export async function openDevicesHoldingBack(session: BrowserSession, prefix: string, rows = 40) {
  const held = await serveHoldingBack(session, prefix);
  const host = new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } });
  const paged = answerFromMemory(host, rows);
  await host.install();
  await session.page.goto(`${ASSETS_BASE}index.html`);
  await expect.poll(() => session.page.locator('.device-item').nth(4).count()).toBe(1);
  await expect.poll(held.asked).toBe(true);
  return { host, paged, ...held };
}

/** How far a finger must move before the content follows it. */
export const TOUCH_SLOP = 8;

export function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
}

/** A finger down at 500 and up the screen to 300, a move a frame; still down. */
export async function dragUp(cdp: CDPSession) {
  await touch(cdp, 'touchStart', 500);
  for (let y = 480; y >= 300; y -= 20) {
    await touch(cdp, 'touchMove', y);
    await sleep(16);
  }
}

/**
 * Reads how far the list's content has moved since this was called, in whole pixels. Rows are no
 * measure: one that leaves the built window is taken away, and the fifth row built is then another.
 */
export async function listMoves(session: BrowserSession): Promise<() => Promise<number>> {
  const content = session.page.locator('.list-view__content');
  const top = () => content.evaluate((element) => element.getBoundingClientRect().top);
  const start = await top();
  return async () => Math.round((await top()) - start);
}
