// The kick-out comes with its dialog after the rows: a press made before it is in is kept, and sent once.
import { describe, expect, it } from 'vitest';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { KICK, requestOf } from './support/devices_page';
import { openDevicesHoldingBack } from './support/held_chunks';

const session = browserSession({ viewport: { width: 375, height: 740 } });
failOnPageErrors(session);

describe('the devices page before its kick-out code is in, in the release bundle', () => {
  it('a kick-out pressed before it comes opens one dialog when it does, whose "确定" forces the device offline', async () => {
    const { host, paged, release } = await openDevicesHoldingBack(session, 'device_offline_dialog-');
    const kicks = session.page.getByRole('button', { name: /^踢出设备/ });
    await kicks.first().click();
    // The cover takes a press on another row meanwhile.
    await kicks.nth(1).click({ force: true });

    release();
    const dialog = session.page.getByRole('alertdialog');
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const sent = host.callsOf('sendRequest').filter((call) => requestOf(call).path === KICK);
    // Exactly one request, for the row pressed first. Had the second press been kept as well,
    // another device id would stand here.
    expect(sent.map((call) => requestOf(call).params)).toEqual([{ deviceId: 'dev-2' }]);
    // The second 1 is page 1 asked again after the kick-out.
    await expect.poll(() => paged).toEqual([1, 1]);
    await expect
      .poll(() => host.callsOf('showToast').map((call) => (call.args as { message: string }).message))
      .toEqual(['踢出设备成功']);
    expect(host.callsOf('reportCrash')).toEqual([]);
  });
});
