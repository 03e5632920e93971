// The slots of the pull-to-refresh demo under real touches (CDP touch events, 375 x 667 at DPR 3):
// pushed back, reversed and left at odd heights, the list never locks, jumps or leaves a gap.
import { describe, expect, inject, it } from 'vitest';
import { ScrollFixture, slopOf, TOUCH_PHONE } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';

const session = browserSession(TOUCH_PHONE);
failOnPageErrors(session);

/**
 * Travel used up before a drag takes hold. Tests either subtract it from the expected distance or
 * spend it in a move of its own.
 */
const SLOP = slopOf('touch');
/** The list draws its content on whole physical pixels. */
const PHYSICAL_PIXEL = 1 / 3;

/**
 * Goes to the end by key, not by drag, so the footer is still closed when the test's own push
 * begins. The gap is polled because the list may need more than one layout to reach its end; it
 * counts as closed below half a pixel.
 */
async function atEnd(query = ''): Promise<ScrollFixture> {
  const list = await ScrollFixture.open(session.page, inject('moduleUrl'), query);
  await list.pressOnList('End');
  await expect.poll(() => list.endGap()).toBeCloseTo(0, 0);
  return list;
}

/** Touch down at `y` and push the footer up by `steps` moves of 10 px past the slop; returns y. */
async function pushFooter(list: ScrollFixture, y: number, steps: number): Promise<number> {
  // The slop gets its own move, so the steps after it go to the footer in full. The finger stays
  // down: the caller goes on from the returned y and has to lift it.
  await list.down('touch', y);
  await list.move('touch', y - SLOP);
  return list.moveSteps('touch', y - SLOP, -10, steps);
}

describe('a footer pushed back by the finger', () => {
  it('brought back to exactly 0 hands the list its normal physics: it drags both ways again, no gap below', async () => {
    const list = await atEnd();
    let y = await pushFooter(list, 560, 4);
    // Back by exactly the footer's height, in whole pixels: the footer reaches 0, not below.
    const pushed = Math.round((await list.slots()).f);
    y = await list.moveSteps('touch', y, 10, Math.floor(pushed / 10));
    // Takes the remainder in one move. A footer of 43 closes by four moves of 10 and one of 3; a
    // footer of 40 has no remainder, and the count of 0 avoids a move of no distance.
    y = await list.moveSteps('touch', y, pushed % 10, pushed % 10 ? 1 : 0);
    expect((await list.slots()).f).toBe(0);
    await list.up('touch', { still: true });
    await expect.poll(async () => (await list.readout()).physics).toBe('NormalScrollPhysics');
    await list.idle();
    expect(await list.endGap()).toBeCloseTo(0, 0);

    const last = (await list.rowTop(49))!;
    await list.down('touch', 300);
    await list.moveSteps('touch', 300, 10, 15);
    expect(Math.round((await list.rowTop(49))! - last)).toBe(150 - SLOP);
    await list.moveSteps('touch', 450, -10, 5);
    // The finger turned round without lifting, so the slop is not spent a second time: 150 down
    // and 50 back leave 100, less the one slop.
    expect(Math.round((await list.rowTop(49))! - last)).toBe(100 - SLOP);
    await list.up('touch', { still: true });
  });

  it('moves the last row with the footer step by step, glued to it', async () => {
    const list = await atEnd();
    let y = await pushFooter(list, 560, 6);
    let previous = await list.endEdges();
    expect(Math.abs(previous.footerTop - previous.lastRowBottom)).toBeLessThan(PHYSICAL_PIXEL);
    const moves: number[] = [];
    const gaps: number[] = [];
    // Four steps back take 40 of the roughly 60 px pushed open, so the footer stays open
    // throughout and each step is its to follow.
    for (let i = 0; i < 4; i++) {
      y += 10;
      await list.move('touch', y);
      const edges = await list.endEdges();
      moves.push(Math.round(edges.lastRowBottom - previous.lastRowBottom));
      // A gap smaller than a physical pixel is rounding and counts as 0. A larger one keeps its
      // size, so a failing comparison shows how far the row and the footer came apart.
      gaps.push(
        Math.abs(edges.footerTop - edges.lastRowBottom) < PHYSICAL_PIXEL
          ? 0
          : edges.footerTop - edges.lastRowBottom,
      );
      previous = edges;
    }
    expect(moves).toEqual([10, 10, 10, 10]);
    expect(gaps).toEqual([0, 0, 0, 0]);
    await list.up('touch', { still: true });
  });

  it('follows a wobbling finger far down a long list: every step moves the footer by the step', async () => {
    const list = await atEnd();
    let y = await pushFooter(list, 560, 5);
    const pushed = Math.round((await list.slots()).f);
    const heights: number[] = [];
    // Heights are taken relative to the start: a step of 10 down gives -10, the step back gives 0.
    // Three rounds are run so that a loss at each reversal would add up and show.
    for (const step of [10, -10, 10, -10, 10, -10]) {
      y += step;
      await list.move('touch', y);
      heights.push(Math.round((await list.slots()).f) - pushed);
    }
    expect(heights).toEqual([-10, 0, -10, 0, -10, 0]);
    const edges = await list.endEdges();
    expect(Math.abs(edges.footerTop - edges.lastRowBottom)).toBeLessThan(PHYSICAL_PIXEL);
    await list.up('touch', { still: true });
  });
});

describe('a header under a reversing finger', () => {
  it('the first step back moves the content by the step and keeps the list at its top', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    const top = (await session.page.locator('.pull-to-refresh').boundingBox())!.y;
    await list.down('touch', 300);
    await list.move('touch', 300 + SLOP);
    let y = await list.moveSteps('touch', 300 + SLOP, 10, 6);
    const pulled = (await list.slots()).h;
    expect(await list.rowTop(0)).toBeCloseTo(top + pulled, 1);
    // `back` is the whole way back so far, while the finger moves 10 each time: a header of 60
    // must read 50, 40, then 30. Checking the first row as well catches a list that scrolls
    // instead of letting the header shrink.
    for (const back of [10, 20, 30]) {
      y -= 10;
      await list.move('touch', y);
      expect((await list.slots()).h).toBeCloseTo(pulled - back, 1);
      expect(await list.rowTop(0)).toBeCloseTo(top + pulled - back, 1);
    }
    await list.up('touch', { still: true });
  });
});

describe('the end of a collapse', () => {
  it('leaves no sub-threshold footer behind: a later pull still collapses', async () => {
    // Three rows: the list's top and end are in view at once.
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'), '?rows=3');
    await list.down('touch', 300);
    await list.move('touch', 300 - SLOP);
    await list.move('touch', 300 - SLOP - 10);
    const open = (await list.slots()).f;
    expect(open).toBeGreaterThan(1);
    // Back to a third of a pixel (a whole physical pixel at DPR 3), then on down into the header.
    const rest = 1 / 3;
    // With the footer open by 10, the finger returns 9.67 px and leaves a third of a pixel. The
    // check that follows makes sure this remainder exists, as the test would prove nothing without
    // it.
    let y = 300 - SLOP - 10 + (open - rest);
    await list.move('touch', y);
    expect((await list.slots()).f).toBeCloseTo(rest, 1);
    y = await list.moveSteps('touch', y, 10, 6);
    // The tolerance is 0.05, so all 60 px must reach the header. If the footer's third were taken
    // off first, 59.67 would fail.
    expect((await list.slots()).h).toBeCloseTo(60, 1);
    await list.up('touch', { still: true });
    await list.waitForReadout((r) => r.h === 0 && r.physics === 'NormalScrollPhysics');
    // Compared exactly: a leftover third in `f` would pass a rounded check.
    expect(await list.slots()).toEqual({ h: 0, f: 0 });

    // The same pull again on the same list, which shows that the first collapse left nothing that
    // keeps the second from ending.
    await list.down('touch', 300);
    await list.move('touch', 300 + SLOP);
    await list.moveSteps('touch', 300 + SLOP, 10, 6);
    expect((await list.slots()).h).toBeCloseTo(60, 1);
    await list.up('touch', { still: true });
    const done = await list.waitForReadout((r) => r.h === 0 && r.physics === 'NormalScrollPhysics');
    expect(done).toMatchObject({ state: 'LoadIdle', loads: 0 });
  });
});

describe('a push-up that opens the slot', () => {
  it('only resizes the slot: its view and spinner are not drawn again step by step', async () => {
    const list = await atEnd();
    const draws = () =>
      session.page.evaluate(() => (window as unknown as { slotViewDraws: number }).slotViewDraws);
    // One step opens the slot before the count is taken, so whatever the opening itself draws is
    // not charged to the resizing.
    const y = await pushFooter(list, 560, 1);
    expect((await list.slots()).f).toBeGreaterThan(0);
    const opened = await draws();
    const before = (await list.slots()).f;
    // Six more steps bring the slot to about 70, still under 85. The state therefore stays
    // `LoadIdle`, and no redraw can be put down to a change of state.
    await list.moveSteps('touch', y, -10, 6);
    expect((await list.slots()).f).toBeCloseTo(before + 60, 1);
    expect((await list.readout()).state).toBe('LoadIdle');
    expect(await draws()).toBe(opened);
    await list.up('touch', { still: true });
  });
});
