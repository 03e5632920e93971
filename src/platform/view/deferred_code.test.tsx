import { render, screen, waitFor } from '@testing-library/preact';
import type { FunctionComponent } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { deferredCode, pageContentDrawn } from './deferred_code';
import { useDeferredCode } from './use_deferred_code';

/** An `import()` that comes, or fails, when the test says so. */
function heldImport<T>(value: T) {
  const fetch = vi.fn<() => Promise<T>>();
  let settle: { come(): void; fail(): void } = { come() {}, fail() {} };
  fetch.mockImplementation(
    () =>
      new Promise<T>((resolve, reject) => {
        // Each fetch puts its own pair here, so come and fail act on the latest one; before the
        // first fetch they do nothing.
        settle = { come: () => resolve(value), fail: () => reject(new Error('chunk refused')) };
      }),
  );
  // Wrapped in functions so that settle is read when called; passing settle.come itself would hand
  // out the empty starting one.
  return { fetch, come: () => settle.come(), fail: () => settle.fail() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferred code', () => {
  it('is fetched once for every caller, and again after a failed fetch', async () => {
    const held = heldImport({ name: 'dialogs' });
    const code = deferredCode(held.fetch);
    const first = code.load();
    const second = code.load();
    held.fail();
    await expect(first).rejects.toThrow('chunk refused');
    await expect(second).rejects.toThrow('chunk refused');
    expect(code.loaded).toBeNull();
    // The failure cleared the pending promise, so this call fetches anew; the two earlier calls
    // shared one fetch, which makes two in all.
    const retry = code.load();
    held.come();
    await expect(retry).resolves.toEqual({ name: 'dialogs' });
    expect(code.loaded).toEqual({ name: 'dialogs' });
    expect(held.fetch).toHaveBeenCalledTimes(2);
  });

  it('is used once it has come, and in the same task when it is in', async () => {
    const held = heldImport({ send: (what: string) => `sent ${what}` });
    const code = deferredCode(held.fetch);
    const early = code.use(async (loaded) => loaded.send('early'));
    held.come();
    await expect(early).resolves.toBe('sent early');
    let ran = false;
    const now = code.use(async (loaded) => {
      ran = true;
      return loaded.send('now');
    });
    // Checked before any await: this holds only if use calls back in the same task.
    expect(ran).toBe(true);
    await expect(now).resolves.toBe('sent now');
  });

  it('waits for a page to draw its content, then is fetched once that frame is shown', async () => {
    const frames: FrameRequestCallback[] = [];
    // Having no requestIdleCallback, this window takes the timer path after its frame.
    const win = { requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback) };
    const early = heldImport('early');
    deferredCode(early.fetch);
    await flush();
    expect(early.fetch).not.toHaveBeenCalled();
    pageContentDrawn(win as unknown as Window);
    // The second call returns early, so only one frame is asked for.
    pageContentDrawn(win as unknown as Window);
    expect(frames).toHaveLength(1);
    frames[0](0);
    // The frame callback has only set a zero timer; the timer of flush is set later and so fires
    // after it.
    await flush();
    expect(early.fetch).toHaveBeenCalledTimes(1);
    // Made after the content was drawn: fetched at once.
    const late = heldImport('late');
    deferredCode(late.fetch);
    // No flush is needed, because deferredCode itself starts the fetch once content is drawn.
    expect(late.fetch).toHaveBeenCalledTimes(1);
  });

  it('once the content is drawn, waits for an idle moment where the engine has idle callbacks', async () => {
    const frames: FrameRequestCallback[] = [];
    const idle: { callback: IdleRequestCallback; timeout?: number }[] = [];
    const win = {
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
      requestIdleCallback: (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
        idle.push({ callback, timeout: options?.timeout }),
    };
    const held = heldImport('pieces');
    deferredCode(held.fetch);
    pageContentDrawn(win as unknown as Window);
    frames[0](0);
    // Gives a timer the chance to fire, to show that fetching waits for the idle callback alone.
    await flush();
    expect(held.fetch).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBeGreaterThan(0);
    idle[0].callback({ didTimeout: false, timeRemaining: () => 10 });
    expect(held.fetch).toHaveBeenCalledTimes(1);
  });

  it('draws a view without it first, then with it once it has come', async () => {
    const held = heldImport<FunctionComponent<{ text: string }>>((props) => <p>{props.text}</p>);
    const code = deferredCode(held.fetch);
    function Uses() {
      const Loaded = useDeferredCode(code);
      return Loaded ? <Loaded text="in" /> : <p>waiting</p>;
    }
    render(<Uses />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // A fetch must be out by now, or this would do nothing and the view would stay on waiting.
    held.come();
    await waitFor(() => expect(screen.getByText('in')).toBeTruthy());
  });
});
