/*
 * Checks that a component reading the layout width is drawn again with the new value when the
 * window reports a resize.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLayoutWidth } from './use_layout_width';

afterEach(() => {
  vi.restoreAllMocks();
});

function Width() {
  return <p>{useLayoutWidth()}</p>;
}

describe('widths that follow the view', () => {
  it('a view drawn at one width is drawn again at the new width after a rotation', () => {
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375);
    render(<Width />);
    expect(screen.getByRole('paragraph').textContent).toBe('375');
    width.mockReturnValue(812);
    // `act` flushes the redraw the resize asks for, so the text can be read straight after.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('paragraph').textContent).toBe('812');
  });
});
