import { render } from 'preact';
import { PageErrorFrame } from './base/page_error_frame';
import {
  fetchPageCode,
  LazyAPIDetailRouteWidget,
  LazyDevicesManagerAc,
  LazyFragmentRouteWidget,
  LazyImAutoreplyPage,
  LazyImSettingsPage,
  LazySecondRouteWidget,
  LazyTabRouteWidget,
} from './lazy_pages';
import { MyApp, type RouteTable } from './my_app';
import { type PageBuilder, PageContainerKit } from './platform/container/page_container_kit';
import { setErrorHook } from './platform/errors/error_hook';
import { installGuardedRun } from './platform/errors/guarded_run';
import { setPageErrorView } from './platform/errors/page_error_boundary';
import { stringifyJson } from './platform/json/json';
import { WendrixCrashReporter } from './scaffold/utils/wendrix_crash_reporter';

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
    ['second', () => <LazySecondRouteWidget />],
    ['tab', () => <LazyTabRouteWidget />],
    ['wendrixFragment', (_name, params) => <LazyFragmentRouteWidget params={params} />],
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
  setPageErrorView((retry) => <PageErrorFrame retry={retry} />);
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
