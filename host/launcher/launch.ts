import type { DevHost } from '../dev_host';
import type { LauncherModel } from './launcher_model';

/** Opens a route with the launcher's parameters for it; false (and the launcher shows why) when they do not read. */
export function launchRoute(host: DevHost, launcher: LauncherModel, route: string): boolean {
  const read = launcher.paramsOf(route);
  if (!read.ok) {
    launcher.select(route);
    return false;
  }
  return host.openUrl(route, read.params);
}
