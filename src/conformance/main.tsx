import { render } from 'preact';
import { detectTransport, listenForHost } from '../platform/bridge/transport';
import type { JsonValue } from '../platform/json/json';
import { type ConformanceState, ConformanceView } from './conformance_view';
import {
  askSettings,
  type CheckResult,
  echoParams,
  type RunOptions,
  runEcho,
  runOpener,
  summaryLine,
} from './run_checks';
import { ConformanceWire } from './wire';

const DEFAULT_TIMEOUT_MS = 15_000;
const DEFAULT_SETTLE_MS = 500;

function optionsFrom(query: URLSearchParams, echo: Record<string, JsonValue> | null): RunOptions {
  const read = (key: keyof RunOptions, fallback: number) => {
    const fromEcho = echo?.[key];
    const value = typeof fromEcho === 'number' ? fromEcho : Number(query.get(key) ?? Number.NaN);
    return Number.isFinite(value) && value >= 0 ? value : fallback;
  };
  return { timeoutMs: read('timeoutMs', DEFAULT_TIMEOUT_MS), settleMs: read('settleMs', DEFAULT_SETTLE_MS) };
}

/** Runs the checks against the host of this WebView and shows and prints what came of them. */
export async function startConformance(win: Window = window): Promise<void> {
  const root = win.document.getElementById('app')!;
  const show = (state: ConformanceState) => render(<ConformanceView state={state} />, root);
  show({ role: 'starting', done: false, checks: [] });
  const query = new URLSearchParams(win.location.search);
  const initial = optionsFrom(query, null);
  const wire = new ConformanceWire(detectTransport(win), initial.timeoutMs);
  listenForHost(win, (text) => wire.receive(text));

  let role: 'opener' | 'opened' = 'opener';
  let checks: CheckResult[];
  try {
    const settings = askSettings(wire);
    const opened = await echoParams(settings);
    if (opened) {
      role = 'opened';
      show({ role, done: false, checks: [] });
      checks = await runEcho(wire, settings, opened.ownId, opened.echo, optionsFrom(query, opened.echo));
      // Only a host that closed the opener leaves this page anything to report.
      if (checks.length === 0) return;
    } else {
      checks = await runOpener(wire, settings, initial);
    }
  } catch (error) {
    // A run that broke still ends in a result line, so that a CI never waits for one in vain.
    checks = [
      {
        id: 'conformance.run',
        title: 'the conformance page ran to its end',
        status: 'fail',
        expected: 'every check run',
        actual: `the run broke off: ${String(error)}`,
      },
    ];
  }
  const line = summaryLine(role, checks);
  (win as unknown as { conformanceResult?: string }).conformanceResult = line;
  show({ role, done: true, checks });
  console.log(line);
}
