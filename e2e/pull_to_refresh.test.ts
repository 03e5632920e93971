/*
 * Drives the pull-to-refresh demo through whole gestures and checks what its readout says on the
 * way: state, physics, the slot heights `h` and `f`, rows and loads. Every test opens the demo
 * afresh, so row and load counts start from the same place. A drag is split into press, moves and
 * release, because the armed or half-open slot has to be read while the pointer is still down. The
 * waits then follow the cycle in order: loading, footer held at 85, data in, idle at 0.
 */
import { describe, expect, inject, it } from 'vitest';
import { type PointerKind, ScrollFixture, slopOf } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';

const session = browserSession({ hasTouch: true });
failOnPageErrors(session);

describe.each<PointerKind>(['touch', 'mouse'])('pull-to-refresh demo with %s drags', (kind) => {
  it('a push-up past 85 at the end loads once, then collapses and unlocks the list', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    await list.pressOnList('End');
    // The rows at the end are measured as they come in; the list stays at its end.
    await expect.poll(() => list.endGap()).toBeCloseTo(0, 0);
    // Twelve steps of 10 px travel 120 px. The slop comes off that, and what is left must still
    // exceed 85 for the release to load.
    await list.drag(kind, 560, -10, 12);
    const armed = await list.readout();
    expect(armed.state).toBe('LoadEnabled');
    expect(armed.f).toBeGreaterThan(85);
    // The last row stays on the footer's top edge while the footer grows.
    const edges = await list.endEdges();
    expect(edges.footerTop - edges.lastRowBottom).toBeCloseTo(0, 0);
    await list.up(kind);
    const loading = await list.waitForReadout((r) => r.state === 'StartLoadData');
    expect(loading.physics).toBe('FixedPhysics');
    await list.waitForReadout((r) => r.f === 85);
    await list.waitForReadout((r) => r.state === 'LoadDataEnd');
    const done = await list.waitForReadout((r) => r.state === 'LoadIdle' && r.f === 0);
    expect(done).toMatchObject({ physics: 'NormalScrollPhysics', rows: 60, loads: 1, h: 0 });
    // Unlocked: the rows that came in can be dragged into view.
    const before = await list.rowTop(50);
    await list.dragAndRest(kind, 500, -10, 10);
    // Row 50 is the first of the ten new rows. Ten steps of -10 carry it up 100 px less the slop.
    expect(await list.rowTop(50)).toBe((before ?? 0) - 100 + slopOf(kind));
    // And the cycle ran once.
    expect((await list.readout()).loads).toBe(1);
  });

  it('a pull released below 85 collapses to 0 without loading', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    await list.down(kind, 300);
    await list.move(kind, 300 + slopOf(kind));
    // The move before spent exactly the slop, so these six steps of 10 open the header to 60 for
    // both pointer kinds.
    await list.moveSteps(kind, 300 + slopOf(kind), 10, 6);
    expect(await list.readout()).toMatchObject({ state: 'LoadIdle', h: 60 });
    expect(await list.rowTop(0)).toBe((await session.page.locator('.pull-to-refresh').boundingBox())!.y + 60);
    await list.up(kind);
    // A height strictly between 0 and 60 shows that the slot shrinks gradually and that
    // `FixedPhysics` holds meanwhile.
    const collapsing = await list.waitForReadout((r) => r.h > 0 && r.h < 60);
    expect(collapsing.physics).toBe('FixedPhysics');
    const done = await list.waitForReadout((r) => r.h === 0 && r.physics === 'NormalScrollPhysics');
    expect(done).toMatchObject({ state: 'LoadIdle', loads: 0, rows: 50 });
  });
});

describe('pull-to-refresh demo without a gesture', () => {
  it('the "Load more" button runs the same footer cycle by keyboard', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    await session.page.getByRole('button', { name: 'Load more' }).focus();
    await session.page.keyboard.press('Enter');
    await list.waitForReadout((r) => r.state === 'StartLoadData' && r.f === 85);
    const done = await list.waitForReadout((r) => r.state === 'LoadIdle' && r.f === 0);
    expect(done).toMatchObject({ rows: 60, loads: 1, physics: 'NormalScrollPhysics' });
  });
});
