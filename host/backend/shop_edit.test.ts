/*
 * Checks manual edits of the shop from the outside, comparing snapshots taken before and after.
 * One test applies every kind of edit in a single patch; the other sends patches with one bad part
 * and expects the shop to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/platform/json/json';
import { DevShop } from './shop';

/**
 * A fixed clock gives shops built in different tests the same seed time; the month argument counts
 * from zero.
 */
const NOW = Date.UTC(2026, 11, 20, 4);

describe('editing the dev shop by hand', () => {
  it('changes the switch, the texts, the templates and the devices, keeping 64-bit ids exact', () => {
    const shop = new DevShop(() => NOW);
    const before = shop.snapshot();
    const devices = before.devices as JsonMap[];
    expect(
      shop.edit({
        imSwitchStatus: '-1',
        importantMsgDesc: '新的说明',
        templates: [
          { id: '9223372036854775807', content: '改过的模板', current: true },
          { id: '1', content: '第二个', current: false },
        ],
        devices: [
          { index: 1, valid: false },
          { index: 2, remove: true },
        ],
        addDevice: { deviceType: 'Android', deviceName: 'Pixel 9' },
      }),
    ).toEqual({ ok: true });
    const after = shop.snapshot();
    expect(after).toMatchObject({ imSwitchStatus: '-1', importantMsgDesc: '新的说明' });
    expect(after.templates).toEqual([
      { id: 9223372036854775807n, content: '改过的模板', current: true },
      { id: 1n, content: '第二个', current: false },
    ]);
    const list = after.devices as JsonMap[];
    // One record was removed and one added, so the length is unchanged.
    expect(list).toHaveLength(devices.length);
    expect(list[0]).toMatchObject({ deviceType: 'Android', valid: 'true' });
    // The added record sits at index 0 and pushes the others down, so the record formerly at 1 is
    // now at 2.
    expect(list[2]).toMatchObject({ createdTime: devices[1].createdTime, valid: 'false' });
    expect(list.map((d) => d.createdTime)).not.toContain(devices[2].createdTime);
  });

  it.each<[string, unknown]>([
    ['a switch status the back end never sends', { imSwitchStatus: '0' }],
    ['an id beyond 64 bits', { templates: [{ id: '9223372036854775808', content: 'x', current: false }] }],
    ['an id twice', { templates: [1, 1].map(() => ({ id: '7', content: 'x', current: false })) }],
    ['a device that is not there', { devices: [{ index: 9999, remove: true }] }],
    ['a new device without a type', { addDevice: { deviceName: 'x' } }],
  ])('refuses %s and changes nothing', (_name, edit) => {
    const shop = new DevShop(() => NOW);
    const before = shop.snapshot();
    // The changed text is acceptable by itself and is read before the bad part, so an unchanged
    // snapshot shows that earlier parts are thrown away too.
    expect(shop.edit({ importantMsgDesc: 'changed', ...(edit as JsonMap) })).toMatchObject({ ok: false });
    expect(shop.snapshot()).toEqual(before);
  });
});
