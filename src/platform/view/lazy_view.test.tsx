/*
 * Checks a view whose code arrives by promise: one fetch serves every mount, code that arrives
 * early is still drawn, and a failed fetch surfaces in the error boundary around the view.
 */
import { render, screen } from '@testing-library/preact';
import { render as renderOutsideAct } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { setErrorHook } from '../errors/error_hook';
import { PageErrorBoundary } from '../errors/page_error_boundary';
import { lazyView } from './lazy_view';

function Page({ name }: { name: string }) {
  return <p>{`page of ${name}`}</p>;
}

describe('lazyView', () => {
  it('fetches the code once, then shows the view with its props', async () => {
    const fetch = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyView(fetch);
    render(<Lazy name="a" />);
    expect(await screen.findByText('page of a')).toBeTruthy();
    render(<Lazy name="b" />);
    // Read without waiting: the code is already in, so the second mount draws it in its first
    // render.
    expect(screen.getByText('page of b')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows code fetched ahead that comes between the first render and its effect', async () => {
    const Lazy = lazyView(() => Promise.resolve(Page));
    const fetched = Lazy.load();
    const box = document.body.appendChild(document.createElement('div'));
    try {
      // Preact's own `render` returns before effects have run, which leaves a gap for the fetched
      // code to arrive in. The effect must go by what the render had, not by what is loaded when
      // it runs, or the box would stay empty.
      renderOutsideAct(<Lazy name="a" />, box);
      expect(box.textContent).toBe('');
      await fetched;
      await vi.waitFor(() => expect(box.textContent).toBe('page of a'));
    } finally {
      renderOutsideAct(null, box);
      box.remove();
    }
  });

  it('hands a failed fetch to the page error boundary', async () => {
    const hook = vi.fn();
    setErrorHook(hook);
    const Lazy = lazyView<{ name: string }>(() => Promise.reject(new Error('chunk missing')));
    render(
      <PageErrorBoundary>
        <Lazy name="a" />
      </PageErrorBoundary>,
    );
    await vi.waitFor(() =>
      expect(hook).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'chunk missing' }),
        expect.anything(),
      ),
    );
  });
});
