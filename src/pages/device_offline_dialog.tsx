import { useId } from 'preact/hooks';
import { useDialogRoute } from '../widget/dialog_host';
import './device_offline_dialog.css';

interface DeviceOfflineDialogProps {
  /** "确定": the dialog stays up while the request runs; `close` takes it down when the answer comes. */
  onConfirm: (close: () => void) => void;
}

/**
 * The kick-out confirmation, shown with `showDialog`. "离开" closes it, and so do Escape and the system
 * back; it also takes the focus when the dialog opens, so a stray Enter cannot force a device offline.
 */
export function DeviceOfflineDialog({ onConfirm }: DeviceOfflineDialogProps) {
  const route = useDialogRoute();
  const id = useId();
  const close = () => route?.pop();
  if (route) route.onDismissRequest = close;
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
        <button type="button" class="device-offline-dialog__confirm" onClick={() => onConfirm(close)}>
          确定
        </button>
      </div>
    </div>
  );
}
