import type { Browser, Page } from 'playwright-core';

// Not the timeline's disabled-by-default categories: their stacks and layers would cost more than the work measured.
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/** One event of a Chromium trace, as far as the figures read it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** A top-level task of the main thread: its start (ms on the trace's clock) and CPU time (ms). */
export interface Task {
  start: number;
  end: number;
  cpu: number;
}

/** The renderer main thread of one traced stretch, times in ms on the trace's clock. */
export interface MainThread {
  /** Top-level tasks in order of start; tasks nested in another are counted with it. */
  tasks: Task[];
  /** Starts of the main-thread frames: of the tasks that begin them. */
  frames: number[];
  /** The page's script run for input events and animation frames: pointer and touch handlers, rAF callbacks. */
  scripts: Task[];
  /** Times of the page's `performance.mark(name)` calls, by name. */
  marks: Map<string, number[]>;
}

/** Traces the page's renderer while `action` runs. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<MainThread> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer: Buffer;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  return readMainThread(JSON.parse(buffer.toString('utf8')).traceEvents as TraceEvent[]);
}

export function readMainThread(events: TraceEvent[]): MainThread {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const key = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;
  const frameCount = new Map<string, number>();
  for (const e of events)
    if (e.name === 'BeginMainThreadFrame') frameCount.set(key(e), (frameCount.get(key(e)) ?? 0) + 1);
  // Several renderers may have run; the page's is the one that drew the most frames.
  const main = mains.map(key).sort((a, b) => (frameCount.get(b) ?? 0) - (frameCount.get(a) ?? 0))[0];
  const mine = events.filter((e) => key(e) === main);
  const runs = mine
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  let lastEnd = -Infinity;
  for (const e of runs) {
    if (e.ts < lastEnd) continue;
    lastEnd = e.ts + (e.dur ?? 0);
    tasks.push({ start: e.ts / 1000, end: lastEnd / 1000, cpu: (e.tdur ?? e.dur ?? 0) / 1000 });
  }
  const marks = new Map<string, number[]>();
  for (const e of events) {
    if (e.pid !== Number(main.split(':')[0]) || !e.cat.includes('blink.user_timing')) continue;
    if (e.ph === 'e') continue;
    marks.set(e.name, [...(marks.get(e.name) ?? []), e.ts / 1000]);
  }
  const scripts = mine
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'FireAnimationFrame' ||
          (e.name === 'EventDispatch' && /^(pointer|touch)/.test(e.args?.data?.type ?? ''))),
    )
    .map((e) => ({
      start: e.ts / 1000,
      end: (e.ts + (e.dur ?? 0)) / 1000,
      cpu: (e.tdur ?? e.dur ?? 0) / 1000,
    }))
    .sort((a, b) => a.start - b.start);
  return {
    tasks,
    scripts,
    // A frame begins with the task that runs its BeginMainThreadFrame, a little before that mark.
    frames: mine
      .filter((e) => e.name === 'BeginMainThreadFrame')
      .map((e) => e.ts / 1000)
      .map((t) => tasks.find((task) => task.start <= t && t < task.end)?.start ?? t),
    marks,
  };
}

/**
 * CPU time of the main-thread tasks that start within [from, to). The CPU throttle stretches
 * CPU time itself (4x throttled tasks take about four times the CPU time), so this is what the
 * slower CPU spends, without the time the thread waited for this shared machine's other work.
 */
export function mainThreadWithin(
  thread: MainThread,
  from: number,
  to: number,
  of: 'tasks' | 'scripts' = 'tasks',
): number {
  let total = 0;
  for (const task of thread[of]) {
    if (task.start < from) continue;
    if (task.start >= to) break;
    total += task.cpu;
  }
  return total;
}

/** Main-thread time of each stretch between consecutive `starts` (the last one ends at `end`). */
export function mainThreadPerInterval(
  thread: MainThread,
  starts: number[],
  end: number,
  of: 'tasks' | 'scripts' = 'tasks',
): number[] {
  return starts.map((start, i) =>
    mainThreadWithin(thread, start, i + 1 < starts.length ? starts[i + 1] : end, of),
  );
}
