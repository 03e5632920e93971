/*
 * Checks which window messages the registry passes on as calls and where the answers to them go,
 * using real iframes in the test document and hand-made message events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameRegistry } from './frame_registry';

/**
 * The iframe must be attached to the document, since a detached one has no contentWindow to act as
 * a source.
 */
function frame(): HTMLIFrameElement {
  const element = document.createElement('iframe');
  document.body.appendChild(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Built by hand because source and origin must be chosen freely, which a real postMessage does not
 * allow.
 */
function message(source: Window | null, data: unknown, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { source, data, origin }));
}

describe('frame registry', () => {
  it('takes text calls only from frames it created, of its own origin', () => {
    const registry = new FrameRegistry();
    const mine = frame();
    const stranger = frame();
    registry.register('c1-tab', mine);
    const onCall = vi.fn();
    const stop = registry.listen(window, onCall);
    // Only this first message meets every condition; each later one breaks a single rule, and the
    // last arrives after listening has stopped.
    message(mine.contentWindow, '{"id":1}');
    message(stranger.contentWindow, '{"id":2}');
    message(mine.contentWindow, '{"id":3}', 'http://evil.example');
    message(mine.contentWindow, { id: 4 });
    message(window, '{"id":5}');
    stop();
    message(mine.contentWindow, '{"id":6}');
    expect(onCall.mock.calls.map(([id, text]) => [id, text])).toEqual([['c1-tab', '{"id":1}']]);
  });

  it('answers the frame that called, and nothing once that frame is gone', () => {
    const registry = new FrameRegistry();
    const first = frame();
    const second = frame();
    registry.register('c1', first);
    registry.register('c2', second);
    const posts: ((text: string) => boolean)[] = [];
    registry.listen(window, (_id, _text, post) => posts.push(post));
    message(first.contentWindow, 'call');
    const toFirst = vi.spyOn(first.contentWindow!, 'postMessage');
    const toSecond = vi.spyOn(second.contentWindow!, 'postMessage');
    expect(posts[0]('answer')).toBe(true);
    expect(toFirst).toHaveBeenCalledWith('answer', window.location.origin);
    expect(toSecond).not.toHaveBeenCalled();
    // The post function was handed out while the frame was registered, yet it looks the frame up
    // again on each use and so refuses now.
    registry.unregister('c1', first);
    expect(posts[0]('late answer')).toBe(false);
    expect(toFirst).toHaveBeenCalledTimes(1);
  });
});
