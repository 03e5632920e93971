/*
 * Renders CommonFooter in the middle of a load with isAllLoaded set and checks that the
 * end-of-list text takes the place of both the loading tip and the circle.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CommonFooter } from './common_footer';
import { FooterStyle, PullAndDragState } from './refresh_enums';

describe('CommonFooter at the end of the list', () => {
  it.each([FooterStyle.CircleOnly, FooterStyle.CircleTop, FooterStyle.TextOnly])(
    'says "没有更多了" instead of its circle or tip (style %s)',
    (footerStyle) => {
      const { container } = render(
        <CommonFooter
          offset={85}
          state={PullAndDragState.StartLoadData}
          footerStyle={footerStyle}
          isAllLoaded={true}
        />,
      );
      // An exact match on the whole status box, so a tip left beside the text would fail too.
      expect(screen.getByRole('status').textContent).toBe('没有更多了');
      expect(container.querySelector('canvas, .circular-progress-indicator')).toBeNull();
    },
  );
});
