/*
 * Runs main against a fake host and checks what the root element shows and when. The tests control
 * two moments, the host's answer and the arrival of the page's code, and look at the root between
 * them. An observer collects the texts shown along the way, so that a home view drawn ahead of the
 * page is noticed.
 */
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { FakeHost } from './platform/bridge/testing/fake_host';

// Each case starts the module afresh: the shared set-up resets the kit, the bridge and the crash reporter
// after every case. What `main` puts on the window and the root it draws are taken away here, so that no
// later test file in this worker (they share the document) meets a listener or a root of this one.
let host: FakeHost;
let app: HTMLElement;
let shown: string[];
let observer: MutationObserver;
let windowListeners: [string, EventListenerOrEventListenerObject][];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  windowListeners = [];
  // The real method is bound before the spy replaces it; calling window.addEventListener inside
  // the mock would call the mock again without end.
  const addListener = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (listener) windowListeners.push([type, listener]);
    addListener(type, listener, options);
  });
  host = new FakeHost();
  // The element must be in the document under this id before main draws, since main looks it up
  // there.
  app = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }));
  // Every text the root ever shows, however briefly.
  shown = [];
  observer = new MutationObserver(() => shown.push(app.textContent ?? ''));
  observer.observe(app, { childList: true, subtree: true, characterData: true });
});
afterEach(() => {
  // Disconnecting first keeps the unmounting below out of the recorded texts.
  observer.disconnect();
  render(null, app);
  app.remove();
  for (const [type, listener] of windowListeners) window.removeEventListener(type, listener);
  vi.useRealTimers();
});

const routes = () => new Map([['p', () => <p>the page</p>]]);

describe('main', () => {
  it('asks which page before drawing, fetches its code at the answer, and draws only that page', async () => {
    // This reply leaves the call open, so the test can answer it by hand later.
    host.on('containerSettings', 'none');
    let codeIn: () => void = () => {};
    // The resolver is handed out only when main calls fetchCode, which is why the test waits for
    // that call before using codeIn.
    const fetchCode = vi.fn((_name: string) => new Promise<void>((resolve) => (codeIn = resolve)));
    main(routes, fetchCode);
    expect(host.callsOf('containerSettings')).toHaveLength(1);
    expect(app.childNodes).toHaveLength(0);
    host.answer(host.callsOf('containerSettings')[0], {
      result: { pageName: 'p', uniqueId: 'c-1', params: null },
    });
    await vi.waitFor(() => expect(fetchCode).toHaveBeenCalledWith('p'));
    // The page is known by now, but its code is not in, so the root must still be empty.
    expect(app.childNodes).toHaveLength(0);
    codeIn();
    await vi.waitFor(() => expect(app.textContent).toBe('the page'));
    expect(shown.filter((text) => text !== 'the page')).toEqual([]);
    // The drawn root must make do with the first answer and not ask the host again.
    expect(host.callsOf('containerSettings')).toHaveLength(1);
  });

  it.each([
    ['does not implement containerSettings', 'notImplemented' as const],
    ['answers with an error', { error: { code: 'E' } }],
    ['names no page', { result: null }],
  ])('draws the home view at once when the host %s', async (_case, reply) => {
    host.on('containerSettings', reply);
    main(
      routes,
      vi.fn(() => Promise.resolve()),
    );
    await vi.waitFor(() => expect(app.querySelector('h1')?.textContent).toBe('墨橙'));
  });

  it('draws the home view when the host is slow to answer, and the page once it does', async () => {
    // Fake timers have to be in place before main sets its own timer.
    vi.useFakeTimers();
    host.on('containerSettings', 'none');
    main(routes, () => Promise.resolve());
    // 199 ms and then 1 ms more test both sides of the 200 ms limit.
    await vi.advanceTimersByTimeAsync(199);
    expect(app.childNodes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.querySelector('h1')?.textContent).toBe('墨橙');
    host.answer(host.callsOf('containerSettings')[0], {
      result: { pageName: 'p', uniqueId: 'c-1', params: null },
    });
    // The root is already drawn, so main's later draw does nothing; the page has to appear through
    // the mounted root.
    await vi.advanceTimersByTimeAsync(20);
    expect(app.textContent).toBe('the page');
  });
});
