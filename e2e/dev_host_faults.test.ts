/*
 * Sets faults in the inspector and checks what a page's user then sees; two more tests cover the
 * inspector's views of the important-message switch, the analytics events and the back end. A
 * fault is set before the route is launched, so that the page's first requests already meet it.
 * The effect is then read in one of three places: inside the page's iframe, in the toast layer
 * outside it, or in a tab of the inspector.
 */
import { describe, expect, it } from 'vitest';
import { devHostSession } from './support/dev_host_server';

const session = devHostSession();

const frameOf = (route: string) => session.page.frameLocator(`iframe[title^="${route} ("]`);
/**
 * Toasts are drawn by the dev host over the phone, not by the page, so they are looked up outside
 * the iframe.
 */
const toast = () => session.page.locator('.toast-layer .toast');

async function launch(route: string): Promise<void> {
  await session.page.getByRole('button', { name: route, exact: true }).click();
  await session.page.getByRole('button', { name: 'Open route' }).click();
}

/**
 * The kind is the option's visible label, not its value. An empty code or message leaves that
 * field as it stands.
 */
async function injectFault(name: string, kind: string, code = '', message = ''): Promise<void> {
  await session.page.getByRole('tab', { name: 'Faults' }).click();
  await session.page.getByLabel(`${name} fault`, { exact: true }).selectOption({ label: kind });
  if (code) await session.page.getByLabel(`${name} failure code`).fill(code);
  if (message) await session.page.getByLabel(`${name} failure message`).fill(message);
}

describe('fault injection from the inspector', () => {
  it('a back-end failure code and message reach the page as its toast; after clearing, a retry loads', async () => {
    await injectFault('getImConfigInfo', 'failure code + message', '503', '系统维护中，请稍后再试');
    await launch('imSettings');
    // The back end's own wording must arrive unchanged, which is why the fault carries a text that
    // differs from the network failure toast.
    await expect.poll(() => toast().textContent()).toBe('系统维护中，请稍后再试');
    const settings = frameOf('imSettings');
    await settings.getByRole('button', { name: '刷新一下' }).waitFor();

    await session.page.getByLabel('getImConfigInfo fault', { exact: true }).selectOption({ label: 'normal' });
    // Waits until no fault is active; a retry clicked earlier could still run into the old one.
    await expect.poll(() => session.page.locator('.faults__row--active').count()).toBe(0);
    // The page recovers in place, by its own refresh button, without being opened again.
    await settings.getByRole('button', { name: '刷新一下' }).click();
    await settings.getByRole('switch', { name: '即时消息' }).waitFor();
  });

  it("malformed back-end data ends in the module's network failure toast", async () => {
    await injectFault('getImConfigInfo', 'malformed: missing keys');
    await launch('imSettings');
    // Such an answer carries no message to show, so the page falls back on its own text.
    await expect.poll(() => toast().textContent()).toBe('网络连接失败,请稍后重试');
  });

  it('a bridge method that is not implemented ends in a crash report with its message and frames', async () => {
    await injectFault('openUrl', 'not implemented');
    await launch('tab');
    await frameOf('tab').getByRole('button', { name: 'Open second route' }).click();
    // The tab's title counts the reports, so waiting for 1 also waits for the report to arrive.
    await expect
      .poll(() => session.page.getByRole('tab', { name: /Crashes/ }).textContent())
      .toBe('Crashes (1)');
    await session.page.getByRole('tab', { name: /Crashes/ }).click();
    const crash = session.page.locator('[aria-label="Crash reports"] li');
    expect(await crash.locator('.crash-entry__message').textContent()).toMatch(
      /MissingPluginException.*openUrl/,
    );
    expect(await crash.locator('tbody tr').count()).toBeGreaterThan(0);
    // The refused openUrl must not have opened the page either.
    expect(await session.page.locator('iframe[title^="second ("]').count()).toBe(0);
  });

  it('the important-message switch and its analytics event show in their inspectors', async () => {
    await launch('imSettings');
    await frameOf('imSettings').getByRole('switch', { name: '重要消息提醒' }).click();
    // The toast confirms that the change went through, so the inspector can be read after it
    // without polling.
    await expect.poll(() => toast().textContent()).toBe('重要信息开关修改成功');
    await session.page.getByRole('tab', { name: 'Important switch' }).click();
    expect(await session.page.getByTestId('important-switch-state').textContent()).toBe('on');
    await session.page.getByRole('tab', { name: /Analytics/ }).click();
    // Comparing the whole list shows that one click logs one event and nothing else.
    expect(await session.page.locator('.analytics-entry__name').allTextContents()).toEqual(['VIP_On']);
  });

  it('kicking out a device makes it offline in the back end', async () => {
    await session.page.getByRole('tab', { name: 'Back end' }).click();
    const summary = session.page.getByRole('heading', { name: /Login devices/ });
    // The heading holds two numbers, all logins and those still online; this takes the second, so
    // "3 still logged in" gives 3.
    const online = async () => Number(/(\d+) still logged in/.exec((await summary.textContent()) ?? '')?.[1]);
    await summary.waitFor();
    const before = await online();
    await launch('devices');
    const devices = frameOf('devices');
    await devices.getByRole('button', { name: '踢出设备' }).first().click();
    await devices.getByRole('button', { name: '确定' }).click();
    // The toast comes after the dialog is confirmed and the back end has answered.
    await expect.poll(() => toast().textContent()).toBe('踢出设备成功');
    // The inspector stays on the back end tab while the page is used, so its heading must follow
    // the change without being reopened.
    await expect.poll(online).toBe(before - 1);
  });
});
