/*
 * Tests the application frame, its back button and the iPhone inset check. The button leads to
 * backFunc when one is given and otherwise to popAc, which either steps back in the given
 * container or, without one, asks the host which container to close. What reached the host is read
 * from the calls that FakeHost recorded.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/bridge/testing/fake_host';
import type { PageContainer } from '../platform/container/page_container_kit';
import { setHostViewMetrics } from '../platform/metrics/metrics';
import { BaseAc, getLeading, popAc } from './base_ac';
import { isIPhoneX } from './is_iphone_x';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost();
});

/**
 * A hand-made container. popAc passes on only its uniqueId, so canGoBack has no say in what popAc
 * does.
 */
const container = (canGoBack: boolean, uniqueId = 'c-9'): PageContainer => ({
  settings: { pageName: 'x', uniqueId, params: null, viewMetrics: null },
  canGoBack,
});

describe('application frame', () => {
  it('draws the titled home view with its back button and writes its debug line on every build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const frame = <BaseAc title="墨橙" showBack={true} child={<div />} routes={new Map()} />;
    const { rerender } = render(frame);
    // This has to be a new element: Preact skips a component when it is handed the very same
    // element object again, and the second debug line would be missing.
    rerender(<BaseAc title="墨橙" showBack={true} child={<div />} routes={new Map()} />);
    expect(screen.getByRole('heading', { name: '墨橙' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回上一页面' })).toBeTruthy();
    // The line ends in "false" because an empty Map is still not null; two matches stand for two
    // builds.
    expect(log.mock.calls.filter(([line]) => line === 'BaseAc路由是否为空：false')).toHaveLength(2);
  });

  // getLeading compares showBack with true, so an absent value counts as false.
  it.each([
    ['showBack false', false, vi.fn()],
    ['showBack absent', undefined, vi.fn()],
  ])('getLeading with %s gives no back button even with a backFunc', (_name, showBack, backFunc) => {
    expect(getLeading(container(true), { showBack, backFunc })).toBeNull();
  });

  it('a backFunc is called once and the container is left alone', () => {
    const backFunc = vi.fn();
    render(getLeading(container(true), { showBack: true, backFunc })!);
    fireEvent.click(screen.getByRole('button', { name: '返回上一页面' }));
    expect(backFunc).toHaveBeenCalledTimes(1);
    expect(host.callsOf('close')).toEqual([]);
  });

  // With a dialog open the step back takes the dialog first: see back_handling.test.tsx.
  it('popAc with nothing above the page closes its own container', () => {
    popAc(container(false));
    expect(host.callsOf('close').map((call) => call.args)).toEqual([
      { uniqueId: 'c-9', result: null, extras: null },
    ]);
  });
});

describe("the home frame's back, outside any page", () => {
  // popAc drops the promise of closeOwnContainer, so a test cannot await it. A zero timeout runs
  // after the promise callbacks queued so far and those they queue in turn.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  // The last column lists the ids closed. Only a container id is needed for that, not a page name,
  // and without an answer nothing is closed.
  it.each([
    [
      'the host names the container when asked again',
      { result: { pageName: 'x', uniqueId: 'c-7' } },
      ['c-7'],
    ],
    ['an answer that names no page still gives its container id', { result: { uniqueId: 'c-8' } }, ['c-8']],
    ['the host cannot say which container it is', 'notImplemented' as const, []],
  ])('%s', async (_name, settings, closed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.on('containerSettings', settings);
    // No container means the home frame, so the id has to come from a containerSettings call.
    popAc(null);
    await flush();
    expect(host.callsOf('containerSettings')).toHaveLength(1);
    expect(host.callsOf('close').map((call) => (call.args as { uniqueId: string }).uniqueId)).toEqual(closed);
  });
});

// Both conditions must hold: 34 on iOS passes, 0 is not above zero, NaN is not finite, and Android
// is turned away before its inset is read.
describe('isIPhoneX', () => {
  it.each([
    ['iOS with a bottom inset', 'ios', 34, true],
    ['iOS without a bottom inset', 'ios', 0, false],
    ['iOS with an inset that is not a number', 'ios', Number.NaN, false],
    ['Android with a bottom inset', 'android', 34, false],
  ] as const)('%s', (_name, platform, bottom, expected) => {
    setHostViewMetrics({ platform, safeAreaInsets: { top: 0, right: 0, bottom, left: 0 } });
    expect(isIPhoneX()).toBe(expected);
  });
});
