/*
 * Builds the chrome of `PTRScrollBehavior` for each tested pair of flags, renders it and reads the
 * glow edges back from the DOM. The `edges` helper turns each one into a string of its side and
 * background, which the cases then compare.
 */
import { render } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTouchScroll } from '../../../platform/scroll/view/touch_scroll_code';
import { PTRScrollBehavior } from './prt_scroll_behavior';

// The glow's edges come with the drag code, which lights them: these cases look at them once it is in.
beforeAll(loadTouchScroll);

/**
 * Checks that the list passed in is still rendered inside the chrome, then gives the edges in DOM
 * order, so the cases can rely on top before bottom.
 */
function edges(leading: boolean, trailing: boolean): string[] {
  const chrome = new PTRScrollBehavior(leading, trailing).buildViewportChrome(<div id="list" />, 'down');
  const { container } = render(<div>{chrome}</div>);
  expect(container.querySelector('#list')).not.toBeNull();
  return [...container.querySelectorAll<HTMLElement>('.overscroll-glow__edge')].map((edge) =>
    edge.classList.contains('overscroll-glow__edge--top')
      ? `top ${edge.style.background}`
      : `bottom ${edge.style.background}`,
  );
}

describe('PTRScrollBehavior.buildViewportChrome', () => {
  it.each([
    [false, false, []],
    [true, false, ['top']],
    [false, true, ['bottom']],
  ])('leading %s, trailing %s: glow at %j in 0xFF5C7DC0', (leading, trailing, expected) => {
    const found = edges(leading, trailing);
    // The part before the first space is the side. With both flags off the list is empty and the
    // colour loop below runs zero times.
    expect(found.map((edge) => edge.split(' ')[0])).toEqual(expected);
    for (const edge of found) expect(edge).toContain('rgb(92,125,192)');
  });

  it('with both flags the platform decoration: a glow at both edges in its own colour on Android', () => {
    const found = edges(true, true);
    expect(found.map((edge) => edge.split(' ')[0])).toEqual(['top', 'bottom']);
    // The check above has already shown two edges; on an empty list this one would hold without
    // proving anything.
    expect(found.join()).not.toContain('rgb(92,125,192)');
  });
});
