/*
 * Checks rules the dev host keeps between itself, the pages in its iframes and other web sites:
 * who handles the system back, what survives a reopened page, who may close a container, and who
 * may write to the dev back end. The tests act through the host's visible controls and then read
 * two things, the iframes on screen and the calls and answers listed in the inspector's bridge
 * panel. The panel fills a little later than the pages draw, so waits go through polling, and a
 * plain assertion follows only once something has settled. The last test also starts a small web
 * server to get a second origin.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';

const session = devHostSession();

const page = () => session.page;
/**
 * Matches the start of the title up to " (", so a route does not also match a longer route that
 * begins with the same letters.
 */
const frames = (route: string) => page().locator(`iframe[title^="${route} ("]`);
const frameOf = (route: string) => page().frameLocator(`iframe[title^="${route} ("]`);
/**
 * Reads the panel as it stands, without waiting: no match gives an empty array. Callers poll when
 * the entry may still be on its way.
 */
const bridgeTexts = (method: string, direction: string) =>
  page()
    .locator(
      `[aria-label="Bridge messages"] .bridge-entry--${direction}[data-method="${method}"] .bridge-entry__text`,
    )
    .allTextContents();

async function open(route: string): Promise<void> {
  await page()
    .getByRole('button', { name: `Open ${route}` })
    .click();
}

describe('the system back goes to the page first', () => {
  it.each([
    ['Android ◁', 'android', 'Android back'],
    ['the top bar Back', 'ios', 'Back'],
  ])(
    '%s closes an open dialog and leaves the page; the next one closes the page',
    async (_name, profile, button) => {
      // Only the Android case switches the profile; the other runs with the one the host starts
      // with.
      if (profile === 'android') await page().getByLabel('Android').check();
      await open('imSettings');
      const settings = frameOf('imSettings');
      const imSwitch = settings.getByRole('switch', { name: '即时消息' });
      // The switch must be seen on before the click, because turning it off is what brings up the
      // dialog.
      await expect.poll(() => imSwitch.getAttribute('aria-checked')).toBe('true');
      await imSwitch.click();
      const dialog = settings.getByRole('alertdialog', { name: '关闭即时消息' });
      await dialog.waitFor();

      await page().getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      // The dialog's cancel ran: the switch is back on, and the page is still there.
      await expect.poll(() => imSwitch.getAttribute('aria-checked')).toBe('true');
      expect(await frames('imSettings').count()).toBe(1);
      // No close call yet shows that the dialog used up the first back, so the page was never
      // asked to leave.
      expect(await bridgeTexts('close', 'call')).toEqual([]);

      await page().getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => frames('imSettings').count()).toBe(0);
      // The page closed itself, through its own "close".
      expect(await bridgeTexts('close', 'call')).toEqual([
        expect.stringContaining('"uniqueId":"c1-imSettings"'),
      ]);
    },
  );

  it('closes a page that cannot take the back itself (the host page) from the host', async () => {
    await page().getByLabel('URL to open').fill('sample://nativePage');
    await page().getByRole('button', { name: 'Open URL' }).click();
    await page().getByRole('heading', { name: 'Native Page' }).waitFor();
    await page().getByRole('button', { name: 'Back', exact: true }).click();
    // This page has no iframe to count, so its heading tells whether it is gone.
    await expect.poll(() => page().getByRole('heading', { name: 'Native Page' }).count()).toBe(0);
  });
});

it('opens IM settings again with the important-message switch the page stored', async () => {
  await open('imSettings');
  // A locator is resolved at each use, so after the reopening below the same constant finds the
  // switch in the new iframe.
  const important = frameOf('imSettings').getByRole('switch', { name: '重要消息提醒' });
  await expect.poll(() => important.getAttribute('aria-checked')).toBe('false');
  await important.click();
  await page().getByRole('tab', { name: 'Important switch' }).click();
  await expect.poll(() => page().getByTestId('important-switch-state').textContent()).toBe('on');

  await page().getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => frames('imSettings').count()).toBe(0);
  await open('imSettings');
  await expect.poll(() => important.getAttribute('aria-checked')).toBe('true');
  await page()
    .getByRole('tab', { name: /^Bridge/ })
    .click();
  // One answer for each opening, in order: the first carries the value before the click, the
  // second the stored one. The page therefore got its state from the host and not from memory of
  // its own.
  expect(await bridgeTexts('containerSettings', 'answer')).toEqual([
    expect.stringContaining('"importantSwitch":"0"'),
    expect.stringContaining('"importantSwitch":"1"'),
  ]);
});

it('refuses a close of another container, so that nobody answers an opener with a forged result', async () => {
  await open('tab');
  await frameOf('tab').getByRole('button', { name: 'Open second route' }).click();
  await frameOf('second').getByText('这是第二个Wendrix页面').waitFor();
  // The bridge panel lists an answer a moment after the page it went to may have drawn.
  await expect.poll(async () => (await bridgeTexts('containerSettings', 'answer')).length).toBe(2);
  // The ids come in the order the pages opened, the tab first and the second route next, so ids[1]
  // names the container on top.
  const ids = (await bridgeTexts('containerSettings', 'answer')).map(
    (text) => /"uniqueId":"([^"]+)"/.exec(text)![1],
  );

  // The page below forges a close of the page it opened, with a result of its choosing.
  const tab = page().frame({ url: /container=c1-tab/ })!;
  await tab.evaluate((victim) => {
    const forged = {
      id: 900001,
      channel: 'page_container',
      method: 'close',
      args: { uniqueId: victim, result: { forged: true } },
    };
    // Posted from inside the tab's frame, so the message comes from the tab's window while its
    // args name the other container. That mismatch is what the host has to notice.
    window.parent.postMessage(JSON.stringify(forged), window.location.origin);
  }, ids[1]);
  await expect
    .poll(() => bridgeTexts('close', 'answer'))
    .toEqual([expect.stringContaining('"code":"FORBIDDEN_CLOSE"')]);
  expect(await frames('second').count()).toBe(1);
  // An answer to openUrl would mean that the opener had already received the forged result.
  expect(await bridgeTexts('openUrl', 'answer')).toEqual([]);

  // Its own close still works, and its opener gets its true result.
  await frameOf('second').getByRole('button', { name: 'Go back!' }).click();
  await expect.poll(() => frames('second').count()).toBe(0);
  // The pattern is anchored at the end and wants an empty result, so an answer carrying "forged"
  // would not match.
  await expect
    .poll(() => bridgeTexts('openUrl', 'answer'))
    .toEqual([expect.stringMatching(/"result":\{\}\}$/)]);
});

it('keeps the dev back end from pages of another origin, and takes only JSON bodies', async () => {
  const devHost = new URL(page().url()).origin;
  const attacker = await startAttackerSite();
  try {
    const other = await page().context().browser()!.newPage();
    await other.goto(attacker.url);
    // With no-cors and a string body the browser sends text/plain without a preflight, and the
    // promise resolves whatever the status. "sent" therefore says nothing about acceptance; the
    // faults read further down do.
    const outcome = await other.evaluate(async (target) => {
      // A simple request any site can make: it reaches the server without asking first.
      const write = await fetch(`${target}/dev-backend/faults`, {
        method: 'PUT',
        mode: 'no-cors',
        body: '{"getShopImStatus":{"kind":"failure","code":"401"}}',
      }).then(
        () => 'sent',
        (error) => String(error),
      );
      const read = await fetch(`${target}/dev-backend/state`).then(
        (response) => response.text(),
        () => 'unreadable',
      );
      return { write, read };
    }, devHost);
    // The browser rejects a cross-origin read that the server does not allow, which ends in the
    // second callback.
    expect(outcome.read).toBe('unreadable');
    await other.close();

    const faults = await page().evaluate(async () => (await fetch('../dev-backend/faults')).json());
    expect(faults).toEqual({});
    // Sent from the host's own origin, so only the body type is left as a reason to refuse: a
    // string body goes out as text/plain, hence 415.
    const textBody = await page().evaluate(
      async () => (await fetch('../dev-backend/faults', { method: 'PUT', body: '{}' })).status,
    );
    expect(textBody).toBe(415);
  } finally {
    // In a finally, so a failed assertion does not leave the port open.
    await attacker.close();
  }
});

/** Another web site on this machine: a blank page on a port of its own. */
async function startAttackerSite(): Promise<{ url: string; close: () => Promise<void> }> {
  // A different port is enough to make a different origin, even on the same address.
  const server: Server = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html');
    res.end('<!doctype html><title>another site</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
