/*
 * Draws the dev host's page: a bar of phone controls above the launcher, the phone and the
 * inspectors. The state lives in the DevHost; the controls call its methods, and its notifications
 * bring the redraw. Messages from framed pages take another path, through one window listener into
 * the bridge, along with the function that posts the answer back.
 */
import { useEffect } from 'preact/hooks';
import type { DevHost } from './dev_host';
import { InspectorPanel } from './inspector/inspector_panel';
import type { LauncherModel } from './launcher/launcher_model';
import { LauncherPanel } from './launcher/launcher_panel';
import { NetworkAccess } from './shell/network_qr';
import { PhoneFrame } from './shell/phone_frame';
import { PROFILES, type ProfileName } from './shell/profiles';
import { useObservable } from './use_observable';
import './dev_host.css';

interface DevHostAppProps {
  host: DevHost;
  launcher: LauncherModel;
}

export function DevHostApp({ host, launcher }: DevHostAppProps) {
  // The host is changed in place and stays the same object, so the redraw has to come from this
  // subscription.
  useObservable(host);
  const frames = host.frames;
  // What listen returns becomes the effect's cleanup. Both dependencies keep their identity across
  // redraws, so the listener is not attached anew each time. The promise is dropped on purpose: an
  // "openUrl" call may stay open until its page closes.
  useEffect(
    () =>
      frames.listen(window, (containerId, text, post) => void host.bridge.receive(containerId, text, post)),
    [frames, host],
  );
  // With home in front, host.back() returns without doing anything, so the buttons are disabled to
  // match.
  const onHome = host.stack.top().kind === 'home';
  return (
    <div class="dev-host">
      <header class="dev-host__bar">
        <h1 class="dev-host__title">墨橙 dev host</h1>
        <fieldset class="dev-host__profiles">
          <legend class="dev-host__legend">Phone profile</legend>
          {(Object.keys(PROFILES) as ProfileName[]).map((name) => (
            <label key={name} class="dev-host__chip">
              <input
                type="radio"
                name="phone-profile"
                value={name}
                checked={host.profile.name === name}
                onChange={() => host.setProfile(name)}
              />
              {PROFILES[name].label}
            </label>
          ))}
        </fieldset>
        <label class="dev-host__toggle">
          <input
            type="checkbox"
            checked={host.edgeToEdge}
            onChange={(event) => host.setEdgeToEdge((event.target as HTMLInputElement).checked)}
          />
          Edge to edge
        </label>
        <button type="button" class="dev-host__button" disabled={onHome} onClick={() => host.back()}>
          Back
        </button>
        <button
          type="button"
          class="dev-host__button"
          disabled={onHome}
          onClick={() => host.stack.closeAll()}
        >
          Close all
        </button>
        <NetworkAccess />
        <a class="dev-host__link" href="./gallery/">
          Controls gallery
        </a>
      </header>
      <main class="dev-host__main">
        <LauncherPanel host={host} launcher={launcher} />
        <PhoneFrame host={host} launcher={launcher} frames={frames} />
        <InspectorPanel host={host} />
      </main>
    </div>
  );
}
