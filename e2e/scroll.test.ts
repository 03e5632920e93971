import { describe, expect, inject, it } from 'vitest';
import { type PointerKind, ScrollFixture, slopOf } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';

const session = browserSession({ hasTouch: true });
failOnPageErrors(session);

type Sample = { t: number; scrolled: number };

/**
 * Starts recording, at each frame, how far the list is scrolled, and when the pointer lifts. The
 * recording starts before the gesture: a fling that has ended before a late start could see it
 * would look like no fling at all.
 */
function startRecordingScrolled(): Promise<void> {
  return session.page.evaluate(() => {
    const probe = window as unknown as {
      listOffset: () => number;
      recorded: Sample[];
      liftedAt: number | null;
    };
    probe.recorded = [];
    probe.liftedAt = null;
    for (const type of ['pointerup', 'pointercancel'])
      document.addEventListener(type, () => (probe.liftedAt ??= performance.now()), { capture: true });
    const sample = (now: number) => {
      probe.recorded.push({ t: now, scrolled: probe.listOffset() });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The frames recorded after the lift, once `ms` have passed since it. */
async function scrolledAfterLift(ms: number): Promise<Sample[]> {
  await session.page.waitForFunction((wait) => {
    const probe = window as unknown as { liftedAt: number | null };
    return probe.liftedAt !== null && performance.now() - probe.liftedAt >= wait;
  }, ms);
  return session.page.evaluate(() => {
    const probe = window as unknown as { recorded: Sample[]; liftedAt: number };
    // From the first frame after the lift: a frame that spans it would mix the drag into the fling.
    return probe.recorded.filter((sample) => sample.t > probe.liftedAt);
  });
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
    await list.dragAndRest(kind, 170, 20, 24);
    expect(await list.endGap()).toBeNull();
    await startRecordingScrolled();
    await list.fling(kind, 600, -30, 8);
    const samples = await scrolledAfterLift(2500);
    const gains = samples
      .slice(1)
      .map((sample, i) => (sample.scrolled - samples[i].scrolled) / (sample.t - samples[i].t));
    const moving = gains.findIndex((gain) => gain > 0);
    const stopped = gains.findIndex((gain, i) => i > moving && gain === 0);
    expect(moving).toBeGreaterThanOrEqual(0);
    expect(stopped).toBeGreaterThan(moving);
    // Slower and slower until the end stops it; never backwards, never moving again.
    const run = gains.slice(moving, stopped);
    // A busy machine draws fewer frames of the same fling; three still show it slowing down.
    expect(run.length).toBeGreaterThanOrEqual(3);
    expect(run.every((gain) => gain > 0)).toBe(true);
    const third = Math.max(1, Math.floor(run.length / 3));
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    expect(mean(run.slice(0, third))).toBeGreaterThan(mean(run.slice(-third)));
    expect(gains.slice(stopped).every((gain) => gain === 0)).toBe(true);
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
