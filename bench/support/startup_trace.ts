import type { Browser, Page } from 'playwright-core';

// Timeline events and V8's compile events: enough to tell running script from compiling it.
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Where the renderer's main thread spent a start-up, in ms, from navigation to the mark `until`. */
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
    (e) => e.pid === pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const within = (names: Set<string>) =>
    union(
      mine
        .filter((e) => names.has(e.name))
        .map((e): Span => [Math.max(e.ts, start), Math.min(e.ts + (e.dur ?? 0), end.ts)])
        .filter(([from, to]) => to > from),
    );
  const script = within(SCRIPT);
  const compile = within(COMPILE);
  const ms = (us: number) => us / 1000;
  return {
    script: ms(length(script) - length(intersect(script, compile))),
    compile: ms(length(compile)),
    layout: ms(length(within(LAYOUT))),
    paint: ms(length(within(PAINT))),
    total: ms(end.ts - start),
  };
}

type Span = [number, number];

function union(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const out: Span[] = [];
  for (const [from, to] of sorted) {
    const last = out[out.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else out.push([from, to]);
  }
  return out;
}

function intersect(a: Span[], b: Span[]): Span[] {
  const out: Span[] = [];
  for (const [af, at] of a)
    for (const [bf, bt] of b) {
      const from = Math.max(af, bf);
      const to = Math.min(at, bt);
      if (to > from) out.push([from, to]);
    }
  return union(out);
}

const length = (spans: Span[]) => spans.reduce((sum, [from, to]) => sum + to - from, 0);
