import type { Page } from 'playwright-core';
import { pollInPage } from './phone';

/** Texts to wait for, by name; each is timed at the end of the frame that first shows it. */
export type Probes = Record<string, string>;

/**
 * Times, from navigation, the frame in which each text first appears in the document. The
 * text is looked up in `textContent` on every mutation batch, which costs no layout.
 */
export async function installDrawProbe(page: Page, probes: Probes): Promise<void> {
  await page.addInitScript(drawProbe, probes);
}

/** Waits until every probe has been drawn and returns the times in ms, with first contentful paint. */
export async function probeTimes(
  page: Page,
  names: string[],
  timeoutMs = 15_000,
): Promise<Record<string, number>> {
  await pollInPage(
    page,
    (wanted) => {
      const drawn = (window as unknown as { __benchDrawn: Record<string, number> }).__benchDrawn;
      const paint = performance.getEntriesByName('first-contentful-paint').length > 0;
      return paint && wanted.every((name) => name in drawn) ? true : null;
    },
    names,
    { timeoutMs, intervalMs: 100 },
  );
  return page.evaluate(() => ({
    ...(window as unknown as { __benchDrawn: Record<string, number> }).__benchDrawn,
    firstFrame: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
}

// Runs in the page: self-contained, no imports.
function drawProbe(probes: Probes): void {
  const drawn: Record<string, number> = {};
  (window as unknown as { __benchDrawn: Record<string, number> }).__benchDrawn = drawn;
  const waiting = new Set(Object.keys(probes));
  const check = () => {
    const text = document.body?.textContent ?? '';
    for (const name of [...waiting]) {
      if (!text.includes(probes[name])) continue;
      waiting.delete(name);
      // The frame that shows the change has been produced once a task after its rendering runs.
      requestAnimationFrame(() =>
        setTimeout(() => {
          drawn[name] = performance.now();
          performance.mark(`bench:drawn:${name}`);
        }),
      );
    }
    if (waiting.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}
