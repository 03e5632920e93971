/*
 * Draws a row of tabs beside the phone and, under it, the view of the selected one. The tab list
 * is built anew on each draw from the host and its inspector store, so the labels carry the counts
 * of that draw, while the selection is kept as an id in component state. Clicks and arrow keys
 * both change that id, and the next draw works out the tab to show from it.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { DevHost } from '../dev_host';
import { useObservable } from '../use_observable';
import { AnalyticsView } from './analytics_view';
import { BackendView } from './backend_view';
import { BridgeLogView } from './bridge_log_view';
import { CrashView } from './crash_view';
import { FaultsView } from './faults_view';
import { SwitchView } from './switch_view';

/** The inspectors redraw at most this often while messages pour in. */
const REDRAW_INTERVAL_MS = 150;

import './inspector.css';

/**
 * `view` is a function so that only the selected tab's elements are created on a draw.
 */
interface Tab {
  id: string;
  label: ComponentChildren;
  view: () => VNode;
}

/** The inspectors beside the phone, one tab each. */
export function InspectorPanel({ host }: { host: DevHost }) {
  const { inspector } = host;
  useObservable(inspector, REDRAW_INTERVAL_MS);
  // The counts come from `added`, not from the entries kept: after 1,200 bridge messages the label
  // says 1200 although the list holds 1,000.
  const tabs: Tab[] = [
    {
      id: 'bridge',
      label: `Bridge (${inspector.bridge.added})`,
      view: () => <BridgeLogView inspector={inspector} />,
    },
    {
      id: 'crashes',
      label: `Crashes (${inspector.crashes.added})`,
      view: () => <CrashView inspector={inspector} />,
    },
    {
      id: 'analytics',
      label: `Analytics (${inspector.analytics.added})`,
      view: () => <AnalyticsView inspector={inspector} />,
    },
    { id: 'switch', label: 'Important switch', view: () => <SwitchView host={host} /> },
    { id: 'backend', label: 'Back end', view: () => <BackendView host={host} /> },
    {
      id: 'faults',
      label: (
        <>
          Faults
          {host.activeFaultCount > 0 && (
            <span class="inspector__badge" data-testid="faults-badge">
              {host.activeFaultCount} on
            </span>
          )}
        </>
      ),
      view: () => <FaultsView host={host} />,
    },
  ];
  const [selected, setSelected] = useState('bridge');
  // An id that matches no tab gives -1, which becomes 0, so `tabs[index]` below exists.
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.id === selected),
  );
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Adding the length keeps a step left from going negative: with six tabs, left from 0 gives (0
    // - 1 + 6) % 6 = 5, and right from 5 gives 6 % 6 = 0.
    const next = tabs[(index + step + tabs.length) % tabs.length];
    setSelected(next.id);
    // Focus moves with the selection, as the unselected tabs have `tabIndex` -1. The button can be
    // found before the redraw because the buttons of all tabs are drawn.
    document.getElementById(`inspector-tab-${next.id}`)?.focus();
  };
  return (
    <section class="dev-panel inspector" aria-label="Inspectors">
      <div class="inspector__tabs" role="tablist" aria-label="Inspectors" onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => (
          <button
            key={tab.id}
            id={`inspector-tab-${tab.id}`}
            type="button"
            role="tab"
            class="inspector__tab"
            aria-selected={i === index}
            aria-controls={`inspector-panel-${tab.id}`}
            tabIndex={i === index ? 0 : -1}
            onClick={() => setSelected(tab.id)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        class="dev-panel__body inspector__panel"
        role="tabpanel"
        id={`inspector-panel-${tabs[index].id}`}
        aria-labelledby={`inspector-tab-${tabs[index].id}`}
      >
        {tabs[index].view()}
      </div>
    </section>
  );
}
