/*
 * Checks ScreenUtil.screenDpWidth() against a stubbed clientWidth on the root element, so the
 * figures are fixed by the test itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  it('follows the logical width after a rotation', () => {
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(360);
    expect(ScreenUtil.screenDpWidth()).toBe(360);
    width.mockReturnValue(800);
    expect(ScreenUtil.screenDpWidth()).toBe(800);
  });
});
