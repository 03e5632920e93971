import { clockText } from './clock_text';
import type { InspectorStore } from './inspector_store';
import { ListActions } from './list_actions';

/** The important-message switch, which only the host keeps, and each change the module made. */
export function SwitchView({ inspector }: { inspector: InspectorStore }) {
  const on = inspector.importantSwitchOn;
  return (
    <div>
      <p class="switch-view__state">
        Important-message reminder:{' '}
        <strong data-testid="important-switch-state">
          {on === null ? 'not set yet' : on ? 'on' : 'off'}
        </strong>
      </p>
      <ListActions
        label="switch changes"
        json={() => inspector.importantSwitch.toJson()}
        onClear={() => inspector.importantSwitch.clear()}
      />
      <ol class="inspector__list" aria-label="Switch changes">
        {inspector.importantSwitch.items.map((entry, index) => (
          <li key={index}>
            <time class="inspector__time">{clockText(entry.at)}</time> {entry.isOpen ? 'on' : 'off'}{' '}
            <span class="bridge-entry__container">{entry.containerId}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
