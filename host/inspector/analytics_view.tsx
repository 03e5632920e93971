import { isJsonMap } from '../../src/platform/json/json';
import { prettyJson } from '../shared/pretty_json';
import { clockText } from './clock_text';
import type { InspectorStore } from './inspector_store';
import { ListActions } from './list_actions';

/** Analytics events as the module sent them. */
export function AnalyticsView({ inspector }: { inspector: InspectorStore }) {
  const items = inspector.analytics.items;
  return (
    <div>
      <ListActions
        label="analytics events"
        json={() => inspector.analytics.toJson()}
        onClear={() => inspector.analytics.clear()}
      />
      {items.length === 0 && <p class="dev-panel__hint">No analytics events.</p>}
      <ol class="inspector__list" aria-label="Analytics events">
        {items.map((entry, index) => {
          const event = isJsonMap(entry.event) ? entry.event : {};
          return (
            <li key={index} class="analytics-entry">
              <div class="bridge-entry__head">
                <time class="inspector__time">{clockText(entry.at)}</time>
                <span class="analytics-entry__name">{String(event.name ?? '')}</span>
                <span>{String(event.page ?? '')}</span>
                <span class="bridge-entry__container">{entry.containerId}</span>
              </div>
              <code class="bridge-entry__text">{prettyJson(entry.event)}</code>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
