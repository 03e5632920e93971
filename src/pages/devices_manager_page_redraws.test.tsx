/*
 * Drags the devices list past its end and counts what is built again on the way. The page may be
 * told of the refresh state, but its kept view must spare the list, the app bar and the refresh
 * part. The spies sit on prototypes because the component creates its own state objects.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCAppBarState } from '../base/base_navigation_bar_widgets';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import { stringifyJson } from '../platform/json/json';
import { CommonFooter } from '../widget/refresh/common_footer';
import { PullToRefreshState } from '../widget/refresh/pull_to_refresh_state';
import { slotOpening } from '../widget/refresh/testing/slot_opening';
import { _DevicesManagerState, DevicesManagerAc, loadDeferredPageCode } from './devices_manager_page';

beforeAll(loadDeferredPageCode);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Twenty records, one full page, out of a total of 40: the list is not complete, so pulling past
  // the end opens the load-more slot.
  const devices = Array.from({ length: 20 }, (_, n) => ({
    deviceId: `d-${n}`,
    deviceType: 'PC',
    valid: 'true',
  }));
  new FakeHost().on('sendRequest', {
    result: { code: 200, msg: 'ok', data: stringifyJson({ total: '40', data: devices }) },
  });
});

describe('a push-up on the devices page', () => {
  it('opens the load-more slot past its loading height without drawing the page or its list again', async () => {
    // The spy's first context is the state the component made, which gives the case its scroll
    // controller.
    const initState = vi.spyOn(_DevicesManagerState.prototype, 'initState');
    render(<DevicesManagerAc params={{ cuid: 'd-0' }} />);
    await waitFor(() => expect(screen.getByText('最近十天共40条登录信息')).toBeTruthy());
    const position = (initState.mock.contexts[0] as _DevicesManagerState).scrollController.position;
    // Starting at the very end, the whole drag goes into the slot and none into scrolling.
    position.jumpTo(position.maxScrollExtent);
    const finger = position.drag({ globalY: 500, sourceTimeStamp: 0 });
    // Set after the first draw, so the counts cover the drag alone.
    const pageRedraws = vi.spyOn(_DevicesManagerState.prototype, 'build');
    const listBuilds = vi.spyOn(_DevicesManagerState.prototype, 'getListView');
    const barBuilds = vi.spyOn(MCAppBarState.prototype, 'build');
    const partRedraws = vi.spyOn(PullToRefreshState.prototype, 'scrollBehavior');
    const footerDraws = vi.spyOn(CommonFooter, 'getFooter');
    // Ten moves of 10 add up to 100, from 500 to 400; the pause after each lets a pending redraw
    // run and be counted.
    for (let step = 1; step <= 10; step++) {
      finger.update({ delta: -10, globalY: 500 - 10 * step, sourceTimeStamp: 16 * step });
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(slotOpening(document.querySelector<HTMLElement>('.pull-to-refresh__footer')!)).toBe(100);
    // Armed past 85: the page hears of it and redraws, which builds nothing; the circle-only footer
    // draws the armed state as before, so the part does not redraw either.
    expect(pageRedraws).toHaveBeenCalledTimes(1);
    // `build` ran, but state, devices, total and `isAllLoaded` are unchanged, so `KeptView`
    // returned the earlier view without calling `getListView`.
    expect(listBuilds).not.toHaveBeenCalled();
    expect(barBuilds).not.toHaveBeenCalled();
    expect(partRedraws).not.toHaveBeenCalled();
    expect(footerDraws).not.toHaveBeenCalled();
  });
});
