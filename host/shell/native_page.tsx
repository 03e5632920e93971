/*
 * Draws a page that shows the parameters of its stack entry as JSON and offers ways to leave it or
 * to open another page on top. It keeps no state: the buttons act on the host and its stack.
 */
import type { DevHost } from '../dev_host';
import { prettyJson } from '../shared/pretty_json';
import type { ContainerEntry } from './container_stack';
import './host_pages.css';

/** The page the host draws itself for "sample://nativePage". */
export function NativePage({ host, entry }: { host: DevHost; entry: ContainerEntry }) {
  // A null result reaches the opener as an empty map, while "Close with result" delivers `from`. A
  // second press during the closing animation does nothing, since the stack refuses an entry that
  // is already leaving.
  const close = (result: Record<string, string> | null) => host.stack.close(entry.uniqueId, result);
  return (
    <div class="host-page">
      <header class="host-page__bar">
        <button type="button" class="host-page__back" aria-label="返回" onClick={() => close(null)}>
          ‹
        </button>
        <h2 class="host-page__title">Native Page</h2>
      </header>
      <div class="host-page__body">
        <p>这是宿主自己绘制的原生页面 (sample://nativePage).</p>
        <p class="host-page__hint">Parameters it was opened with:</p>
        <pre class="host-page__params">{prettyJson(entry.params)}</pre>
        <div class="host-page__actions">
          <button type="button" onClick={() => host.openUrl('sample://wendrixPage', null)}>
            open wendrix page
          </button>
          <button type="button" onClick={() => close({ from: 'nativePage' })}>
            Close with result
          </button>
          <button type="button" onClick={() => close(null)}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}
