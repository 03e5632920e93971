// Where the slot views and the list's edge rows are drawn while a finger opens a slot, step by step:
// how a slot is moved may change, the picture at each opening may not.
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ScrollFixture, slopOf, TOUCH_PHONE } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';
import { listAtRest, openDevices } from './support/devices_page';

vi.setConfig({ testTimeout: 60_000 });

const session = browserSession(TOUCH_PHONE);
failOnPageErrors(session);
let cdp: CDPSession;
beforeEach(async () => {
  cdp = await session.page.context().newCDPSession(session.page);
});

/** One physical pixel at the phone's ratio: what rounding to the pixel grid may move a box by. */
const PIXEL = 1 / TOUCH_PHONE.deviceScaleFactor;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Boxes on screen of the part, what its slot view shows, the list's edge row, and what a point hits. */
interface Picture {
  part: Box;
  /** Around what the slot view draws (its spinner and tip): its own box is transparent. */
  content: Box;
  edgeRow: Box;
  /** What is hit just inside the open slot, and just inside the list next to it. */
  hitInSlot: string;
  hitInList: string;
}

/** Runs in the page: the picture around the header (`edge` 'top') or footer slot (`edge` 'bottom'). */
function readPicture(edge: 'top' | 'bottom'): Picture {
  const box = (element: Element): Box => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  };
  const part = document.querySelector('.pull-to-refresh')!;
  const view = part.querySelector(edge === 'top' ? '.common-header' : '.common-footer')!;
  const pieces = [...view.querySelectorAll('.refresh-circle, .refresh-tip')].map(box);
  const content = {
    top: Math.min(...pieces.map((b) => b.top)),
    bottom: Math.max(...pieces.map((b) => b.bottom)),
    left: Math.min(...pieces.map((b) => b.left)),
    right: Math.max(...pieces.map((b) => b.right)),
  };
  const rows = part.querySelectorAll('.list-view__item');
  const row = box(edge === 'top' ? rows[0] : rows[rows.length - 1]);
  const x = box(part).left + 20;
  const hit = (y: number) => {
    const element = document.elementFromPoint(x, y);
    if (!element) return 'nothing';
    if (element.closest('.pull-to-refresh__header')) return 'header slot';
    if (element.closest('.pull-to-refresh__footer')) return 'footer slot';
    return element.closest('.list-view') ? 'list' : 'other';
  };
  const seam = edge === 'top' ? row.top : row.bottom;
  const inward = edge === 'top' ? 1 : -1;
  return {
    part: box(part),
    content,
    edgeRow: row,
    hitInSlot: hit(seam - 2 * inward),
    hitInList: hit(seam + 2 * inward),
  };
}

const readAt = (page: Page, edge: 'top' | 'bottom') => page.evaluate(readPicture, edge);

/** Waits until the list's edge row stands `open` px from the part's edge, then answers the picture. */
async function pictureAt(page: Page, edge: 'top' | 'bottom', open: number): Promise<Picture> {
  const opening = (p: Picture) =>
    edge === 'bottom' ? p.part.bottom - p.edgeRow.bottom : p.edgeRow.top - p.part.top;
  await expect
    .poll(async () => Math.abs(opening(await readAt(page, edge)) - open))
    .toBeLessThanOrEqual(PIXEL + 0.01);
  return readAt(page, edge);
}

describe('the picture of an opening slot', () => {
  it('login devices: the footer view hangs from the slot edge, glued to the last row, at every push', async () => {
    const { page } = session;
    await openDevices(page, 45);
    const list = page.locator('.list-view');
    await list.focus();
    await page.keyboard.press('End');
    await expect.poll(() => page.locator('[data-index="20"]').count()).toBe(1);
    await listAtRest(list, { closed: true });
    const atRest = await readAt(page, 'bottom');
    const listBox = (await list.boundingBox())!;
    const x = listBox.x + listBox.width / 2;
    let y = listBox.y + listBox.height - 60;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    y -= slopOf('touch');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    const pictures: [number, Picture][] = [];
    let open = 0;
    for (const step of [3, 7, 15, 25, 30]) {
      y -= step;
      open += step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      pictures.push([open, await pictureAt(page, 'bottom', open)]);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(pictures.map(([at]) => at)).toEqual([3, 10, 25, 50, 80]);
    for (const [at, p] of pictures) {
      // The part's box stays. The footer view draws from the slot's top edge (a 12 px spacer, then the
      // 24 px spinner), screen-wide, whatever the opening; what does not fit is clipped by the part.
      expect(p.part).toEqual(atRest.part);
      expect(p.content.top - (p.part.bottom - at)).toBeCloseTo(12, 1);
      expect(p.content.bottom - p.content.top).toBeCloseTo(24, 1);
      expect(p.content.left + p.content.right).toBeCloseTo(p.part.left + p.part.right, 1);
      // The last row ends where the slot begins, to the physical pixel, having moved up by the opening.
      expect(Math.abs(p.edgeRow.bottom - (p.part.bottom - at))).toBeLessThanOrEqual(PIXEL + 0.01);
      expect(Math.abs(p.edgeRow.bottom - (atRest.edgeRow.bottom - at))).toBeLessThanOrEqual(PIXEL + 0.01);
      // The open slot takes the touches that land in it; the list, those above it.
      expect([p.hitInSlot, p.hitInList]).toEqual(['footer slot', 'list']);
    }
    await listAtRest(list, { closed: true });
    expect(await readAt(page, 'bottom')).toEqual(atRest);
  });

  it('pull-to-refresh demo: the header view moves at twice the slot, the first row below the slot, at every pull', async () => {
    const { page } = session;
    const list = await ScrollFixture.open(page, inject('moduleUrl'));
    const atRest = await readAt(page, 'top');
    let y = 200 + slopOf('touch');
    await list.down('touch', 200);
    await list.move('touch', y);
    const pictures: [number, Picture][] = [];
    let open = 0;
    for (const step of [5, 15, 20, 30]) {
      y += step;
      open += step;
      await list.move('touch', y);
      pictures.push([open, await pictureAt(page, 'top', open)]);
    }
    await list.up('touch', { still: true });
    expect(pictures.map(([at]) => at)).toEqual([5, 20, 40, 70]);
    for (const [at, p] of pictures) {
      // The header view's content bottom (its tip, then a 6 px spacer) lies at twice the slot height
      // less 80: above the slot below an opening of 80. The first row starts where the slot ends.
      expect(p.part).toEqual(atRest.part);
      expect(p.content.bottom - p.part.top).toBeCloseTo(2 * at - 86, 1);
      expect(p.content.left + p.content.right).toBeCloseTo(p.part.left + p.part.right, 1);
      expect(Math.abs(p.edgeRow.top - (p.part.top + at))).toBeLessThanOrEqual(PIXEL + 0.01);
      expect([p.hitInSlot, p.hitInList]).toEqual(['header slot', 'list']);
    }
    expect(pictures[0][1].content.bottom - pictures[0][1].content.top).toBeGreaterThan(24);
  });
});
