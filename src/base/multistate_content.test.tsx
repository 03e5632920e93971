/*
 * Checks which view MultiStateContent shows for each state number, and when. The loading view is
 * the special case: a component that starts in that state builds it only from the first frame on,
 * so the cases wait with nextFrame() before they look. The shown() helper turns the DOM into one
 * word, which lets a MutationObserver log the views that came and went.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { MultiStateContent } from './multistate_content';

const content = <p>page content</p>;

/** Resolves after the next frame's callbacks and the redraws they asked for. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The state views are looked for first, so "content" means that none of them is there and the text
 * is exactly the content's.
 */
function shown(container: Element): string {
  if (container.querySelector('.multistate-loading')) return 'loading';
  if (container.querySelector('.multistate-empty')) return 'empty';
  if (container.querySelector('.multistate-error')) return 'error';
  return container.textContent === 'page content' ? 'content' : 'nothing';
}

describe('MultiStateContent', () => {
  // Only 1, 2 and 3 have views of their own; any other number, such as 4, -1 or 1.5, falls back to
  // the content.
  it.each([
    [0, 'content'],
    [1, 'loading'],
    [2, 'empty'],
    [3, 'error'],
    [4, 'content'],
    [-1, 'content'],
    [1.5, 'content'],
  ])('state %s shows the %s', async (state, expected) => {
    const { container } = render(<MultiStateContent state={state} contentWidget={content} />);
    // Needed for state 1, which would still read "nothing" before the frame.
    await nextFrame();
    expect(shown(container)).toBe(expected);
  });

  it('loading shows the stock spinner (not the module indicator) and the tip under it', async () => {
    const { container } = render(
      <MultiStateContent state={1} contentWidget={content} loadingTips="页面加载中" />,
    );
    expect((await screen.findByRole('progressbar', { name: '页面加载中' })).className).toBe(
      'multistate-loading__spinner',
    );
    expect(container.querySelector('canvas')).toBeNull();
    expect(screen.getByText('页面加载中')).toBeTruthy();
  });

  it('a view that starts loading builds its loading view from its first frame on, and only if still loading', async () => {
    const built: string[] = [];
    // The observer runs after each batch of DOM changes and logs the view then present, so a
    // loading view that came and went between two checks would still leave an entry.
    const watch = (container: Element) =>
      new MutationObserver(() => built.push(shown(container))).observe(container, {
        childList: true,
        subtree: true,
      });
    // Answered before the first frame: the content replaces no loading view.
    const fast = render(<MultiStateContent state={1} contentWidget={content} />);
    watch(fast.container);
    // Nothing is drawn yet: neither the content nor a loading view.
    expect(shown(fast.container)).toBe('nothing');
    fast.rerender(<MultiStateContent state={0} contentWidget={content} />);
    await nextFrame();
    // A single "content" entry shows that the loading view was never put in, even though the frame
    // has passed since.
    expect([shown(fast.container), built]).toEqual(['content', ['content']]);
    // Still loading at the first frame: shown from it, and again at once when loading comes back later.
    const slow = render(<MultiStateContent state={1} contentWidget={content} />);
    await nextFrame();
    expect(shown(slow.container)).toBe('loading');
    slow.rerender(<MultiStateContent state={0} contentWidget={content} />);
    slow.rerender(<MultiStateContent state={1} contentWidget={content} />);
    // There is no wait here on purpose: the first frame is over, so loading must appear together
    // with the state change.
    expect(shown(slow.container)).toBe('loading');
  });

  // The tip is accepted as a prop but not drawn, so the icon stands alone.
  it('empty shows the empty icon and no text, even when given a tip', () => {
    const { container } = render(
      <MultiStateContent state={2} contentWidget={content} emptyTips="没有数据" />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('icons/icon_net_empty.png');
    expect(container.textContent).toBe('');
  });

  it('error shows its fixed message and a retry button that runs the retry action', () => {
    const retry = vi.fn();
    const { container } = render(
      <MultiStateContent state={3} contentWidget={content} retryCallback={retry} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('icons/icon_net_error.png');
    // The message sits in an alert role, which screen readers announce when it appears; toContain
    // is used because the role may hold more text.
    expect(screen.getByRole('alert').textContent).toContain('获取数据失败，请尝试刷新重试');
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('error without a retry action still shows an enabled retry button that does nothing', () => {
    render(<MultiStateContent state={3} contentWidget={content} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '刷新一下' });
    // The button looks the same with or without a retryCallback, so a missing one must be
    // tolerated at the click.
    expect(button.disabled).toBe(false);
    expect(() => fireEvent.click(button)).not.toThrow();
  });
});
