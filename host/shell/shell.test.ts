/*
 * Tests three parts of the dev host's shell that work without a drawn page: the mapping from URL
 * to target, the stack of open containers, and the toast queue. The stack cases follow a container
 * from open through close to remove, and check that its opener hears the result once. The toast
 * cases run on fake timers, so seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerStack, HOME_ID } from './container_stack';
import { LONG_TOAST_MS, SHORT_TOAST_MS, ToastQueue } from './toast_queue';
import { mapUrl } from './url_mapping';

describe('URL mapping', () => {
  // A bare name counts as a route, and the "wendrixPage/" prefix is cut off before the name is
  // tested. So "wendrixPage/a/b" leaves "a/b", whose slash fails the pattern, and "wendrixPage/"
  // leaves an empty name, which fails too.
  it.each([
    ['wendrixPage/imAutoReply', { kind: 'module', route: 'imAutoReply' }],
    ['second', { kind: 'module', route: 'second' }],
    ['APIDetailPage', { kind: 'module', route: 'APIDetailPage' }],
    ['sample://wendrixPage', { kind: 'module', route: 'wendrixPage' }],
    ['sample://wendrixFragmentPage', { kind: 'module', route: 'wendrixFragment' }],
    ['sample://nativePage', { kind: 'native', page: 'nativePage' }],
    ['sample://otherPage', null],
    ['https://example.com/', null],
    ['wendrixPage/', null],
    ['wendrixPage/a/b', null],
    ['../index.html', null],
    ['', null],
  ])('%j opens %j', (url, target) => {
    expect(mapUrl(url)).toEqual(target);
  });
});

describe('container stack', () => {
  it('gives each container its own id and hands the close result to its opener', () => {
    const stack = new ContainerStack();
    const results: unknown[] = [];
    const first = stack.open({ kind: 'module', route: 'imSettings' }, { imSwitch: '1' }, (r) =>
      results.push(r),
    );
    const second = stack.open({ kind: 'module', route: 'imAutoReply' }, null, (r) => results.push(r));
    // A Set drops duplicates, so a size of 3 means that home and the two pages all have different
    // ids.
    expect(new Set([HOME_ID, first.uniqueId, second.uniqueId]).size).toBe(3);
    expect(stack.top()).toBe(second);
    expect(stack.close(second.uniqueId, { result: '模板' })).toBe(true);
    expect(stack.top()).toBe(first);
    expect(stack.close(first.uniqueId)).toBe(true);
    // The openers hear in closing order, second then first; a close without a result hands over an
    // empty map, not undefined.
    expect(results).toEqual([{ result: '模板' }, {}]);
  });

  it('never closes the home page, and closes a container only once', () => {
    const stack = new ContainerStack();
    const opener = vi.fn();
    const page = stack.open({ kind: 'native', page: 'nativePage' }, null, opener);
    expect(stack.close(HOME_ID)).toBe(false);
    expect(stack.close(stack.top().uniqueId)).toBe(true);
    // top() passes over a container that is leaving, so this call asks to close home and is
    // refused.
    expect(stack.close(stack.top().uniqueId)).toBe(false);
    // Closing by the old id is refused as well, so the opener is not called a second time.
    expect(stack.close(page.uniqueId)).toBe(false);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(stack.close('no-such-id')).toBe(false);
  });

  it('keeps a closing container until its animation is over', () => {
    const stack = new ContainerStack();
    const page = stack.open({ kind: 'module', route: 'tab' }, null);
    // remove() has no effect on a container that was not closed first, so a stray end-of-animation
    // call cannot take away an open page.
    stack.remove(page.uniqueId);
    expect(stack.find(page.uniqueId)).toBeDefined();
    stack.settle(page.uniqueId);
    expect(page.phase).toBe('shown');
    stack.close(page.uniqueId);
    expect(page.phase).toBe('leaving');
    // Only now, in the "leaving" phase, does remove() take the entry off the stack.
    stack.remove(page.uniqueId);
    expect(stack.entries.map((e) => e.uniqueId)).toEqual([HOME_ID]);
  });

  it('closes every container, front-most first', () => {
    const stack = new ContainerStack();
    const closed: string[] = [];
    for (const route of ['tab', 'second', 'wendrixFragment']) {
      stack.open({ kind: 'module', route }, null, () => closed.push(route));
    }
    stack.closeAll();
    // Each opener pushes its own route, so this list records the order of closing, the reverse of
    // opening.
    expect(closed).toEqual(['wendrixFragment', 'second', 'tab']);
    expect(stack.top().uniqueId).toBe(HOME_ID);
  });
});

describe('toasts', () => {
  beforeEach(() => {
    // ToastQueue looks up setTimeout on globalThis at each call, so faking it before show() is
    // enough.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one toast at a time, short for 2 s and long for 3.5 s', () => {
    const toasts = new ToastQueue();
    toasts.show('短', false);
    toasts.show('长', true);
    expect(toasts.current?.message).toBe('短');
    // At 1999 ms the short toast is still there; the next millisecond brings the long one.
    vi.advanceTimersByTime(SHORT_TOAST_MS - 1);
    expect(toasts.current?.message).toBe('短');
    vi.advanceTimersByTime(1);
    expect(toasts.current?.message).toBe('长');
    // The long toast's time starts when it appears, not when it was queued, so it goes 5500 ms
    // after the first show().
    vi.advanceTimersByTime(LONG_TOAST_MS - 1);
    expect(toasts.current?.message).toBe('长');
    vi.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });
});
