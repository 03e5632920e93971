import { useEffect } from 'preact/hooks';

/** A route no page is registered as: says so, and offers its own way back. */
export function NoSuchPage({ pageName, close }: { pageName: string; close: () => void }) {
  useEffect(() => console.warn(`page container: no page is registered as "${pageName}"`), [pageName]);
  // Its own way back: without it a host with no system back (iOS) would leave the merchant stuck here.
  return (
    <main class="no-such-page">
      <button type="button" class="no-such-page__back" aria-label="返回" onClick={close}>
        ‹ 返回
      </button>
      <h1 class="no-such-page__text">没有这个页面：{pageName}</h1>
    </main>
  );
}
