import { render } from 'preact';
import { MyApp, type RouteTable } from './my_app';
import { FragmentRouteWidget, SecondRouteWidget, TabRouteWidget } from './pages/simple_page_widgets';
import { type PageBuilder, PageContainerKit } from './platform/container/page_container_kit';
import { setErrorHook } from './platform/errors/error_hook';
import { installGuardedRun } from './platform/errors/guarded_run';
import { stringifyJson } from './platform/json/json';
import { lazyView } from './platform/view/lazy_view';
import { WendrixCrashReporter } from './scaffold/utils/wendrix_crash_reporter';

// Each container shows one page, so each page's code is fetched only by the container that shows it.
const LazyDevicesManagerAc = lazyView(() =>
  import('./pages/devices_manager_page').then((m) => m.DevicesManagerAc),
);
const LazyAPIDetailRouteWidget = lazyView(() =>
  import('./pages/api_detail_page').then((m) => m.APIDetailRouteWidget),
);
const LazyImSettingsPage = lazyView(() => import('./pages/im_settings_page').then((m) => m.ImSettingsPage));
const LazyImAutoreplyPage = lazyView(() =>
  import('./pages/im_autoreply_page').then((m) => m.ImAutoreplyPage),
);

const pageCode = new Map<string, () => Promise<unknown>>([
  ['devices', LazyDevicesManagerAc.load],
  ['APIDetailPage', LazyAPIDetailRouteWidget.load],
  ['imSettings', LazyImSettingsPage.load],
  ['imAutoReply', LazyImAutoreplyPage.load],
  ['Demo', LazyImSettingsPage.load],
  ['wendrixPage', LazyImSettingsPage.load],
]);

/** Fetches the code of a route's page; routes whose page comes with the entry have none to fetch. */
export function fetchPageCode(pageName: string): Promise<unknown> {
  return pageCode.get(pageName)?.() ?? Promise.resolve();
}

/** How long the start-up waits for the host to name the page before it draws the home view. */
export const HOME_VIEW_AFTER_MS = 200;

/** Route name to page builder, in registration order. Each call builds a new page. */
export function routeTable(): RouteTable {
  return new Map<string, PageBuilder>([
    ['devices', (_name, params) => <LazyDevicesManagerAc params={params} />],
    ['APIDetailPage', (_name, params) => <LazyAPIDetailRouteWidget params={params} />],
    ['imSettings', (_name, params) => <LazyImSettingsPage params={params} />],
    [
      'imAutoReply',
      (_name, params) => {
        console.log(`wendrixPage params:${stringifyJson(params)}`);
        return <LazyImAutoreplyPage params={params} />;
      },
    ],
    ['Demo', (_name, params) => <LazyImSettingsPage params={params} />],
    ['second', () => <SecondRouteWidget />],
    ['tab', () => <TabRouteWidget />],
    ['wendrixFragment', (_name, params) => <FragmentRouteWidget params={params} />],
    [
      'wendrixPage',
      (_name, params) => {
        console.log(`wendrixPage params:${stringifyJson(params)}`);
        return <LazyImSettingsPage />;
      },
    ],
  ]);
}

/**
 * Starts the module: every uncaught error from here on ends in one crash report. The host is asked
 * which page to show before anything is drawn, and that page's code is fetched as soon as the answer
 * names it; the root is drawn once the code is in, so no view is built only to be replaced unseen.
 */
export function main(routes: () => RouteTable = routeTable, fetchCode = fetchPageCode): void {
  const guarded = installGuardedRun(window, (error, stackTrace) =>
    WendrixCrashReporter.instance.reportCrash(error, stackTrace),
  );
  setErrorHook((error, stackTrace) => guarded.handle(error, stackTrace));
  guarded.run(() => {
    let drawn = false;
    const draw = () => {
      if (drawn) return;
      drawn = true;
      guarded.run(() => render(<MyApp routeTable={routes} />, document.getElementById('app')!));
    };
    const fallback = setTimeout(draw, HOME_VIEW_AFTER_MS);
    PageContainerKit.instance
      .requestSettings()
      .then((settings) => {
        if (!settings) return;
        // The page is named: what is drawn next is that page, once its code is in.
        clearTimeout(fallback);
        return fetchCode(settings.pageName);
      })
      // Code that does not come fails where the page stands, once drawn, inside its error boundary.
      .catch(() => {})
      .then(draw);
  });
}
