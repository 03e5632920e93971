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

const container = (canGoBack: boolean): PageContainer => ({
  settings: { pageName: 'x', uniqueId: 'c-9', params: null, viewMetrics: null },
  canGoBack,
});

describe('application frame', () => {
  it('draws the titled home view with its back button and writes its debug line on every build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const frame = <BaseAc title="墨橙" showBack={true} child={<div />} routes={new Map()} />;
    const { rerender } = render(frame);
    rerender(<BaseAc title="墨橙" showBack={true} child={<div />} routes={new Map()} />);
    expect(screen.getByRole('heading', { name: '墨橙' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回上一页面' })).toBeTruthy();
    expect(log.mock.calls.filter(([line]) => line === 'BaseAc路由是否为空：false')).toHaveLength(2);
  });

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

  it.each([
    ['outside any container does nothing', null, []],
    // With a dialog open the step back takes the dialog first: see back_handling.test.tsx.
    [
      'with nothing above the page closes its own container',
      container(false),
      [{ uniqueId: 'c-9', result: null, extras: null }],
    ],
  ])('popAc %s', (_name, of, closes) => {
    popAc(of);
    expect(host.callsOf('close').map((call) => call.args)).toEqual(closes);
  });
});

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
