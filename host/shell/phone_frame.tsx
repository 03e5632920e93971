/*
 * Draws the phone from the host's current profile and shrinks it to fit the column around it.
 * `PhoneFrame` hands two refs to `useFitScale`, which measures both elements and returns a scale
 * with the phone's unscaled size; that size, multiplied by the scale, becomes the size of the
 * wrapper. The component subscribes to nothing on the host, so a changed profile, toast or stack
 * shows once the parent renders again.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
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
  const column = useRef<HTMLElement>(null);
  const phone = useRef<HTMLDivElement>(null);
  // A CSS transform leaves the layout box at full size, so the wrapper takes the scaled size to
  // keep the column from reserving the unscaled one. At scale 0.862, a phone of 375 by 812 gets a
  // wrapper of about 323 by 700.
  const { scale, width, height } = useFitScale(column, phone);
  return (
    <section class="phone-column" aria-label="Phone" ref={column}>
      <div
        class="phone-fit"
        style={width > 0 ? { width: `${width * scale}px`, height: `${height * scale}px` } : undefined}
      >
        <div
          ref={phone}
          class={`phone phone--${profile.name}${host.edgeToEdge ? ' phone--edge-to-edge' : ''}`}
          data-profile={profile.name}
          data-scale={scale}
          style={{
            width: `${profile.width}px`,
            height: `${profile.height}px`,
            transform: scale === 1 ? undefined : `scale(${scale})`,
          }}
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
      </div>
    </section>
  );
}

/**
 * The scale at which the phone fits its column whole (never above 1): the pages keep their CSS pixels,
 * only the picture shrinks, as a phone's screen does on a laptop.
 */
function useFitScale(
  column: { current: HTMLElement | null },
  phone: { current: HTMLElement | null },
): { scale: number; width: number; height: number } {
  // Width 0 means not measured yet; the wrapper then gets no inline size.
  const [fit, setFit] = useState({ scale: 1, width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = column.current;
    if (!box) return;
    const measure = () => {
      const device = phone.current;
      if (!device) return;
      // `clientWidth` and `clientHeight` include the padding, so it is taken off to get the room
      // the phone can really use.
      const style = getComputedStyle(box);
      const width = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const height = box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      // The offset sizes ignore transforms, so the scale already applied does not feed back into
      // the next measurement.
      const next = Math.min(1, width / device.offsetWidth, height / device.offsetHeight);
      // Rounded down to thousandths so the phone never ends up larger than the room: 700 / 812 =
      // 0.86207 gives 0.862. Below 0.3 it stops shrinking, and in a very small column it can
      // overflow.
      const scale = Math.max(0.3, Math.floor(next * 1000) / 1000);
      // Returning the same object when nothing changed spares a render for each observer call that
      // brings no news.
      setFit((last) =>
        last.scale === scale && last.width === device.offsetWidth && last.height === device.offsetHeight
          ? last
          : { scale, width: device.offsetWidth, height: device.offsetHeight },
      );
    };
    // Measured at once in the layout effect, so the first fit does not wait for the observer.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The refs keep their identity, so this effect does not run again on a profile change;
    // observing the phone itself catches the step from 375 by 812 to 360 by 800.
    if (phone.current) observer.observe(phone.current);
    return () => observer.disconnect();
  }, [column, phone]);
  return fit;
}
