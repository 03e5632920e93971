import { lazyView } from './platform/view/lazy_view';

// Each container shows one page, so each page's code is fetched only by the container that shows it.
export const LazyDevicesManagerAc = lazyView(() =>
  import('./pages/devices_manager_page').then((m) => m.DevicesManagerAc),
);
export const LazyAPIDetailRouteWidget = lazyView(() =>
  import('./pages/api_detail_page').then((m) => m.APIDetailRouteWidget),
);
export const LazyImSettingsPage = lazyView(() =>
  import('./pages/im_settings_page').then((m) => m.ImSettingsPage),
);
export const LazyImAutoreplyPage = lazyView(() =>
  import('./pages/im_autoreply_page').then((m) => m.ImAutoreplyPage),
);
const samplePages = () => import('./pages/simple_page_widgets');
export const LazySecondRouteWidget = lazyView(() => samplePages().then((m) => m.SecondRouteWidget));
export const LazyTabRouteWidget = lazyView(() => samplePages().then((m) => m.TabRouteWidget));
export const LazyFragmentRouteWidget = lazyView(() => samplePages().then((m) => m.FragmentRouteWidget));

const pageCode = new Map<string, () => Promise<unknown>>([
  ['devices', LazyDevicesManagerAc.load],
  ['APIDetailPage', LazyAPIDetailRouteWidget.load],
  ['imSettings', LazyImSettingsPage.load],
  ['imAutoReply', LazyImAutoreplyPage.load],
  ['Demo', LazyImSettingsPage.load],
  ['second', LazySecondRouteWidget.load],
  ['tab', LazyTabRouteWidget.load],
  ['wendrixFragment', LazyFragmentRouteWidget.load],
  ['wendrixPage', LazyImSettingsPage.load],
]);

/** Fetches the code of the page registered under a route name; nothing for an unknown name. */
export function fetchPageCode(pageName: string): Promise<unknown> {
  return pageCode.get(pageName)?.() ?? Promise.resolve();
}
