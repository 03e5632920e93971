/*
 * Checks the listener side of deferred code: registering a listener starts no fetch, a successful
 * `load` tells the waiting listeners, and a failed one leaves them waiting for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredCode } from './deferred_code';

describe('waiting for deferred code without fetching it', () => {
  it('hears of the code when a use fetches it, at once when it is in, and not after it stopped waiting', async () => {
    const fetch = vi.fn(() => Promise.resolve({ name: 'drag' }));
    const code = deferredCode(fetch);
    const heard = vi.fn();
    const gaveUp = vi.fn();
    code.whenLoaded(heard);
    // The returned function is called at once, so this listener is withdrawn before any fetch
    // begins.
    code.whenLoaded(gaveUp)();
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();

    await code.load();
    expect(heard).toHaveBeenCalledExactlyOnceWith({ name: 'drag' });
    expect(gaveUp).not.toHaveBeenCalled();
    const late = vi.fn();
    code.whenLoaded(late);
    expect(late).toHaveBeenCalledExactlyOnceWith({ name: 'drag' });
  });

  it('a failed fetch tells nobody; the fetch that comes tells them', async () => {
    // The first call rejects and later ones resolve, so the second `load` can succeed only if the
    // failed attempt was not kept.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockResolvedValue({ name: 'drag' });
    const code = deferredCode(fetch);
    const heard = vi.fn();
    code.whenLoaded(heard);
    await expect(code.load()).rejects.toThrow('chunk refused');
    expect(heard).not.toHaveBeenCalled();
    await code.load();
    expect(heard).toHaveBeenCalledExactlyOnceWith({ name: 'drag' });
  });
});
