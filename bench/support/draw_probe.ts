import type { Page } from 'playwright-core';
import { sleep } from './phone';

/** Texts to wait for, by name; each is timed at the end of the frame that first shows it. */
export type Probes = Record<string, string>;

/** What the probe writes to the console as each probe is drawn, and once the first contentful paint is in. */
const DRAWN = 'bench:drawn:';
const PAINTED = 'bench:painted';

/** The probes drawn so far and whether the first contentful paint came, by page, as the console told. */
const seenByPage = new WeakMap<Page, { drawn: Set<string>; painted: boolean }>();

/**
 * Times, from navigation, the frame in which each text first appears in the document. The
 * text is looked up in `textContent` on every mutation batch, which costs no layout.
 *
 * The page tells through the console when a probe is drawn, which the driver hears anyway: asking the
 * page instead would run the driver's own script in it (its first call compiles a helper of some
 * 13 KB) in the middle of the start-up being timed.
 */
export async function installDrawProbe(page: Page, probes: Probes): Promise<void> {
  const seen = { drawn: new Set<string>(), painted: false };
  seenByPage.set(page, seen);
  page.on('console', (message) => {
    const text = message.text();
    if (text === PAINTED) seen.painted = true;
    else if (text.startsWith(DRAWN)) seen.drawn.add(text.slice(DRAWN.length));
  });
  await page.addInitScript(drawProbe, { probes, drawn: DRAWN, painted: PAINTED });
}

/** Waits until every probe has been drawn and returns the times in ms, with first contentful paint. */
export async function probeTimes(
  page: Page,
  names: string[],
  timeoutMs = 15_000,
): Promise<Record<string, number>> {
  const seen = seenByPage.get(page);
  if (!seen) throw new Error('probeTimes: installDrawProbe was not called on this page');
  const deadline = performance.now() + timeoutMs;
  while (!(seen.painted && names.every((name) => seen.drawn.has(name)))) {
    if (performance.now() > deadline) throw new Error(`the page drew nothing within ${timeoutMs} ms`);
    await sleep(20);
  }
  return page.evaluate(() => ({
    ...(window as unknown as { __benchDrawn: Record<string, number> }).__benchDrawn,
    firstFrame: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
}

// Runs in the page: self-contained, no imports.
function drawProbe({
  probes,
  drawn: drawnLine,
  painted,
}: {
  probes: Probes;
  drawn: string;
  painted: string;
}): void {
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
          console.debug(`${drawnLine}${name}`);
        }),
      );
    }
    if (waiting.size === 0) observer.disconnect();
  };
  new PerformanceObserver((list, paints) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    paints.disconnect();
    console.debug(painted);
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}
