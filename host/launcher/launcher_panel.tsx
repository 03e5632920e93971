/*
 * Draws the route list, a parameter editor for the selected route and a separate field for opening
 * a URL. The selected route and the text per route live in the launcher model: a click or a
 * keystroke writes there, the model notifies, and the panel draws again from it. The URL and its
 * error belong to this component alone. Opening a route passes the parameters read from the
 * editor's text, while opening a URL passes null.
 */
import { useState } from 'preact/hooks';
import type { DevHost } from '../dev_host';
import { useObservable } from '../use_observable';
import { launchRoute } from './launch';
import type { LauncherModel } from './launcher_model';
import { ROUTES } from './route_defaults';
import './launcher_panel.css';

/** Every route of the module, with an editor for the parameters it is opened with. */
export function LauncherPanel({ host, launcher }: { host: DevHost; launcher: LauncherModel }) {
  // The textarea takes its value from the model, so without this subscription typing would change
  // the stored text but not the error or the button.
  useObservable(launcher);
  const route = launcher.selected;
  // Read once per draw, so that the error line, `aria-invalid` and the disabled button agree with
  // the text shown: for `[1]` the result is not ok, the message appears and "Open route" is off.
  const read = launcher.paramsOf(route);
  // Not tied to the selected route, so choosing another route leaves a typed URL in place.
  const [url, setUrl] = useState('sample://nativePage');
  const [urlError, setUrlError] = useState<string | null>(null);
  // Shared by the button and the Enter key. The host's answer decides: true removes an earlier
  // error, false shows one. The URL is opened without its outer spaces, while the message quotes
  // it as typed.
  const openUrl = () =>
    setUrlError(host.openUrl(url.trim(), null) ? null : `The dev host opens no page for "${url}".`);
  return (
    <section class="dev-panel launcher" aria-labelledby="launcher-title">
      <h2 class="dev-panel__title" id="launcher-title">
        Launcher
      </h2>
      <div class="dev-panel__body">
        <ul class="launcher__routes" aria-label="Routes">
          {ROUTES.map((item) => (
            <li key={item.route}>
              <button
                type="button"
                class="launcher__route"
                aria-label={item.route}
                aria-pressed={item.route === route}
                onClick={() => launcher.select(item.route)}
              >
                <span class="launcher__route-name">{item.route}</span>
                <span class="launcher__route-shows">{item.shows}</span>
              </button>
            </li>
          ))}
        </ul>
        <label class="launcher__label" for="launcher-params">
          Parameters of “{route}” (JSON object or null)
        </label>
        <textarea
          id="launcher-params"
          class="launcher__params"
          spellcheck={false}
          value={launcher.textOf(route)}
          aria-invalid={!read.ok}
          onInput={(event) => launcher.setText(route, (event.target as HTMLTextAreaElement).value)}
        />
        {!read.ok && (
          <p class="dev-panel__error" role="alert">
            {read.error}
          </p>
        )}
        <div class="dev-panel__row">
          <button
            type="button"
            class="dev-panel__primary"
            disabled={!read.ok}
            onClick={() => launchRoute(host, launcher, route)}
          >
            Open route
          </button>
          <button type="button" onClick={() => launcher.resetText(route)}>
            Default parameters
          </button>
        </div>
        <h3 class="launcher__subtitle">Open a URL, as a page would</h3>
        <div class="dev-panel__row">
          <input
            class="launcher__url"
            aria-label="URL to open"
            value={url}
            onInput={(event) => setUrl((event.target as HTMLInputElement).value)}
            onKeyDown={(event) => event.key === 'Enter' && openUrl()}
          />
          <button type="button" onClick={openUrl}>
            Open URL
          </button>
        </div>
        {urlError && (
          <p class="dev-panel__error" role="alert">
            {urlError}
          </p>
        )}
        <p class="dev-panel__hint">
          “wendrixPage/&lt;route&gt;” and a bare route open a module page; sample://wendrixPage,
          sample://wendrixFragmentPage and sample://nativePage as the sample pages do.
        </p>
      </div>
    </section>
  );
}
