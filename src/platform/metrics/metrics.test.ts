/*
 * Checks that insets given to setHostViewMetrics appear as pixel lengths in custom properties on
 * the document root, and that null removes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostViewMetrics } from './metrics';

// The root element outlives a case, so its properties must be cleared.
afterEach(() => setHostViewMetrics(null));

describe('view metrics', () => {
  it('the insets the host states reach the stylesheets, and go when it states none', () => {
    const root = document.documentElement.style;
    setHostViewMetrics({ platform: 'ios', safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } });
    expect(['top', 'bottom'].map((side) => root.getPropertyValue(`--safe-area-inset-${side}`))).toEqual([
      '44px',
      '34px',
    ]);
    setHostViewMetrics(null);
    expect(root.getPropertyValue('--safe-area-inset-bottom')).toBe('');
  });
});
