import { describe, expect, inject, it } from 'vitest';
import { type PointerKind, ScrollFixture, slopOf } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';

const session = browserSession({ hasTouch: true });
failOnPageErrors(session);

type Move = { t: number; scrolled: number; activity: string };

/**
 * Starts recording every move of the list with the time of the frame it was made for, and what made it.
 * Each move is taken as it is made, so it keeps its own frame's time however few frames a busy machine
 * draws: a sample taken in a frame callback of its own could pair the list's move of one frame with the
 * time of the next.
 */
function startRecordingMoves(): Promise<void> {
  return session.page.evaluate(() => {
    const probe = window as unknown as {
      listOffset: () => number;
      listActivity: () => string;
      onListMoved: (listener: () => void) => void;
      moves: Move[];
    };
    probe.moves = [];
    probe.onListMoved(() =>
      probe.moves.push({
        t: Number(document.timeline.currentTime),
        scrolled: probe.listOffset(),
        activity: probe.listActivity(),
      }),
    );
  });
}

/** The moves recorded, once a fling has moved the list, the list is at rest and `frames` more have been drawn. */
async function movesAfterFling(list: ScrollFixture, frames = 10): Promise<Move[]> {
  await session.page.waitForFunction(() => {
    const probe = window as unknown as { moves: Move[]; listIdle: () => boolean };
    return probe.moves.some((move) => move.activity === 'ballistic') && probe.listIdle();
  });
  for (let i = 0; i < frames; i++) await list.frame();
  return session.page.evaluate(() => (window as unknown as { moves: Move[] }).moves);
}

describe.each<PointerKind>(['touch', 'mouse'])('the list under %s drags', (kind) => {
  it('follows the finger 1:1 while it scrolls, less the slop it took to start', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    const start = (await list.rowTop(8))!;
    const slop = slopOf(kind);
    await list.down(kind, 520);
    let moved = 0;
    for (const step of [-10, -3, -25, -1, -40, 7, -18, -60, 12]) {
      await list.move(kind, 520 + moved + step);
      moved += step;
      expect(await list.rowTop(8)).toBe(start + moved + slop);
    }
    await list.up(kind, { still: true });
    expect(await list.rowTop(8)).toBe(start + moved + slop);
    expect((await list.readout()).h).toBe(0);
  });

  it('a drag that ends over a row does not press it; a tap does', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    await session.page.evaluate(() => {
      const probe = window as unknown as { clicks: string[] };
      probe.clicks = [];
      document.addEventListener('click', (event) => {
        probe.clicks.push((event.target as Element).closest('.list-view__item')?.textContent ?? 'outside');
      });
    });
    await list.dragAndRest(kind, 400, -10, 5);
    await list.down(kind, 400);
    await list.up(kind);
    const clicks = await session.page.evaluate(() => (window as unknown as { clicks: string[] }).clicks);
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatch(/^Row \d+/);
  });

  it('a fling decelerates and stops exactly at the end', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    await list.pressOnList('End');
    // Some 600 px from the end at the lift, where a fling of 1,875 px/s would go some 750 px: it reaches the
    // end slowed down after some 0.6 s, which even a busy machine draws in several frames.
    await list.dragAndRest(kind, 170, 20, 24);
    await list.dragAndRest(kind, 170, 20, 12);
    expect(await list.endGap()).toBeNull();
    await startRecordingMoves();
    await list.fling(kind, 600, -30, 4);
    const moves = await movesAfterFling(list);
    const flinging = moves.map((move) => move.activity === 'ballistic');
    const first = flinging.indexOf(true);
    const last = flinging.lastIndexOf(true);
    const steps = moves.slice(first, last + 1);
    // One fling from the lift to the end, and nothing moves the list after it.
    expect(steps.every((move) => move.activity === 'ballistic')).toBe(true);
    expect(moves.slice(last + 1)).toEqual([]);
    const gains = steps
      .slice(1)
      .map((step, i) => (step.scrolled - steps[i].scrolled) / (step.t - steps[i].t));
    // Slower and slower until the end stops it; never backwards.
    expect(gains.length).toBeGreaterThanOrEqual(3);
    expect(gains.every((gain) => gain > 0)).toBe(true);
    const third = Math.max(1, Math.floor(gains.length / 3));
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    expect(mean(gains.slice(0, third))).toBeGreaterThan(mean(gains.slice(-third)));
    expect(await list.endGap()).toBeCloseTo(0, 0);
    expect(await list.readout()).toMatchObject({ f: 0, state: 'LoadIdle', loads: 0 });
  });
});

describe('the on-demand list', () => {
  it('a drag step with 1,000 rows builds no row view; a long drag builds only the rows it brings in', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'), '?rows=1000');
    await session.page.evaluate(() => {
      const probe = window as unknown as { rowBuilds: number; rowsAdded: number };
      probe.rowBuilds = 0;
      probe.rowsAdded = 0;
      new MutationObserver((records) => {
        for (const record of records) probe.rowsAdded += record.addedNodes.length;
      }).observe(document.querySelector('.list-view__content')!, { childList: true });
    });
    const counts = () =>
      session.page.evaluate(() => {
        const probe = window as unknown as { rowBuilds: number; rowsAdded: number };
        return { builds: probe.rowBuilds, added: probe.rowsAdded };
      });
    await list.down('touch', 500);
    for (let i = 1; i <= 6; i++) await list.move('touch', 500 - 10 * i);
    expect(await counts()).toEqual({ builds: 0, added: 0 });
    for (let i = 1; i <= 30; i++) await list.move('touch', 440 - 12 * i);
    await list.up('touch');
    await list.dragAndRest('touch', 560, -12, 30);
    const after = await counts();
    expect(after.added).toBeGreaterThan(0);
    expect(after.builds).toBe(after.added);
  });

  it('keeps the DOM small with 10,000 rows, at the start and at the end', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'), '?rows=10000');
    const census = () =>
      session.page.evaluate(() => {
        const viewport = document.querySelector('.list-view')!.getBoundingClientRect();
        const rows = [...document.querySelectorAll('.list-view__item')];
        const visible = rows.filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > viewport.top && box.top < viewport.bottom;
        });
        return { inDom: rows.length, visible: visible.length };
      });
    const top = await census();
    expect(top.inDom).toBeLessThan(3 * top.visible);
    await list.pressOnList('End');
    await list.pressOnList('End');
    expect(await list.endGap()).toBeCloseTo(0, 0);
    const end = await census();
    expect(end.inDom).toBeLessThan(3 * end.visible);
    expect(await session.page.locator('.list-view__item').last().textContent()).toContain('Row 10000');
  });

  it('scrolls by wheel and by keyboard within its limits', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    const start = (await list.rowTop(5))!;
    await session.page.mouse.move(180, 400);
    await session.page.mouse.wheel(0, 120);
    await list.frame();
    expect(await list.rowTop(5)).toBe(start - 120);
    await session.page.mouse.wheel(0, -500);
    await list.frame();
    expect(await list.rowTop(5)).toBe(start);
    expect((await list.readout()).h).toBe(0);
    await list.pressOnList('ArrowDown');
    expect(await list.rowTop(5)).toBe(start - 40);
    await list.pressOnList('PageDown');
    expect(await list.rowTop(5)).toBeLessThan(start - 300);
    await list.pressOnList('Home');
    expect(await list.rowTop(5)).toBe(start);
  });
});
