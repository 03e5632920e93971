// Where the pull-to-refresh demo draws its header view while a finger pulls the header slot open.
import { describe, expect, inject, it } from 'vitest';
import { ScrollFixture, slopOf, TOUCH_PHONE } from './pages/scroll_driver';
import { browserSession, failOnPageErrors } from './support/browser_session';

const session = browserSession(TOUCH_PHONE);
failOnPageErrors(session);

/** How far the slot is open (its bottom edge) and the bottom of the header view's content, from the part's top. */
function headerPlace(): Promise<{ h: number; contentBottom: number }> {
  return session.page.evaluate(() => {
    const top = document.querySelector('.pull-to-refresh')!.getBoundingClientRect().top;
    const slot = document.querySelector('.pull-to-refresh__header')!.getBoundingClientRect();
    const column = document.querySelector('.common-header__column')!;
    const bottom = Math.max(...[...column.children].map((child) => child.getBoundingClientRect().bottom));
    return { h: slot.bottom - top, contentBottom: bottom - top };
  });
}

describe('the header view of a pulled slot', () => {
  it('lies with its content bottom at twice the slot height less 80: above the slot at 40, at its edge at 80', async () => {
    const list = await ScrollFixture.open(session.page, inject('moduleUrl'));
    const y = 200 + slopOf('touch');
    await list.down('touch', 200);
    await list.move('touch', y);
    let at = await list.moveSteps('touch', y, 10, 4);
    const pulled = [await headerPlace()];
    at = await list.moveSteps('touch', at, 10, 4);
    pulled.push(await headerPlace());
    for (const { h, contentBottom } of pulled) expect(contentBottom).toBeCloseTo(2 * h - 80, 0);
    expect(pulled.map(({ h }) => Math.round(h))).toEqual([40, 80]);
    await list.up('touch', { still: true });
  });
});
