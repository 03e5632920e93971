/*
 * Draws a start page with one button for each entry of `ROUTES`. A press hands the host, the
 * launcher and the route to `launchRoute`; the page holds no state and builds no parameters
 * itself.
 */
import type { DevHost } from '../dev_host';
import { launchRoute } from '../launcher/launch';
import type { LauncherModel } from '../launcher/launcher_model';
import { ROUTES } from '../launcher/route_defaults';
import './host_pages.css';

/** The bottom of the stack: the host app's own start page, which never closes. */
export function HomePage({ host, launcher }: { host: DevHost; launcher: LauncherModel }) {
  // The route is also the list key, so it has to be unique within `ROUTES`. The aria-label
  // replaces the tile's two texts as the button's accessible name: a route `devices` reads as
  // "Open devices".
  return (
    <div class="host-page">
      <header class="host-page__bar">
        <h2 class="host-page__title">墨橙 · 开发宿主</h2>
      </header>
      <div class="host-page__body">
        <p class="host-page__hint">Tap a route to open it with the launcher's parameters.</p>
        <ul class="host-page__tiles">
          {ROUTES.map(({ route, shows }) => (
            <li key={route}>
              <button
                type="button"
                class="host-page__tile"
                aria-label={`Open ${route}`}
                onClick={() => launchRoute(host, launcher, route)}
              >
                <span class="host-page__tile-route">{route}</span>
                <span class="host-page__tile-shows">{shows}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
