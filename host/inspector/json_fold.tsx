import { type ComponentChildren, Fragment, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { isJsonMap, type JsonValue, parseJson } from '../../src/platform/json/json';

/** The most characters of one message drawn on its line; the whole text is in "Copy JSON". */
export const LINE_LIMIT = 600;
/** The most values one unfolded message draws. */
const NODE_LIMIT = 400;
const STRING_LIMIT = 2000;

/** A text cut to `limit` characters, saying how many more there are. */
export function cutText(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length - limit} more characters)`;
}

/**
 * A message's text on one cut line that unfolds into its JSON, pretty-printed: objects and arrays fold,
 * and a string that holds JSON (a request text, an answer's data) unfolds into that JSON. The tree is
 * drawn only while it is open.
 */
export function FoldedJson({ text }: { text: string }) {
  return (
    <LazyDetails class="json-fold" summary={<span class="json-fold__line">{cutText(text, LINE_LIMIT)}</span>}>
      {() => <JsonText text={text} />}
    </LazyDetails>
  );
}

/** A fold whose content is built only while it is open, so that a long list of closed folds stays cheap. */
export function LazyDetails({
  summary,
  children,
  class: className,
}: {
  summary: ComponentChildren;
  children: () => ComponentChildren;
  class?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <details
      class={className}
      onToggle={(event) => setOpen((event.currentTarget as HTMLDetailsElement).open)}
    >
      <summary>{summary}</summary>
      {open && children()}
    </details>
  );
}

function JsonText({ text }: { text: string }) {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return <pre class="json-fold__raw">{cutText(text, STRING_LIMIT * 10)}</pre>;
  }
  const budget = { left: NODE_LIMIT };
  return <div class="json-fold__tree">{node(value, null, 0, budget)}</div>;
}

function node(value: JsonValue, name: string | null, depth: number, budget: { left: number }): VNode {
  budget.left -= 1;
  const label = name === null ? null : <span class="json-fold__key">{name}: </span>;
  if (budget.left < 0) return <div class="json-fold__more">…</div>;
  if (Array.isArray(value) || isJsonMap(value)) {
    const entries: [string, JsonValue][] = Array.isArray(value)
      ? value.map((item, index) => [String(index), item])
      : Object.entries(value);
    const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
    if (entries.length === 0)
      return (
        <div>
          {label}
          {`${open}${close}`}
        </div>
      );
    return (
      <details class="json-fold__node" open={depth < 2}>
        <summary>
          {label}
          {open}
          <span class="json-fold__count"> {entries.length} </span>
          {close}
        </summary>
        <div class="json-fold__children">
          {entries.map(([key, item]) => (
            <Fragment key={key}>{node(item, key, depth + 1, budget)}</Fragment>
          ))}
        </div>
      </details>
    );
  }
  if (typeof value === 'string') {
    const nested = nestedJson(value);
    if (nested !== undefined) {
      return (
        <div class="json-fold__nested">
          {label}
          <span class="json-fold__hint">JSON text</span>
          {node(nested, null, depth, budget)}
        </div>
      );
    }
    return (
      <div>
        {label}
        <span class="json-fold__string">{JSON.stringify(cutText(value, STRING_LIMIT))}</span>
      </div>
    );
  }
  return (
    <div>
      {label}
      <span class="json-fold__scalar">{String(value)}</span>
    </div>
  );
}

/** The JSON object or array a string holds, if it holds one. */
function nestedJson(text: string): JsonValue | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    const value = parseJson(text);
    return Array.isArray(value) || isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
