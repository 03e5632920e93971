import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  it('measures the logical width once and keeps it', () => {
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(360);
    expect(ScreenUtil.screenDpWidth()).toBe(360);
    width.mockReturnValue(800);
    expect(ScreenUtil.screenDpWidth()).toBe(360);
  });
});
