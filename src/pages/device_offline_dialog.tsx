import type { VNode } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { BusyMark } from '../widget/busy_mark';
import { useDialogRoute } from '../widget/dialog_host';
import type { KickOutPage } from './device_kick_out';
import './device_offline_dialog.css';

// The kick-out comes with its dialog: nothing else asks for it.
export { dropoutDevice } from './device_kick_out';

/** The dialog a row's "踢出设备" opens over `page`: its "确定" forces `deviceId` offline. */
export function offLineDialog(
  page: KickOutPage & { dropoutDevice(deviceId: string, close: () => void): Promise<void> },
  deviceId: string,
): VNode {
  return <DeviceOfflineDialog onConfirm={(close) => page.dropoutDevice(deviceId, close)} />;
}

export interface DeviceOfflineDialogProps {
  /**
   * "确定": the dialog stays up while the request runs; `close` takes it down when the answer comes. The
   * promise it returns settles with the answer; until then "确定" shows it is working and takes no press.
   */
  onConfirm: (close: () => void) => Promise<void> | void;
}

/**
 * The kick-out confirmation, shown with `showDialog`. "离开" closes it, and so do Escape and the system
 * back; it also takes the focus when the dialog opens, so a stray Enter cannot force a device offline.
 */
export function DeviceOfflineDialog({ onConfirm }: DeviceOfflineDialogProps) {
  const route = useDialogRoute();
  const id = useId();
  const [busy, setBusy] = useState(false);
  // A second tap can come before the redraw that shows the first one working.
  const pending = useRef(false);
  const close = () => route?.pop();
  if (route) route.onDismissRequest = close;
  const confirm = () => {
    if (pending.current) return;
    const answered = onConfirm(close);
    if (!answered) return;
    pending.current = true;
    setBusy(true);
    void answered.finally(() => {
      pending.current = false;
      setBusy(false);
    });
  };
  return (
    <div
      class="device-offline-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={id}
      tabIndex={-1}
    >
      <p id={id} class="device-offline-dialog__message">
        踢出该设备后，该设备立即下线，确认踢出该设备吗？
      </p>
      <div class="device-offline-dialog__actions">
        <button type="button" class="device-offline-dialog__leave" data-autofocus="" onClick={close}>
          离开
        </button>
        <button
          type="button"
          class={`device-offline-dialog__confirm${busy ? ' device-offline-dialog__confirm--busy' : ''}`}
          aria-busy={busy || undefined}
          aria-disabled={busy || undefined}
          onClick={confirm}
        >
          {busy && <BusyMark />}
          确定
        </button>
      </div>
    </div>
  );
}
