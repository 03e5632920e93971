/*
 * Checks that a dev host's state survives a trip through localStorage. One case fills a DevHost,
 * writes its session, reads it back and restores it into a second host, so writeSession,
 * readSession and restore are tested as one chain. The others put raw text under SESSION_KEY and
 * look at what readSession makes of it.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from '../dev_host';
import { readSession, SESSION_KEY, writeSession } from './saved_session';

describe('the dev host session over a reload', () => {
  it('brings back the phone, the open pages with exact parameters, the bridge faults and the stored switch', () => {
    const host = new DevHost();
    host.setProfile('android');
    // This id is above 2^53, where a plain JSON number would be rounded; the bigint expected below
    // demands every digit.
    host.openUrl('imAutoReply', { data: '[]', id: 9223372036854775807n });
    host.openUrl('sample://nativePage', null);
    host.patchBridgeFault('showToast', { kind: 'emptyMessage' });
    host.importantSwitch = true;
    writeSession(localStorage, host.session());

    const again = new DevHost();
    again.restore(readSession(localStorage)!);
    expect(again.profile.name).toBe('android');
    expect(again.importantSwitch).toBe(true);
    expect(again.bridgeFaults.get('showToast')).toMatchObject({ kind: 'emptyMessage' });
    // The home entry is the new host's own: readSession keeps only pages whose id starts like
    // "c1-".
    expect(again.stack.entries.map((e) => [e.uniqueId, e.params])).toEqual([
      ['home', null],
      ['c1-imAutoReply', { data: '[]', id: 9223372036854775807n }],
      ['c2-nativePage', null],
    ]);
    // New pages do not take the ids of the restored ones.
    again.openUrl('tab', null);
    expect(again.stack.top().uniqueId).toBe('c3-tab');
  });

  it.each([
    ['nothing saved', null],
    ['not JSON', '{"profile":'],
    ['not an object', '[1]'],
  ])('starts afresh from %s', (_name, text) => {
    // localStorage still holds what an earlier case wrote, so "nothing saved" has to be made true
    // first.
    if (text === null) localStorage.removeItem(SESSION_KEY);
    else localStorage.setItem(SESSION_KEY, text);
    expect(readSession(localStorage)).toBeNull();
  });

  // "windows" is no known profile and falls back to ios, the home page fails the id pattern, and
  // the fault kind "explode" is dropped. The two switches are absent from the text, which gives
  // false and null.
  it('drops the parts that do not read and keeps the rest', () => {
    localStorage.setItem(
      SESSION_KEY,
      '{"profile":"windows","pages":[{"uniqueId":"home","kind":"home","route":"home","params":null},' +
        '{"uniqueId":"c4-tab","kind":"module","route":"tab","params":null}],"bridgeFaults":{"showToast":{"kind":"explode"}}}',
    );
    expect(readSession(localStorage)).toEqual({
      profile: 'ios',
      edgeToEdge: false,
      importantSwitch: null,
      bridgeFaults: {},
      pages: [{ uniqueId: 'c4-tab', kind: 'module', route: 'tab', params: null }],
    });
  });
});
