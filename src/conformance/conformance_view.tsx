/*
 * Renders one conformance state as a page: a status line and a row per check. It keeps nothing
 * between renders, so a run shows progress by rendering again with a new state object. The
 * verdicts also stand in data attributes, which a script can read without parsing the text.
 */
import type { CheckResult } from './run_checks';
import './conformance_view.css';

export interface ConformanceState {
  role: 'opener' | 'opened' | 'starting';
  done: boolean;
  checks: CheckResult[];
}

/** The checks as a native team reads them on the phone: one row each, what was expected and what came. */
export function ConformanceView({ state }: { state: ConformanceState }) {
  const passed = state.checks.filter((c) => c.status === 'pass').length;
  // Needs `done` as well: before the run ends the list is empty, and 0 of 0 would otherwise count
  // as passed.
  const allPassed = state.done && passed === state.checks.length;
  // Later assignments win, so a finished run shows its count in either role.
  let status = 'Running the checks…';
  if (state.role === 'opened') status = 'Opened by the conformance page: closing itself with a known result…';
  if (state.done) status = `${passed} of ${state.checks.length} checks passed`;
  return (
    <main class="conformance" data-done={String(state.done)} data-passed={String(allPassed)}>
      <h1 class="conformance__title">Host bridge conformance</h1>
      <p
        class={`conformance__status conformance__status--${allPassed ? 'pass' : state.done ? 'fail' : 'running'}`}
        role="status"
      >
        {status}
      </p>
      <ol class="conformance__checks">
        {failedFirst(state.checks).map((c) => (
          <li
            key={c.id}
            class={`conformance__check conformance__check--${c.status}`}
            data-check={c.id}
            data-status={c.status}
          >
            <p class="conformance__verdict">
              <strong>{c.status === 'pass' ? 'PASS' : 'FAIL'}</strong> {c.title} <code>{c.id}</code>
            </p>
            <p class="conformance__line">
              <span class="conformance__label">expected</span> <code>{c.expected}</code>
            </p>
            <p class="conformance__line">
              <span class="conformance__label">actual</span> <code>{c.actual}</code>
            </p>
          </li>
        ))}
      </ol>
    </main>
  );
}

/** What needs mending comes first; within each group the checks keep their order. */
function failedFirst(checks: CheckResult[]): CheckResult[] {
  // Builds a new array and leaves the state's own untouched: pass A, fail B, pass C, fail D
  // becomes B, D, A, C.
  return [...checks.filter((c) => c.status === 'fail'), ...checks.filter((c) => c.status === 'pass')];
}
