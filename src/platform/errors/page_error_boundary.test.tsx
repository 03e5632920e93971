/*
 * Renders a page under the error boundary and makes it fail in two ways, by throwing while it
 * builds and by its code not loading. Each test then presses the button of the error view and
 * expects the page in its place. The error hook is a shared mock, emptied before each test, so its
 * call count shows that a failure is reported once and a retry adds no report.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from '../view/lazy_view';
import { setErrorHook } from './error_hook';
import { PageErrorBoundary, setPageErrorView } from './page_error_boundary';

const hook = vi.fn();
beforeEach(() => {
  hook.mockReset();
  setErrorHook(hook);
  setPageErrorView((retry) => (
    <button type="button" onClick={retry}>
      刷新一下
    </button>
  ));
});
afterEach(() => setErrorHook(null));

function Page() {
  return <p>the page</p>;
}

describe('a page whose view fails', () => {
  it('shows the error view instead, reports once, and builds the page again on retry', async () => {
    // Counted outside the component, since the retry mounts a fresh one that would lose its own
    // count.
    let builds = 0;
    function FlakyPage() {
      builds++;
      if (builds === 1) throw new Error('render failed');
      return <Page />;
    }
    render(
      <PageErrorBoundary>
        <FlakyPage />
      </PageErrorBoundary>,
    );
    expect(screen.queryByText('the page')).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.any(String),
    );
    fireEvent.click(screen.getByText('刷新一下'));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(builds).toBe(2);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('fetches page code that failed to load again on retry, and shows the page once it comes', async () => {
    // The first fetch rejects and later ones resolve, so the page can only appear if the retry
    // fetches again.
    const fetch = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const LazyPage = lazyView(fetch);
    render(
      <PageErrorBoundary>
        <LazyPage />
      </PageErrorBoundary>,
    );
    fireEvent.click(await screen.findByText('刷新一下'));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
