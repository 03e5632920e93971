// The list under real touches (CDP touch events, 375 x 667 at DPR 3): no jump when a drag starts,
// no dead swipe after a release, no jump when new rows are measured, End that reaches the end.
import { describe, expect, inject, it } from 'vitest';
import { ScrollFixture, slopOf, TOUCH_PHONE } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';

const session = browserSession(TOUCH_PHONE);
failOnPageErrors(session);

const SLOP = slopOf('touch');

/** The row in the middle of the viewport: its index and its top on screen. */
function middleRow(list: ScrollFixture): Promise<{ index: number; top: number }> {
  return list.page.evaluate(() => {
    const viewport = document.querySelector('.list-view')!.getBoundingClientRect();
    const middle = (viewport.top + viewport.bottom) / 2;
    for (const row of document.querySelectorAll<HTMLElement>('.list-view__item')) {
      const box = row.getBoundingClientRect();
      if (box.top <= middle && middle < box.bottom) return { index: Number(row.dataset.index), top: box.top };
    }
    throw new Error('no row in the middle of the viewport');
  });
}

/** How far the content's layer is moved up, as a reader of its transform (a measurement) sees it. */
const layerOffset = (list: ScrollFixture) =>
  list.page.evaluate(() => {
    const content = document.querySelector('.list-view__content')!;
    return -new DOMMatrix(getComputedStyle(content).transform).m42;
  });

describe('the start of a drag', () => {
  it('takes the slop off the first step instead of jumping by it', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    let top = (await list.rowTop(5))!;
    await list.down('touch', 400);
    const moves: number[] = [];
    for (let i = 1; i <= 14; i++) {
      await list.move('touch', 400 - i);
      const now = (await list.rowTop(5))!;
      moves.push(Math.round(now - top));
      top = now;
    }
    await list.up('touch', { still: true });
    expect(moves).toEqual([0, 0, 0, 0, 0, 0, 0, 0, -1, -1, -1, -1, -1, -1]);
  });
});

describe('a pointer that goes down while the list refuses drags', () => {
  it('starts its drag as soon as the list accepts again', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    await list.down('touch', 300);
    await list.move('touch', 300 + SLOP);
    await list.moveSteps('touch', 300 + SLOP, 10, 6);
    // The header collapses for 250 ms with the list locked; the next finger comes down at once. Whether the
    // list took drags is read as that finger goes down: a busy machine can end the lock before a later look.
    await list.page.evaluate(() => {
      const probe = window as unknown as { listTakesDrags: () => boolean; tookDragsAtDown?: boolean };
      document.addEventListener('pointerdown', () => (probe.tookDragsAtDown = probe.listTakesDrags()), {
        capture: true,
        once: true,
      });
    });
    let y = 500;
    await list.liftAndTouchAgain(y);
    expect(
      await list.page.evaluate(() => (window as unknown as { tookDragsAtDown?: boolean }).tookDragsAtDown),
    ).toBe(false);
    for (let i = 0; i < 60 && (await list.readout()).physics !== 'NormalScrollPhysics'; i++) {
      y -= 4;
      await list.move('touch', y);
    }
    expect((await list.readout()).physics).toBe('NormalScrollPhysics');
    // One more step takes up the slop, if the drag has only just started.
    y -= 10;
    await list.move('touch', y);
    const before = (await list.rowTop(8))!;
    await list.moveSteps('touch', y, -10, 10);
    expect(Math.round((await list.rowTop(8))! - before)).toBe(-100);
    await list.up('touch', { still: true });
  });
});

describe('a drag through 1,000 rows', () => {
  it('moves the picture and its layer by every step, while rows come and go at the edges', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'), '?rows=1000');
    let y = 600;
    await list.down('touch', y);
    y = await list.moveSteps('touch', y, -(SLOP + 2), 1);
    let row = await middleRow(list);
    let offset = await layerOffset(list);
    const pictureSteps: number[] = [];
    const offsetSteps: number[] = [];
    for (let i = 0; i < 40; i++) {
      y -= 12;
      await list.move('touch', y);
      const top = await list.rowTop(row.index);
      pictureSteps.push(Math.round(top! - row.top));
      const nextOffset = await layerOffset(list);
      offsetSteps.push(Math.round(nextOffset - offset));
      offset = nextOffset;
      row = await middleRow(list);
      if (y < 100) {
        await list.up('touch', { still: true });
        y = 600;
        await list.down('touch', y);
        y = await list.moveSteps('touch', y, -(SLOP + 2), 1);
        row = await middleRow(list);
        offset = await layerOffset(list);
      }
    }
    await list.up('touch', { still: true });
    expect(pictureSteps).toEqual(pictureSteps.map(() => -12));
    expect(offsetSteps).toEqual(offsetSteps.map(() => 12));
  });
});

describe('the End key', () => {
  it('reaches the end of 1,000 rows in one press, though the rows there turn out taller on the way', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'), '?rows=1000&tallFrom=980');
    await list.pressOnList('End');
    expect(await list.endGap()).not.toBeNull();
    expect(Math.abs((await list.endGap())!)).toBeLessThan(0.5);
  });
});
