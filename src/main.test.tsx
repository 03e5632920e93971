import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from './platform/bridge/testing/fake_host';

// Each case starts the module afresh: the page-container kit and the bridge are one per document.
let host: FakeHost;
let app: HTMLElement;
let main: typeof import('./main').main;
let shown: string[];
let observer: MutationObserver;

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { FakeHost } = await import('./platform/bridge/testing/fake_host');
  host = new FakeHost();
  ({ main } = await import('./main'));
  app = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }));
  // Every text the root ever shows, however briefly.
  shown = [];
  observer = new MutationObserver(() => shown.push(app.textContent ?? ''));
  observer.observe(app, { childList: true, subtree: true, characterData: true });
});
afterEach(() => {
  observer.disconnect();
  app.remove();
  vi.useRealTimers();
});

const routes = () => new Map([['p', () => <p>the page</p>]]);

describe('main', () => {
  it('asks which page before drawing, fetches its code at the answer, and draws only that page', async () => {
    host.on('containerSettings', 'none');
    let codeIn: () => void = () => {};
    const fetchCode = vi.fn((_name: string) => new Promise<void>((resolve) => (codeIn = resolve)));
    main(routes, fetchCode);
    expect(host.callsOf('containerSettings')).toHaveLength(1);
    expect(app.childNodes).toHaveLength(0);
    host.answer(host.callsOf('containerSettings')[0], {
      result: { pageName: 'p', uniqueId: 'c-1', params: null },
    });
    await vi.waitFor(() => expect(fetchCode).toHaveBeenCalledWith('p'));
    expect(app.childNodes).toHaveLength(0);
    codeIn();
    await vi.waitFor(() => expect(app.textContent).toBe('the page'));
    expect(shown.filter((text) => text !== 'the page')).toEqual([]);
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
    vi.useFakeTimers();
    host.on('containerSettings', 'none');
    main(routes, () => Promise.resolve());
    await vi.advanceTimersByTimeAsync(199);
    expect(app.childNodes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.querySelector('h1')?.textContent).toBe('墨橙');
    host.answer(host.callsOf('containerSettings')[0], {
      result: { pageName: 'p', uniqueId: 'c-1', params: null },
    });
    await vi.advanceTimersByTimeAsync(20);
    expect(app.textContent).toBe('the page');
  });
});
