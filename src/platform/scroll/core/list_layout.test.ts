// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Easing } from '../../animation/easing';
import { ManualFrameSource } from '../../animation/testing/manual_frame_source';
import { ClampedPhysics } from './clamped_physics';
import { ListLayout } from './list_layout';
import { loadScrollMotion } from './scroll_motion_code';
import { ScrollPosition } from './scroll_position';

// Drags, flings and animations from the first step: the motion code is in, as a drag brings it.
beforeAll(loadScrollMotion);

/** 100 rows estimated at 50 px in a 600 px viewport: 5000 px of rows, the end at 4400. */
function setup(pixels = 0, { estimate = 50 as number | null, viewport = 600 } = {}) {
  const frames = new ManualFrameSource();
  const events: string[] = [];
  const position = new ScrollPosition({
    physics: new ClampedPhysics(),
    dispatch: (event) => events.push(event.constructor.name),
    initialPixels: pixels,
    frames,
  });
  const layout = new ListLayout(position, {
    itemCount: 100,
    estimatedItemExtent: estimate,
    cacheExtent: 250,
  });
  // The first sizes give the position its range, 0 to 5000 - 600 = 4400, which the tests below
  // start from.
  layout.applySizes({ viewport });
  // Whatever the set-up dispatched is dropped, so a test sees only events of its own steps.
  events.length = 0;
  return { frames, position, layout, events };
}

describe('the end-of-list rules', () => {
  it.each([
    ['at the end, a shorter viewport keeps the end in view', 4400, 510, 4490],
    ['at the end, a taller viewport keeps the end in view', 4400, 685, 4315],
    ['before the end, a shorter viewport keeps pixels', 3000, 510, 3000],
    ['near the end, a taller viewport brings the end down with it', 4395, 610, 4390],
    ['far from the end, a taller viewport keeps pixels', 3000, 700, 3000],
  ])('%s', (_case, from, viewport, pixels) => {
    const { position, layout, events } = setup(from);
    // The drag keeps the position from being idle, so the resting-at-end rule is out of play and
    // the viewport change alone decides. From 4400, shrinking by 90 adds 90 and gives 4490; from
    // 4395, growing by 10 lowers the end to 4390 and the offset is cut to it.
    position.drag({ globalY: 0, sourceTimeStamp: 0 });
    events.length = 0;
    layout.applySizes({ viewport });
    expect(position.pixels).toBe(pixels);
    expect(position.maxScrollExtent).toBe(5000 - viewport);
    expect(events).toEqual([]);
  });

  it('a list resting at its end stays there when the rows there turn out taller', () => {
    const { position, layout } = setup(4400);
    // The two rows add 30 + 40 = 70 to the estimated 5000, so the end moves from 4400 to 4470. No
    // viewport is passed, so the layout reuses the last box height, 600.
    layout.applySizes({
      rows: [
        [98, 80],
        [99, 90],
      ],
    });
    expect(position.maxScrollExtent).toBe(4470);
    expect(position.pixels).toBe(4470);
  });

  it('an End animation reaches the end though the rows there are measured taller on the way', () => {
    const { frames, position, layout } = setup(0);
    void position.animateTo(position.maxScrollExtent, 250, Easing.fastOutSlowIn);
    frames.frame(16);
    frames.frame(125);
    // The animation is running, so the layout does not pin the offset to the new end, and the last
    // row's height shifts no row above it. Reaching 4404 is therefore up to the motion, whose
    // target was 4400 when it began.
    layout.applySizes({ rows: [[99, 54]] });
    frames.advance(300);
    expect(position.maxScrollExtent).toBe(4404);
    expect(position.pixels).toBe(4404);
  });
});

describe('rows measured above the viewport', () => {
  it('move the offset by as much, so that the row at the top stays where it is on screen', () => {
    const { position, layout } = setup(1000);
    const topRow = layout.extents.indexAt(1000);
    const onScreen = layout.extents.offsetOf(topRow) - position.pixels;
    // The three rows change by +30, -30 and +45 against the estimate of 50. Row 20, at the top of
    // the viewport, thus starts at 1045 instead of 1000, and the offset moves by the same 45.
    layout.applySizes({
      rows: [
        [3, 80],
        [4, 20],
        [5, 95],
      ],
    });
    expect(position.pixels).toBe(1045);
    expect(layout.extents.offsetOf(topRow) - position.pixels).toBe(onScreen);
  });

  it('rows below it change nothing on screen', () => {
    const { position, layout } = setup(1000);
    // Row 40 starts at 2000, below the viewport's bottom at 1600, so the offset of the top row
    // does not change.
    layout.applySizes({ rows: [[40, 200]] });
    expect(position.pixels).toBe(1000);
  });
});

describe('the window of built rows', () => {
  it('covers the viewport and the cache extent, and moves in steps, not on every frame', () => {
    const { position, layout } = setup(1000);
    // The window runs from offset 1000 - 250 = 750, row 15, to 1000 + 600 + 250 = 1850, row 37.
    expect([layout.first, layout.last]).toEqual([15, 37]);
    const drag = position.drag({ globalY: 0, sourceTimeStamp: 0 });
    drag.update({ delta: -100, globalY: 0, sourceTimeStamp: 0 });
    // At 1100 the needed range, with half the cache extent on each side, is 975 to 1825: rows 19
    // to 36, still inside 15 to 37.
    expect(layout.followOffset()).toBe(false);
    drag.update({ delta: -100, globalY: 0, sourceTimeStamp: 0 });
    // At 1200 the need reaches 1925, row 38, past the window. It is rebuilt with the full cache
    // extent, from 950 to 2050.
    expect(layout.followOffset()).toBe(true);
    expect([layout.first, layout.last]).toEqual([19, 41]);
  });

  it('is sized by the viewport the layout is given before any measurement', () => {
    const { layout } = setup(0, { viewport: 667 });
    expect(layout.last).toBe(Math.floor((667 + 250) / 50));
  });
});

describe('the placement', () => {
  it.each([
    [1, 1000.4, { leadPx: 750, scrollPx: 1000 }],
    [3, 1000.4, { leadPx: 750, scrollPx: 1000.3333333333334 }],
    [2, 1000.3, { leadPx: 750, scrollPx: 1000.5 }],
  ])('at a pixel ratio of %d lies on whole physical pixels', (ratio, pixels, placement) => {
    const { position, layout } = setup(1000);
    layout.devicePixelRatio = ratio;
    // The correction does not move the window, so the lead stays 15 * 50 = 750. At ratio 3, 750 -
    // 1000.4 = -250.4 rounds to -751 physical pixels, and `scrollPx` becomes 750 + 751 / 3.
    position.correctBy(pixels - 1000);
    expect(layout.placement()).toEqual(placement);
  });
});
