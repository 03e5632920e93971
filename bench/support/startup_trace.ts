import type { Browser, Page } from 'playwright-core';
import type { TraceEvent } from './trace';

// Timeline events and V8's compile events: enough to tell running script from compiling it.
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
];

/** Where the renderer's main thread spent a start-up, in ms of thread time, from navigation to the mark `until`. */
export interface StartUpBreakdown {
  /** Running script: evaluation, calls, microtasks, timers, event and frame callbacks, less compiling. */
  script: number;
  /** Parsing and compiling script on the main thread. */
  compile: number;
  /** Style recalculation and layout. */
  layout: number;
  /** Paint and compositing work on the main thread. */
  paint: number;
  /** From navigation to the mark. */
  total: number;
}

const SCRIPT = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'v8.callFunction',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const COMPILE = new Set([
  'V8.CompileCode',
  'V8.Compile',
  'V8.ParseProgram',
  'V8.ParseFunction',
  'V8.PreParse',
  'V8.CompileIgnition',
  'V8.CollectSourcePositions',
  'v8.compile',
  'v8.compileModule',
]);
const LAYOUT = new Set(['Layout', 'UpdateLayoutTree', 'RecalculateStyles']);
const PAINT = new Set(['Paint', 'PrePaint', 'UpdateLayer', 'Layerize', 'Commit', 'CompositeLayers']);

/** Traces a page load until `ready` resolves and splits the main thread's time up to the mark `until`. */
export async function traceStartUp(
  browser: Browser,
  page: Page,
  load: () => Promise<void>,
  until: string,
): Promise<StartUpBreakdown> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer: Buffer;
  try {
    await load();
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = JSON.parse(buffer.toString('utf8')).traceEvents as TraceEvent[];
  return breakdown(events, until);
}

function breakdown(events: TraceEvent[], until: string): StartUpBreakdown {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && e.ph !== 'e');
  const end = marks.find((e) => e.name === until);
  if (!end) throw new Error(`the trace has no mark "${until}"`);
  const pid = end.pid;
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace has no renderer main thread');
  const start = marks.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? 0;
  const mine = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === main.tid &&
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.ts >= start &&
      e.ts < end.ts,
  );
  const script = outermost(mine.filter((e) => SCRIPT.has(e.name)));
  const compile = outermost(mine.filter((e) => COMPILE.has(e.name)));
  const layout = outermost(mine.filter((e) => LAYOUT.has(e.name)));
  const paint = outermost(mine.filter((e) => PAINT.has(e.name)));
  // Compiling and forced layouts happen inside script: counted as what they are, not twice.
  const inScript = (of: TraceEvent[]) => cpu(of.filter((e) => script.some((s) => contains(s, e))));
  return {
    script: cpu(script) - inScript(compile) - inScript(layout),
    compile: cpu(compile),
    layout: cpu(layout),
    paint: cpu(paint),
    total: (end.ts - start) / 1000,
  };
}

const contains = (outer: TraceEvent, inner: TraceEvent) =>
  outer.ts <= inner.ts && inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);

/** The events that no other event of the list holds. */
function outermost(list: TraceEvent[]): TraceEvent[] {
  const sorted = [...list].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kept: TraceEvent[] = [];
  for (const e of sorted) if (!kept.length || !contains(kept[kept.length - 1], e)) kept.push(e);
  return kept;
}

/**
 * Thread time in ms: what the throttled CPU spent, without the time the thread waited for the
 * machine's other work (wall time where the trace has no thread time).
 */
const cpu = (list: TraceEvent[]) => list.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000;
