/*
 * Checks when the release bundle fetches its exact JSON reader, and that answers wait for it where
 * it is needed. The first test uses the browser's own JSON.parse and expects no request for the
 * reader's chunk. The second hides the source text from revivers, holds the chunk behind a gate,
 * and sends an answer before opening it. Both use a device list that the fast reading cannot take.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { serveFromAssets } from './support/built_bundle';
import { TestHost } from './support/test_host';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);
const base = 'https://appassets.androidplatform.net/assets/module/';
const READER = 'assets/exact_reader-';

// U+007F in a text with a number a double would change keeps the fast reading off it: only the exact reader
// reads such a text.
const devices = JSON.stringify({
  total: '2',
  data: [1, 2].map((n) => ({
    createdTime: `2024-06-01 10:0${n}:00`,
    deviceId: `dev-${n}`,
    deviceType: 'Android',
    valid: 'true',
    curDevice: n === 1 ? 'true' : 'false',
    mobileUserAgentInfo: { deviceName: `设备\u007f${n}` },
    loginId: 0,
  })),
}).replaceAll('"loginId":0', '"loginId":9007199254740993');

function devicesHost(): TestHost {
  return new TestHost(session.page, { pageName: 'devices', params: { cuid: 'dev-1' } }).on('sendRequest', {
    result: { code: 200, msg: 'ok', data: devices },
  });
}

const pageShows = (text: string) =>
  session.page.evaluate((t) => document.body.textContent?.includes(t), text);

describe('the exact JSON reader in the release bundle', () => {
  it('is never fetched by an engine whose JSON.parse shows the source text', async () => {
    const dir = join(inject('bundleDir'), 'module');
    // Without this, a renamed chunk would let the check for no requests pass while proving
    // nothing.
    expect(readdirSync(join(dir, 'assets')).some((name) => `assets/${name}`.startsWith(READER))).toBe(true);
    const requested = await serveFromAssets(session.context, base, dir);
    const host = devicesHost();
    await host.install();
    await session.page.goto(`${base}index.html`);
    await expect.poll(() => pageShows('设备\u007f2')).toBe(true);
    // It would have been asked for beside the first call, before any answer was read.
    expect(requested.filter((path) => path.startsWith(READER))).toEqual([]);
    // Shows that requests were being recorded at all, so the empty list above means something.
    expect(requested.some((path) => path.startsWith('assets/shell-'))).toBe(true);
  });

  it('without source text: fetched at start, an answer that comes first waits for it and is read whole', async () => {
    await serveFromAssets(session.context, base, join(inject('bundleDir'), 'module'));
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // Playwright tries the newest matching route first, so this one holds the chunk and fallback
    // then hands it to the asset route registered before it.
    await session.context.route(`${base}${READER}*`, async (route) => {
      asked = true;
      await gate;
      await route.fallback();
    });
    // An init script runs before the page's own scripts, so the bundle meets the replaced
    // JSON.parse from its first line.
    await session.page.addInitScript(() => {
      // An engine whose reviver gets no source text.
      const parse = JSON.parse;
      // The engine passes the source text in a third argument; forwarding just key and value drops
      // it.
      JSON.parse = (text: string, reviver?: (key: string, value: unknown) => unknown) =>
        reviver ? parse(text, (key, value) => reviver(key, value)) : parse(text);
    });
    const host = devicesHost().on('containerSettings', 'none');
    await host.install();
    await session.page.goto(`${base}index.html`);
    const [settings] = await host.waitForCalls('containerSettings');
    await expect.poll(() => asked).toBe(true);
    // Sent as raw text, since building it from an object would round shopId. The U+007F in it
    // means this answer cannot be read until the gate opens.
    await host.send(
      `{"id":${settings.id},"result":{"pageName":"devices","uniqueId":"container-1",` +
        `"params":{"cuid":"dev-1","from":"a\u007fb","shopId":9007199254740993}}}`,
    );
    release();
    await expect.poll(() => pageShows('设备\u007f2')).toBe(true);
    expect(host.callsOf('reportCrash')).toEqual([]);
    expect(host.callsOf('showToast')).toEqual([]);
  });
});
