/*
 * Shows the switch value the host holds and, below it, the recorded changes, oldest first.
 * Clearing empties that record and leaves the value alone.
 */
import type { DevHost } from '../dev_host';
import { clockText } from './clock_text';
import { DroppedNote, ListActions } from './list_actions';

/** The important-message switch, which only the host keeps, and each change the module made. */
export function SwitchView({ host }: { host: DevHost }) {
  // Null is a third state, shown as "not set yet" and not as off.
  const on = host.importantSwitch;
  // Row keys are `firstNumber + index`: after 203 changes with 200 kept the first key is 3, and a
  // row keeps its key while older ones drop out.
  const changes = host.inspector.importantSwitch;
  return (
    <div>
      <p class="switch-view__state">
        Important-message reminder:{' '}
        <strong data-testid="important-switch-state">
          {on === null ? 'not set yet' : on ? 'on' : 'off'}
        </strong>
      </p>
      <ListActions label="switch changes" json={() => changes.toJson()} onClear={() => changes.clear()} />
      <DroppedNote list={changes} what="changes" />
      <ol class="inspector__list" aria-label="Switch changes">
        {changes.items.map((entry, index) => (
          <li key={changes.firstNumber + index}>
            <time class="inspector__time">{clockText(entry.at)}</time> {entry.isOpen ? 'on' : 'off'}{' '}
            <span class="bridge-entry__container">{entry.containerId}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
