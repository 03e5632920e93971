import { render } from 'preact';
import { loadWholeJsonReader } from '../src/platform/json/json';
import { DevHost } from './dev_host';
import { DevHostApp } from './dev_host_app';
import { LauncherModel } from './launcher/launcher_model';
import { readSession, writeSession } from './shell/saved_session';

// The host reads what it keeps and what it carries in full from its first moment.
void loadWholeJsonReader().then(() => {
  const host = new DevHost();
  const launcher = new LauncherModel();
  // The phone, its open pages and the faults survive a reload of the dev host.
  const saved = readSession(localStorage);
  if (saved) host.restore(saved);
  host.subscribe(() => writeSession(localStorage, host.session()));
  // The launcher opens pages as the app would, with what the shop and the app's settings hold now.
  host.subscribe(() =>
    launcher.applyDefaults({ shop: host.backendState, importantSwitch: host.importantSwitch }),
  );
  void host.refreshBackend();
  render(<DevHostApp host={host} launcher={launcher} />, document.getElementById('dev-host')!);
});
