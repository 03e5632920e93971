import { render } from 'preact';
import { MyApp, type RouteTable } from './my_app';
import { APIDetailRouteWidget } from './pages/api_detail_page';
import { DevicesManagerAc } from './pages/devices_manager_page';
import { ImAutoreplyPage } from './pages/im_autoreply_page';
import { ImSettingsPage } from './pages/im_settings_page';
import { FragmentRouteWidget, SecondRouteWidget, TabRouteWidget } from './pages/simple_page_widgets';
import type { PageBuilder } from './platform/container/page_container_kit';
import { setErrorHook } from './platform/errors/error_hook';
import { installGuardedRun } from './platform/errors/guarded_run';
import { stringifyJson } from './platform/json/json';
import { WendrixCrashReporter } from './scaffold/utils/wendrix_crash_reporter';

/** Route name to page builder, in registration order. Each call builds a new page. */
export function routeTable(): RouteTable {
  return new Map<string, PageBuilder>([
    ['devices', (_name, params) => <DevicesManagerAc params={params} />],
    ['APIDetailPage', (_name, params) => <APIDetailRouteWidget params={params} />],
    ['imSettings', (_name, params) => <ImSettingsPage params={params} />],
    [
      'imAutoReply',
      (_name, params) => {
        console.log(`wendrixPage params:${stringifyJson(params)}`);
        return <ImAutoreplyPage params={params} />;
      },
    ],
    ['Demo', (_name, params) => <ImSettingsPage params={params} />],
    ['second', () => <SecondRouteWidget />],
    ['tab', () => <TabRouteWidget />],
    ['wendrixFragment', (_name, params) => <FragmentRouteWidget params={params} />],
    [
      'wendrixPage',
      (_name, params) => {
        console.log(`wendrixPage params:${stringifyJson(params)}`);
        return <ImSettingsPage />;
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
  guarded.run(() => {
    render(<MyApp routeTable={routes} />, document.getElementById('app')!);
  });
}
