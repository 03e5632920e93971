import { render } from 'preact';
import { PageErrorFrame } from './base/page_error_frame';
import { MyApp, type RouteTable } from './my_app';
import { FragmentRouteWidget, SecondRouteWidget, TabRouteWidget } from './pages/simple_page_widgets';
import type { PageBuilder } from './platform/container/page_container_kit';
import { setErrorHook } from './platform/errors/error_hook';
import { installGuardedRun } from './platform/errors/guarded_run';
import { setPageErrorView } from './platform/errors/page_error_boundary';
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

/** Starts the module: every uncaught error from here on ends in one crash report. */
export function main(routes: () => RouteTable = routeTable): void {
  const guarded = installGuardedRun(window, (error, stackTrace) =>
    WendrixCrashReporter.instance.reportCrash(error, stackTrace),
  );
  setErrorHook((error, stackTrace) => guarded.handle(error, stackTrace));
  setPageErrorView((retry) => <PageErrorFrame retry={retry} />);
  guarded.run(() => {
    render(<MyApp routeTable={routes} />, document.getElementById('app')!);
  });
}
