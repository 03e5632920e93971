/*
 * Drives a browser page to check the geometry and behaviour of the controls: the refresh header
 * and footer, the canvas progress indicator, buttons used by keyboard, and one route of the module
 * behind a test host. For the controls, a fixture page is opened, told to draw one control with
 * given props, and then measured from inside the browser, by DOM boxes or by canvas pixels. The
 * tests share the module-level page variable, so a test must fill it before it calls a measuring
 * helper; the hook after each test closes it.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { sharedBrowser } from './support/browser_session';
import { TestHost } from './support/test_host';

const browser = sharedBrowser();
let page: Page;

afterEach(async () => {
  // The optional call covers a first test that failed before it had a page, when the variable is
  // still undefined.
  await page?.close();
});

/**
 * Where the slot starts in the fixture page, in CSS pixels from the viewport's top. Measured boxes
 * are in viewport coordinates, so subtracting this gives positions within the slot.
 */
const SLOT_TOP = 200;

async function openFixture(deviceScaleFactor = 1): Promise<void> {
  page = await browser().newPage({ viewport: { width: 375, height: 700 }, deviceScaleFactor });
  await page.goto(`${inject('moduleUrl')}e2e/pages/controls.html`);
  // Navigation can finish before the fixture has put its function on the window, and a show call
  // made too early would throw.
  await page.waitForFunction(() => 'showControl' in window);
}

async function show(kind: string, props: Record<string, unknown>): Promise<void> {
  // Playwright passes one serialisable argument into the page, so kind and props travel as a
  // tuple. Enum values go over as their names in strings, such as 'HeaderStyle.TextOnly'.
  await page.evaluate(
    ([k, p]) => (window as unknown as { showControl(k: string, p: unknown): void }).showControl(k, p),
    [kind, props] as const,
  );
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Measures the match at the given index. With fewer matches than that the lookup gives undefined,
 * the evaluation rejects and the test fails, so a missing element can't pass as a zero box.
 */
async function rect(selector: string, index = 0): Promise<Box> {
  return page.evaluate(
    ([s, i]) => {
      // The box is copied field by field into a plain object, which is what crosses from the
      // browser back to the test.
      const r = document.querySelectorAll(s)[i].getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    },
    [selector, index] as const,
  );
}

/** Whether a tap at the middle of the element lands on it: it is drawn there and takes touches there. */
async function hitAtMiddle(selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const element = document.querySelector(s)!;
    const r = element.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and gives the topmost element there, or null for
    // a point outside the viewport. A descendant or an ancestor of the element counts as a match
    // too.
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  }, selector);
}

describe('refresh header and footer in a slot', () => {
  beforeEach(() => openFixture());

  it.each([0, 40, 80, 85])(
    'header at offset %s: content ends at 2·H − 80 from the slot top, unclipped',
    async (h) => {
      await show('header', {
        offset: h,
        state: 'PullAndDragState.LoadEnabled',
        headerStyle: 'HeaderStyle.CircleTop',
      });
      const spacers = await page.locator('.refresh-spacer').count();
      // The bottom of the last spacer is taken as the end of the content, so the number of spacers
      // is asked first. Offset 85 must give 2 · 85 − 80 = 90 below the slot top, offset 0 gives 80
      // above it.
      const bottom = (await rect('.refresh-spacer', spacers - 1)).bottom - SLOT_TOP;
      expect(bottom).toBeCloseTo(2 * h - 80, 1);
      const circle = await rect('.refresh-circle');
      const tip = await rect('.refresh-tip');
      // The circle must sit above the text; half a pixel of overlap is let through for fractional
      // layout positions.
      expect(circle.bottom).toBeLessThanOrEqual(tip.top + 0.5);
      expect(circle.right - circle.left).toBeCloseTo(24, 1);
      expect(await page.locator('.refresh-tip').textContent()).toBe('放开以刷新...');
      expect(await hitAtMiddle('.refresh-tip')).toBe(true);
    },
  );

  it('a TextOnly header starts its text at the top-left inside 10/3 spacing, shifted like the rest', async () => {
    await show('header', {
      offset: 40,
      state: 'PullAndDragState.LoadIdle',
      headerStyle: 'HeaderStyle.TextOnly',
    });
    const tip = await rect('.refresh-tip');
    expect(tip.left).toBe(0);
    // At offset 40 the text starts 40 pixels above the slot, at 160 in the viewport.
    expect(tip.top - SLOT_TOP).toBeCloseTo(40 - 80, 1);
    // The computed shorthand shrinks to two values when top equals bottom and left equals right,
    // so this one string checks all four sides.
    const padding = await page.locator('.refresh-tip').evaluate((e) => getComputedStyle(e).padding);
    expect(padding).toBe('3px 10px');
    expect(await page.locator('.refresh-circle').count()).toBe(0);
  });

  it('a CircleOnly footer while loading shows only the indicator, 12 below the slot top', async () => {
    await show('footer', {
      offset: 85,
      state: 'PullAndDragState.StartLoadData',
      footerStyle: 'FooterStyle.CircleOnly',
    });
    // A distance from the slot top that doesn't contain the offset: with 85 passed in, the circle
    // still starts at 212 in the viewport.
    expect((await rect('.refresh-circle')).top - SLOT_TOP).toBeCloseTo(12, 1);
    expect(await page.locator('.refresh-tip').count()).toBe(0);
  });

  it('a footer is not shifted and draws beyond a short slot', async () => {
    await show('footer', {
      offset: 30,
      state: 'PullAndDragState.LoadIdle',
      footerStyle: 'FooterStyle.CircleTop',
    });
    expect((await rect('.common-footer')).top).toBe(SLOT_TOP);
    const tip = await rect('.refresh-tip');
    // With offset 30 the text starts below 230 in the viewport, past the slot's end, and the hit
    // test that follows shows that it is still drawn and reachable there.
    expect(tip.top).toBeGreaterThan(SLOT_TOP + 30);
    expect(await hitAtMiddle('.refresh-tip')).toBe(true);
  });
});

/** Bounds of the painted pixels of the indicator's canvas, in CSS pixels from the indicator's top-left. */
async function paintedBounds(): Promise<Box & { backing: number; css: number }> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!;
    const box = canvas.parentElement!.getBoundingClientRect();
    const at = canvas.getBoundingClientRect();
    // Backing pixels per CSS pixel, for example 3 on a page opened with a device scale factor of
    // 3. Pixel indexes are divided by it to become CSS lengths.
    const ratio = canvas.width / at.width;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The start values are reversed so that the first painted pixel sets all four bounds. A blank
    // canvas leaves them infinite, which fails the comparisons in the tests.
    let top = Infinity;
    let left = Infinity;
    let bottom = -Infinity;
    let right = -Infinity;
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        // Pixels are stored row by row as four bytes, the last of them alpha. Those under half
        // opacity are skipped, so faint antialiased fringes don't widen the bounds.
        if (data[(y * canvas.width + x) * 4 + 3] < 128) continue;
        top = Math.min(top, y);
        // Bottom and right are exclusive, one past the last painted pixel, so that right minus
        // left is the painted width.
        bottom = Math.max(bottom, y + 1);
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
      }
    }
    // The canvas need not start at its parent's corner. Adding the difference moves the bounds
    // into the indicator's own coordinates, where paint outside its box comes out negative on the
    // left and top.
    const dx = at.left - box.left;
    const dy = at.top - box.top;
    return {
      top: top / ratio + dy,
      bottom: bottom / ratio + dy,
      left: left / ratio + dx,
      right: right / ratio + dx,
      backing: canvas.width,
      css: at.width,
    };
  });
}

describe('circular progress indicator on a canvas', () => {
  it('circleRadius 20 in a 60 × 60 box draws in a 20 × 20 square at the top-left', async () => {
    await openFixture();
    // A value of 1 draws the full circle, so the paint reaches all four sides and each bound can
    // be checked.
    await show('indicator', { circleRadius: 20, color: 0xff007aff, value: 1, box: 60 });
    const bounds = await paintedBounds();
    // The stroke of width 4 straddles the circle's line: 2 outside, 2 inside.
    for (const [edge, expected] of [
      [bounds.left, -2],
      [bounds.top, -2],
      [bounds.right, 22],
      [bounds.bottom, 22],
    ]) {
      // One CSS pixel of tolerance absorbs how the curve's antialiased edge falls on the pixel
      // grid.
      expect(Math.abs(edge - expected)).toBeLessThanOrEqual(1);
    }
  });

  it('circleRadius 0 with no layout limits is 36 × 36 and the arc fills it, at the device pixel ratio', async () => {
    await openFixture(3);
    await show('indicator', { circleRadius: 0, color: 0xff007aff, value: 1 });
    const indicator = await rect('.circular-progress-indicator');
    expect([indicator.right - indicator.left, indicator.bottom - indicator.top]).toEqual([36, 36]);
    const bounds = await paintedBounds();
    expect(Math.abs(bounds.left + 2)).toBeLessThanOrEqual(1);
    // The arc's line fills the 36 wide box and half the stroke of 4 lies outside it: 36 + 2 = 38
    // on the right, −2 on the left.
    expect(Math.abs(bounds.right - 38)).toBeLessThanOrEqual(1);
    // The backing store needs three pixels per CSS pixel at scale factor 3; with fewer, the
    // browser would stretch the drawing and blur it.
    expect(bounds.backing).toBe(bounds.css * 3);
  });

  it('keeps turning: the painted pixels change from frame to frame', async () => {
    await openFixture();
    // No value is passed here, which makes the indicator spin instead of holding a fixed arc.
    await show('indicator', { circleRadius: 24, color: 0xff007aff });
    const snapshot = () => page.evaluate(() => document.querySelector('canvas')!.toDataURL());
    const first = await snapshot();
    // A busy machine draws fewer frames, not different ones: the next painted frame differs.
    await expect.poll(snapshot).not.toBe(first);
  });
});

describe('buttons by keyboard', () => {
  it('Enter and Space press an enabled button; a disabled one is skipped by Tab', async () => {
    await openFixture();
    await show('buttons', {});
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('enabled');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // One Tab goes from the first button straight to the last, so the disabled one is not a focus
    // stop.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('last');
    await page.keyboard.press('Space');
    // The fixture logs presses in a list on the window. Comparing the whole list checks the order,
    // and that one key press doesn't count twice.
    expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([
      'enabled',
      'last',
    ]);
  });
});

describe('route "APIDetailPage"', () => {
  it('lays out the boxes from the screen width, wraps the notice within the page and closes once', async () => {
    // This test loads the module itself rather than the fixture, but keeps the page in the shared
    // variable so that the hook closes it.
    page = await browser().newPage({ viewport: { width: 375, height: 700 } });
    const notice = '授权须知'.repeat(60);
    const host = new TestHost(page, {
      pageName: 'APIDetailPage',
      uniqueId: 'c-api',
      params: {
        developerName: '某某科技',
        developerWeb: 'https://example.com',
        auditTime: '2021-01-01',
        info: notice,
      },
    });
    // Installed before navigation, so that the host is in place when the module starts.
    await host.install();
    await page.goto(inject('moduleUrl'));
    await page.getByRole('heading', { name: 'API授权信息' }).waitFor();
    const boxes = await page.$$eval('.text-box', (all) =>
      all.map((box) => {
        const r = box.getBoundingClientRect();
        return { text: box.textContent, left: r.left, right: r.right, width: r.width };
      }),
    );
    expect(boxes.map((box) => box.width).slice(0, 5)).toEqual([285, 42, 325, 100, 100]);
    // the missing bind status shows as an empty box, never as "null"
    expect(boxes[1].text).toBe('');
    // The sixth box, left out of the width check above, is judged by its edges: from 15 to 360 in
    // a 375 wide page leaves 15 on both sides, however long the text.
    const noticeBox = boxes[5];
    expect(noticeBox.text).toBe(notice);
    expect([noticeBox.left, noticeBox.right]).toEqual([15, 360]);
    await page.getByRole('button', { name: '返回' }).click();
    const [close] = await host.waitForCalls('close');
    expect(close.args).toEqual({ uniqueId: 'c-api', result: null, extras: null });
    expect(host.callsOf('close')).toHaveLength(1);
    expect(host.pageErrors).toEqual([]);
  });
});
