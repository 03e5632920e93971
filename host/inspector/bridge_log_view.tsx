import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { clockText } from './clock_text';
import type { BridgeLogEntry, InspectorStore } from './inspector_store';
import { ListActions } from './list_actions';

const ARROWS: Record<BridgeLogEntry['direction'], string> = {
  call: 'module → host',
  answer: 'host → module',
  dropped: 'host → closed container, dropped',
  unreadable: 'module → host, unreadable',
  withheld: 'not answered',
  back: 'host → module, system back',
};

/** Every bridge message, both ways, newest last, with the round trip of each answered call. */
export function BridgeLogView({ inspector }: { inspector: InspectorStore }) {
  const items = inspector.bridge.items;
  const list = useRef<HTMLOListElement>(null);
  const wasAtEnd = useRef(true);
  const scroller = () => list.current?.closest<HTMLElement>('.inspector') ?? null;
  // Follows new messages while the reader is at the end of the list, like a console.
  useLayoutEffect(() => {
    const box = scroller();
    if (box && wasAtEnd.current) box.scrollTop = box.scrollHeight;
  }, [items.length]);
  useEffect(() => {
    const box = scroller();
    if (!box) return;
    const onScroll = () => {
      wasAtEnd.current = box.scrollHeight - box.scrollTop - box.clientHeight < 40;
    };
    box.addEventListener('scroll', onScroll);
    return () => box.removeEventListener('scroll', onScroll);
  }, []);
  return (
    <div>
      <ListActions
        label="bridge messages"
        json={() => inspector.bridge.toJson()}
        onClear={() => inspector.bridge.clear()}
      />
      {items.length === 0 && <p class="dev-panel__hint">No messages yet. Open a route from the launcher.</p>}
      <ol ref={list} class="inspector__list" aria-label="Bridge messages">
        {items.map((entry) => (
          <li
            key={entry.seq}
            class={`bridge-entry bridge-entry--${entry.direction}`}
            data-method={entry.method ?? ''}
          >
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
            <code class="bridge-entry__text">{entry.text}</code>
          </li>
        ))}
      </ol>
    </div>
  );
}
