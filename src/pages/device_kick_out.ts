import { MCNetworkUtil } from '../net/network_util';
import { ParamsConstructor } from '../net/params_constructor';
import { ToastChannel } from '../scaffold/channel/toast_channel';
import { PendingAnswer } from './pending_answer';

const KICK_OFFLINE_DEVICE = '.UaDeviceQrixService.kickOfflineDevice';

/** What a kick-out does to the page it was asked on. */
export interface KickOutPage {
  /** Kick-outs waiting for their answer, by device id: a second "确定" sends nothing more. */
  readonly kickOuts: Map<string, Promise<void>>;
  /** Empties the list for a fresh page 1, showing `loadState` meanwhile. */
  resetList(loadState: number): void;
  loadDevices(): Promise<void>;
}

/**
 * Forces a device offline. `closeDialog` closes the confirmation dialog the request came from
 * (a no-op once the user has left it); an empty id sends nothing and leaves the dialog up. Comes with
 * the dialog, whose "确定" is the only way here.
 */
export function dropoutDevice(
  page: KickOutPage,
  deviceId: string | null,
  closeDialog: () => void,
): Promise<void> {
  if (!deviceId) {
    ToastChannel.showToast('踢出设备失败');
    return Promise.resolve();
  }
  const out = page.kickOuts.get(deviceId);
  if (out) return out;
  const request = new PendingAnswer();
  const done = () => {
    page.kickOuts.delete(deviceId);
    request.settle();
  };
  page.kickOuts.set(deviceId, request.answered);
  void MCNetworkUtil.post(
    'QRIX',
    KICK_OFFLINE_DEVICE,
    ParamsConstructor.buildDropOutDeviceParams(deviceId),
    () => {
      done();
      ToastChannel.showToast('踢出设备成功');
      // Closed before the reset: closing gives the focus back to the row's button, which would
      // scroll the old row into view again over the fresh page 1.
      closeDialog();
      // The loading view stands in for the emptied list until page 1 answers.
      page.resetList(1);
      void page.loadDevices();
    },
    (response) => {
      done();
      ToastChannel.showToast(response.failureMessage);
      closeDialog();
    },
  );
  return request.answered;
}
