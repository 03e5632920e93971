import { render } from 'preact';
import { DevHost } from './dev_host';
import { DevHostApp } from './dev_host_app';
import { LauncherModel } from './launcher/launcher_model';

const host = new DevHost();
const launcher = new LauncherModel();
void host.refreshBackend().then(() => launcher.applyDefaults(host.backendState));
render(<DevHostApp host={host} launcher={launcher} />, document.getElementById('dev-host')!);
