/*
 * Draws the log of analytics events as a list with copy and clear actions. Entries come from the
 * inspector's store, useVisibleTail picks the part to draw, and drawEvent turns one entry into a
 * row with its time, name, page, container and folded JSON.
 */
import { isJsonMap, stringifyJson } from '../../src/platform/json/json';
import { clockText } from './clock_text';
import type { AnalyticsEntry, InspectorStore } from './inspector_store';
import { cutText, FoldedJson, LINE_LIMIT } from './json_fold';
import { DroppedNote, EntryRow, ListActions, useVisibleTail } from './list_actions';

/** Analytics events as the module sent them. */
export function AnalyticsView({ inspector }: { inspector: InspectorStore }) {
  const { analytics } = inspector;
  const items = analytics.items;
  // The visible part starts at offset within items, so a row's key is firstNumber + offset +
  // index: with 300, 100 and 2 the key is 402. Using the bare index would tie a key to a place on
  // screen instead of to an entry.
  const { visible, offset, more } = useVisibleTail(items);
  return (
    <div>
      <ListActions
        label="analytics events"
        json={() => analytics.toJson()}
        onClear={() => analytics.clear()}
      />
      <DroppedNote list={analytics} what="events" />
      {items.length === 0 && <p class="dev-panel__hint">No analytics events.</p>}
      {more}
      <ol class="inspector__list" aria-label="Analytics events">
        {visible.map((entry, index) => (
          <EntryRow key={analytics.firstNumber + offset + index} entry={entry} draw={drawEvent} />
        ))}
      </ol>
    </div>
  );
}

function drawEvent(entry: AnalyticsEntry) {
  // An event that is not a JSON map gets blank name and page here, while its full value is still
  // printed below from entry.event.
  const event = isJsonMap(entry.event) ? entry.event : {};
  return (
    <li class="analytics-entry">
      <div class="bridge-entry__head">
        <time class="inspector__time">{clockText(entry.at)}</time>
        <span class="analytics-entry__name">{cutText(String(event.name ?? ''), LINE_LIMIT)}</span>
        <span>{cutText(String(event.page ?? ''), LINE_LIMIT)}</span>
        <span class="bridge-entry__container">{entry.containerId}</span>
      </div>
      <code class="bridge-entry__text">
        <FoldedJson text={stringifyJson(entry.event)} />
      </code>
    </li>
  );
}
