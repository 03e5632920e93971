import type { CDPSession, Page } from 'playwright-core';
import { PAGE_WAIT_MS } from '../support/waits';

export type PointerKind = 'touch' | 'mouse';

export interface Readout {
  state: string;
  h: number;
  f: number;
  physics: string;
  rows: number;
  loads: number;
}

const X = 180;

/** The phone the touch tests run on: 375 x 667 at a device pixel ratio of 3, with a touch screen. */
export const TOUCH_PHONE = { hasTouch: true, deviceScaleFactor: 3, viewport: { width: 375, height: 667 } };

/** How far the pointer moves before the list follows; the list then lags the pointer by as much. */
export function slopOf(kind: PointerKind): number {
  return kind === 'touch' ? 8 : 4;
}

/**
 * Drives the scroll fixture page (the pull-to-refresh demo in a 375 × 667 box) with real input:
 * touches through CDP `Input.dispatchTouchEvent`, mouse drags through Playwright's mouse. Input in
 * Chromium is delivered with the next frame, so every step waits for one.
 */
export class ScrollFixture {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async open(page: Page, moduleUrl: string, query = ''): Promise<ScrollFixture> {
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto(`${moduleUrl}e2e/pages/scroll.html${query}`);
    await page.waitForSelector('.list-view__item');
    await recordReadouts(page);
    const fixture = new ScrollFixture(page, await page.context().newCDPSession(page));
    await fixture.frame();
    await fixture.frame();
    return fixture;
  }

  frame(): Promise<void> {
    return this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }

  private mouseAt = { x: X, y: 0 };

  async down(kind: PointerKind, y: number): Promise<void> {
    this.mouseAt = { x: X, y };
    if (kind === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y }] });
    } else {
      await this.page.mouse.move(X, y);
      await this.page.mouse.down();
    }
    await this.frame();
  }

  async move(kind: PointerKind, y: number): Promise<void> {
    this.mouseAt = { x: X, y };
    if (kind === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: X, y }] });
    } else {
      await this.page.mouse.move(X, y);
    }
    await this.frame();
  }

  /**
   * Lifts the pointer where it is. `still` stamps the lift 300 ms after now, as if the pointer had
   * rested first, so that the release does not fling.
   */
  async up(kind: PointerKind, { still = false } = {}): Promise<void> {
    await this.markReadouts();
    const timestamp = still ? Date.now() / 1000 + 0.3 : undefined;
    if (kind === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
    } else if (still) {
      const { x, y } = this.mouseAt;
      await this.cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        x,
        y,
        button: 'left',
        buttons: 0,
        clickCount: 1,
        timestamp,
      });
    } else {
      await this.page.mouse.up();
    }
    await this.frame();
  }

  /**
   * Lifts a touch still and puts the next one down at `y` at once, with no round trip between: what a
   * finger does in the moment after a release, however loaded the machine running the test.
   */
  async liftAndTouchAgain(y: number): Promise<void> {
    await this.markReadouts();
    const lift = Date.now() / 1000 + 0.3;
    await Promise.all([
      this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: lift }),
      this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: X, y }],
        timestamp: lift + 0.001,
      }),
    ]);
    await this.frame();
  }

  /** Moves the pointer from `fromY` by `step` pixels `steps` times; leaves it down. */
  async drag(kind: PointerKind, fromY: number, step: number, steps: number): Promise<number> {
    await this.down(kind, fromY);
    return this.moveSteps(kind, fromY, step, steps);
  }

  /** Moves the pointer, already down at `fromY`, by `step` pixels `steps` times; returns where it is. */
  async moveSteps(kind: PointerKind, fromY: number, step: number, steps: number): Promise<number> {
    let y = fromY;
    for (let i = 0; i < steps; i++) {
      y += step;
      await this.move(kind, y);
    }
    return y;
  }

  /** A drag that rests before lifting, so nothing flings. */
  async dragAndRest(kind: PointerKind, fromY: number, step: number, steps: number): Promise<void> {
    await this.drag(kind, fromY, step, steps);
    await this.up(kind, { still: true });
    await this.idle();
  }

  /** Waits until the list is at rest (no drag, fling or animation). */
  async idle(): Promise<void> {
    await this.page.waitForFunction(() => (window as unknown as { listIdle: () => boolean }).listIdle());
  }

  /**
   * A quick swipe: `steps` moves of `step` pixels 16 ms apart by their event times, then the lift
   * 8 ms later, so that the release velocity is step / 16 ms whatever the test machine's pace.
   */
  async fling(kind: PointerKind, fromY: number, step: number, steps: number): Promise<void> {
    await this.markReadouts();
    let time = Date.now() / 1000;
    let y = fromY;
    const send = (phase: 'down' | 'move' | 'up') => {
      if (kind === 'touch') {
        const type = phase === 'down' ? 'touchStart' : phase === 'move' ? 'touchMove' : 'touchEnd';
        const touchPoints = phase === 'up' ? [] : [{ x: X, y }];
        return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
      }
      const type = phase === 'down' ? 'mousePressed' : phase === 'move' ? 'mouseMoved' : 'mouseReleased';
      return this.cdp.send('Input.dispatchMouseEvent', {
        type,
        x: X,
        y,
        button: 'left',
        buttons: phase === 'up' ? 0 : 1,
        clickCount: 1,
        timestamp: time,
      });
    };
    await send('down');
    for (let i = 0; i < steps; i++) {
      time += 0.016;
      y += step;
      await send('move');
    }
    time += 0.008;
    await send('up');
  }

  async readout(): Promise<Readout> {
    return this.page.evaluate(() => (window as unknown as { readReadout: () => Readout }).readReadout());
  }

  /** Top of row `index` (0-based) on screen, or null when it is not in the DOM. */
  rowTop(index: number): Promise<number | null> {
    return this.page.evaluate(
      (i) =>
        document.querySelector(`.list-view__item[data-index="${i}"]`)?.getBoundingClientRect().top ?? null,
      index,
    );
  }

  /** How far the content is scrolled: the viewport's top minus the first row's top. */
  scrolled(): Promise<number> {
    return this.page.evaluate(() => {
      const viewport = document.querySelector('.list-view')!.getBoundingClientRect();
      const first = document.querySelector<HTMLElement>('.list-view__item')!;
      const index = Number(first.dataset.index);
      if (index !== 0) throw new Error('row 0 is not in the DOM');
      return viewport.top - first.getBoundingClientRect().top;
    });
  }

  /** Gap between the bottom of the last row and the bottom of the viewport (0 at the end). */
  endGap(): Promise<number | null> {
    return this.page.evaluate(() => {
      const viewport = document.querySelector('.list-view')!.getBoundingClientRect();
      const rows = document.querySelectorAll<HTMLElement>('.list-view__item');
      const last = rows[rows.length - 1];
      const count = Number(last.getAttribute('aria-setsize'));
      if (Number(last.dataset.index) !== count - 1) return null;
      return viewport.bottom - last.getBoundingClientRect().bottom;
    });
  }

  async pressOnList(key: string): Promise<void> {
    await this.markReadouts();
    await this.page.focus('.list-view');
    await this.page.keyboard.press(key);
    await this.frame();
    await this.idle();
  }

  /**
   * Waits until the readout has matched `check` at some moment since the last lift or key press this sent
   * (or since the moment the previous wait matched, when that is later), or fails with the last readout.
   * Every change of the readout is recorded as it is made: a state that lasts 400 ms (the pause after a
   * load) can fall between two looks of a busy machine, or come and go before the wait begins.
   */
  async waitForReadout(check: (readout: Readout) => boolean, timeoutMs = PAGE_WAIT_MS): Promise<Readout> {
    const deadline = Date.now() + timeoutMs;
    const from = Math.max(this.readoutsFromInput, this.readoutMatched);
    for (;;) {
      const recorded = await this.page.evaluate(
        (start) => (window as unknown as { readouts: Readout[] }).readouts.slice(start),
        from,
      );
      const index = recorded.findIndex(check);
      if (index >= 0) {
        this.readoutMatched = from + index;
        return recorded[index];
      }
      if (Date.now() > deadline) throw new Error(`readout never matched: ${JSON.stringify(recorded.at(-1))}`);
      await this.frame();
    }
  }

  /** Where in the page's record of readouts the last lift or key press and the last match stand. */
  private readoutsFromInput = 0;
  private readoutMatched = 0;

  private async markReadouts(): Promise<void> {
    // The readout as it stands at the lift counts too: what the lift changes may change nothing of it.
    this.readoutsFromInput = await this.page.evaluate(
      () => (window as unknown as { readouts: Readout[] }).readouts.length - 1,
    );
  }

  /** How far the slots are open exactly as drawn (the readout rounds them): where their boxes' edges stand. */
  slots(): Promise<{ h: number; f: number }> {
    return this.page.evaluate(() => {
      const part = document.querySelector('.pull-to-refresh')!.getBoundingClientRect();
      const edge = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
      const header = edge('.pull-to-refresh__header');
      const footer = edge('.pull-to-refresh__footer');
      return { h: header ? header.bottom - part.top : 0, f: footer ? part.bottom - footer.top : 0 };
    });
  }

  /** Bottom of the last row built and top of the footer slot, on screen. */
  endEdges(): Promise<{ lastRowBottom: number; footerTop: number }> {
    return this.page.evaluate(() => {
      const rows = document.querySelectorAll('.list-view__item');
      const footer = document.querySelector('.pull-to-refresh__footer')!;
      return {
        lastRowBottom: rows[rows.length - 1].getBoundingClientRect().bottom,
        footerTop: footer.getBoundingClientRect().top,
      };
    });
  }
}

/**
 * Gives the page `readReadout()`, which reads the demo's readout, and `readouts`, every readout it has shown
 * from now on: one is taken after each change of its text (a redraw, a slot step).
 */
function recordReadouts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = window as unknown as { readReadout: () => Readout; readouts: Readout[] };
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    probe.readReadout = () => {
      const [rows, loads] = text('ptr-rows')
        .split('·')
        .map((part) => Number(part.trim()));
      return {
        state: text('ptr-state'),
        h: Number(text('ptr-h')),
        f: Number(text('ptr-f')),
        physics: text('ptr-physics'),
        rows,
        loads,
      };
    };
    probe.readouts = [probe.readReadout()];
    const readout = document.querySelector('.ptr-demo__readout');
    if (!readout) throw new Error('the fixture shows no readout');
    new MutationObserver(() => probe.readouts.push(probe.readReadout())).observe(readout, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}
