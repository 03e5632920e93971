import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { MultiStateContent } from './multistate_content';

const content = <p>page content</p>;

function shown(container: Element): string {
  if (container.querySelector('.multistate-loading')) return 'loading';
  if (container.querySelector('.multistate-empty')) return 'empty';
  if (container.querySelector('.multistate-error')) return 'error';
  return container.textContent === 'page content' ? 'content' : 'nothing';
}

describe('MultiStateContent', () => {
  it.each([
    [0, 'content'],
    [1, 'loading'],
    [2, 'empty'],
    [3, 'error'],
    [4, 'content'],
    [-1, 'content'],
    [1.5, 'content'],
  ])('state %s shows the %s', (state, expected) => {
    const { container } = render(<MultiStateContent state={state} contentWidget={content} />);
    expect(shown(container)).toBe(expected);
  });

  it('loading shows the stock spinner (not the module indicator) and the tip under it', () => {
    const { container } = render(
      <MultiStateContent state={1} contentWidget={content} loadingTips="页面加载中" />,
    );
    expect(screen.getByRole('progressbar', { name: '页面加载中' }).className).toBe(
      'multistate-loading__spinner',
    );
    expect(container.querySelector('canvas')).toBeNull();
    expect(screen.getByText('页面加载中')).toBeTruthy();
  });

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
    expect(screen.getByRole('alert').textContent).toContain('获取数据失败，请尝试刷新重试');
    fireEvent.click(screen.getByRole('button', { name: '刷新一下' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('error without a retry action still shows an enabled retry button that does nothing', () => {
    render(<MultiStateContent state={3} contentWidget={content} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '刷新一下' });
    expect(button.disabled).toBe(false);
    expect(() => fireEvent.click(button)).not.toThrow();
  });
});
