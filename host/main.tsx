import { render } from 'preact';
import { DevHost } from './dev_host';
import { DevHostApp } from './dev_host_app';
import { LauncherModel } from './launcher/launcher_model';

const host = new DevHost();
const launcher = new LauncherModel();
// The launcher opens pages as the app would, with what the shop and the app's settings hold now.
host.subscribe(() =>
  launcher.applyDefaults({ shop: host.backendState, importantSwitch: host.importantSwitch }),
);
void host.refreshBackend();
render(<DevHostApp host={host} launcher={launcher} />, document.getElementById('dev-host')!);
