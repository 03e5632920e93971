import { useState } from 'preact/hooks';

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
