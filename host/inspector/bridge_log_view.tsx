/*
 * Draws the bridge log as a filtered list that stays at its end as messages arrive. The entries
 * are numbered, filtered by container, channel and method, cut to a visible tail and then drawn as
 * rows. Scrolling belongs to an enclosing box: a listener on it records whether the reader is at
 * the end, and the effect run after new messages uses that record.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { clockText } from './clock_text';
import type { BridgeLogEntry, InspectorStore } from './inspector_store';
import { FoldedJson } from './json_fold';
import { DroppedNote, EntryRow, ListActions, useVisibleTail } from './list_actions';

/**
 * The Record type makes the compiler ask for a label when a direction is added. The direction also
 * ends up in the row's class name, so a new one may need a style too.
 */
const ARROWS: Record<BridgeLogEntry['direction'], string> = {
  call: 'module → host',
  answer: 'host → module',
  dropped: 'host → closed container, dropped',
  unreadable: 'module → host, unreadable',
  withheld: 'not answered',
  back: 'host → module, system back',
};

type Filter = { container: string; channel: string; method: string };
/**
 * Both the start value of each filter field and the value of the "all" option, so choosing "all"
 * switches that test off.
 */
const ANY = '';

/**
 * The three tests are joined with "and". An entry without a channel or method passes only while
 * that field is set to ANY.
 */
function matches(entry: BridgeLogEntry, filter: Filter): boolean {
  return (
    (filter.container === ANY || entry.containerId === filter.container) &&
    (filter.channel === ANY || entry.channel === filter.channel) &&
    (filter.method === ANY || entry.method === filter.method)
  );
}

/** Every bridge message, both ways, newest last, with the round trip of each answered call. */
export function BridgeLogView({ inspector }: { inspector: InspectorStore }) {
  const [filter, setFilter] = useState<Filter>({ container: ANY, channel: ANY, method: ANY });
  const log = inspector.bridge;
  const first = log.firstNumber;
  // Keys are given before filtering, so a message keeps its key when the filter changes: with
  // first at 200 the third item is 202 even if the two before it are hidden.
  const matching = log.items
    .map((entry, index) => ({ entry, key: first + index }))
    .filter(({ entry }) => matches(entry, filter));
  const { visible, more } = useVisibleTail(matching);
  const list = useRef<HTMLOListElement>(null);
  // Starts true so that the first layout goes to the end. A ref is enough, because scrolling need
  // not redraw the list.
  const wasAtEnd = useRef(true);
  const scroller = () => list.current?.closest<HTMLElement>('.inspector') ?? null;
  // Follows new messages while the reader is at the end of the list, like a console.
  useLayoutEffect(() => {
    const box = scroller();
    // Uses the position recorded before the new rows were added; measured now, the box would
    // already be taller and the reader would seem to have left the end. The effect depends on
    // log.added, so a change of filter alone does not scroll.
    if (box && wasAtEnd.current) box.scrollTop = box.scrollHeight;
  }, [log.added]);
  useEffect(() => {
    const box = scroller();
    if (!box) return;
    const onScroll = () => {
      // Within 40 pixels still counts as the end: height 1000, view 300 and top 670 leave 30,
      // which is true, while top 650 leaves 50, which is false.
      wasAtEnd.current = box.scrollHeight - box.scrollTop - box.clientHeight < 40;
    };
    box.addEventListener('scroll', onScroll);
    return () => box.removeEventListener('scroll', onScroll);
  }, []);
  // Builds one select. The choices come from the inspector's seen sets, not from the filtered
  // entries, so picking one filter doesn't shrink the others. Spreading makes a copy for sort, and
  // the computed key changes just this field of the filter.
  const choice = (key: keyof Filter, label: string, values: Set<string>) => (
    <label class="bridge-filter">
      {label}
      <select
        aria-label={label}
        value={filter[key]}
        onChange={(event) => setFilter({ ...filter, [key]: (event.target as HTMLSelectElement).value })}
      >
        <option value={ANY}>all</option>
        {[...values].sort().map((value) => (
          <option key={value} value={value}>
            {value}
          </option>
        ))}
      </select>
    </label>
  );
  return (
    <div>
      <ListActions label="bridge messages" json={() => log.toJson()} onClear={() => log.clear()} />
      <fieldset class="dev-panel__row bridge-filters">
        <legend class="bridge-filters__legend">Filter</legend>
        {choice('container', 'Container', inspector.seen.containers)}
        {choice('channel', 'Channel', inspector.seen.channels)}
        {choice('method', 'Method', inspector.seen.methods)}
      </fieldset>
      <DroppedNote list={log} what="messages" />
      {log.items.length === 0 && (
        <p class="dev-panel__hint">No messages yet. Open a route from the launcher.</p>
      )}
      {more}
      <ol ref={list} class="inspector__list" aria-label="Bridge messages">
        {visible.map(({ entry, key }) => (
          <EntryRow key={key} entry={entry} draw={drawBridgeEntry} />
        ))}
      </ol>
    </div>
  );
}

/**
 * The id and round trip are compared with null instead of tested for truth, so an id of 0 or a
 * trip of 0 ms is still shown.
 */
function drawBridgeEntry(entry: BridgeLogEntry) {
  return (
    <li class={`bridge-entry bridge-entry--${entry.direction}`} data-method={entry.method ?? ''}>
      <div class="bridge-entry__head">
        <time class="inspector__time">{clockText(entry.at)}</time>
        <span class="bridge-entry__dir">{ARROWS[entry.direction]}</span>
        <span class="bridge-entry__method">
          {entry.channel ?? '?'} · {entry.method ?? '?'}
        </span>
        {entry.id !== null && <span class="bridge-entry__id">#{entry.id}</span>}
        {entry.roundTripMs !== null && <span class="bridge-entry__rtt">{entry.roundTripMs} ms</span>}
        <span class="bridge-entry__container">{entry.containerId}</span>
      </div>
      <code class="bridge-entry__text">
        <FoldedJson text={entry.text} />
      </code>
    </li>
  );
}
