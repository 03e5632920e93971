import { Component, type ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';

/** The newest entries a list draws until the reader asks for all it keeps. */
export const VISIBLE_ENTRIES = 200;

interface ListActionsProps {
  label: string;
  json: () => string;
  onClear?: () => void;
}

/** "Copy JSON" and "Clear" for one inspector list; without a clipboard the JSON is shown to copy by hand. */
export function ListActions({ label, json, onClear }: ListActionsProps) {
  const [status, setStatus] = useState<string | null>(null);
  const [fallback, setFallback] = useState<string | null>(null);
  const copy = () => {
    const text = json();
    const clipboard = navigator.clipboard;
    if (!clipboard) {
      setFallback(text);
      return;
    }
    clipboard.writeText(text).then(
      () => {
        setFallback(null);
        setStatus('Copied');
        setTimeout(() => setStatus(null), 1500);
      },
      () => setFallback(text),
    );
  };
  return (
    <div>
      <div class="dev-panel__row">
        <button type="button" onClick={copy} aria-label={`Copy ${label} as JSON`}>
          Copy JSON
        </button>
        {onClear && (
          <button type="button" onClick={onClear} aria-label={`Clear ${label}`}>
            Clear
          </button>
        )}
        {status && <span role="status">{status}</span>}
      </div>
      {fallback !== null && (
        <textarea class="inspector__fallback" readOnly value={fallback} aria-label={`${label} as JSON`} />
      )}
    </div>
  );
}

/** Says how many older entries a bounded list let go. */
export function DroppedNote({ list, what }: { list: { dropped: number; capacity: number }; what: string }) {
  if (list.dropped === 0) return null;
  return (
    <p class="dev-panel__hint" data-testid="dropped-note">
      {list.dropped.toLocaleString('en')} older {what} dropped; the newest{' '}
      {list.capacity.toLocaleString('en')} are kept.
    </p>
  );
}

/** The tail of a list the view draws, and the button that shows the rest of what is kept. */
export function useVisibleTail<T>(items: readonly T[]): {
  visible: readonly T[];
  offset: number;
  more: ComponentChildren;
} {
  const [all, setAll] = useState(false);
  const offset = all ? 0 : Math.max(0, items.length - VISIBLE_ENTRIES);
  const more =
    offset > 0 ? (
      <button type="button" class="inspector__more" onClick={() => setAll(true)}>
        Show the {offset.toLocaleString('en')} older entries kept
      </button>
    ) : null;
  return { visible: offset === 0 ? items : items.slice(offset), offset, more };
}

/** A list row drawn again only when its entry changes: entries never do, so a redraw skips old rows. */
export class EntryRow<T> extends Component<{ entry: T; draw: (entry: T) => ComponentChildren }> {
  override shouldComponentUpdate(next: { entry: T }): boolean {
    return next.entry !== this.props.entry;
  }

  override render() {
    return this.props.draw(this.props.entry);
  }
}
