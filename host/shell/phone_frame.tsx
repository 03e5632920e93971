import type { FrameRegistry } from '../bridge/frame_registry';
import type { DevHost } from '../dev_host';
import type { LauncherModel } from '../launcher/launcher_model';
import { ContainerLayer } from './container_layer';
import { ToastLayer } from './toast_layer';
import './phone_frame.css';

interface PhoneFrameProps {
  host: DevHost;
  launcher: LauncherModel;
  frames: FrameRegistry;
}

/** The phone: status bar, the container stack, toasts, and the profile's home indicator or button bar. */
export function PhoneFrame({ host, launcher, frames }: PhoneFrameProps) {
  const profile = host.profile;
  const ios = profile.name === 'ios';
  return (
    <section class="phone-column" aria-label="Phone">
      <div
        class={`phone phone--${profile.name}${host.edgeToEdge ? ' phone--edge-to-edge' : ''}`}
        data-profile={profile.name}
        style={{ width: `${profile.width}px`, height: `${profile.height}px` }}
      >
        <div class="phone__status-bar" style={{ height: `${profile.statusBar}px` }} aria-hidden="true">
          <span class="phone__clock">{ios ? '9:41' : '10:00'}</span>
          {ios && <span class="phone__notch" />}
          <span class="phone__indicators">
            <span class="phone__signal" />
            <span class="phone__battery" />
          </span>
        </div>
        <div class="phone__screen">
          <ContainerLayer host={host} launcher={launcher} frames={frames} />
          <ToastLayer toasts={host.toasts} />
          {ios && <span class="phone__home-indicator" aria-hidden="true" />}
        </div>
        {!ios && (
          <nav
            class="phone__nav-bar"
            style={{ height: `${profile.navigationBar}px` }}
            aria-label="Android buttons"
          >
            <button
              type="button"
              class="phone__nav-button"
              aria-label="Android back"
              onClick={() => host.back()}
            >
              ◁
            </button>
            <button
              type="button"
              class="phone__nav-button"
              aria-label="Android home"
              onClick={() => host.stack.closeAll()}
            >
              ○
            </button>
          </nav>
        )}
      </div>
    </section>
  );
}
