import type { VNode } from 'preact';
import type { Device } from '../model/login_devices_info';
import { drawLooksAsClasses } from '../widget/look_sheet';
import { RoundedLineButton } from '../widget/rounded_line_button';
import {
  CURRENT_DEVICE,
  getDeviceIcon,
  getDeviceName,
  getLoginStatus,
  getRowDeviceId,
  KICK_OUT,
} from './device_info_text';
import './device_item.css';

// Every row draws the same kick-out button: its look as one class rule, not an inline style a row.
drawLooksAsClasses();

interface DeviceItemProps {
  device: Device;
  /** Opens the kick-out confirmation for the row's device id. */
  onKickOut: (deviceId: string) => void;
}

/** One login record: icon, name and time on the left, its status at the right end. It keeps no state. */
export function DeviceItem({ device, onKickOut }: DeviceItemProps): VNode {
  const name = getDeviceName(device);
  return (
    <div class="device-item">
      <img class="device-item__icon" src={getDeviceIcon(device.deviceType)} alt="" />
      <span class="device-item__name">{name}</span>
      <span class="device-item__time">{`时间：${device.createdTime ?? ''}`}</span>
      {getDeviceStatus(getLoginStatus(device), getRowDeviceId(device), onKickOut, name)}
    </div>
  );
}

export function getDeviceStatus(
  status: string,
  deviceId: string,
  onKickOut: (deviceId: string) => void,
  /** Names the button for a screen reader, which would otherwise hear the same "踢出设备" on every row. */
  deviceName = '',
): VNode {
  if (status === CURRENT_DEVICE)
    return <span class="device-item__status device-item__status--current">{status}</span>;
  if (status === KICK_OUT) {
    return (
      <RoundedLineButton
        onPressed={() => onKickOut(deviceId)}
        height={24}
        width={68}
        text={status}
        accessibleName={`${status} ${deviceName}`.trim()}
        textColor={0xff333333}
        textSize={12}
        bgColor={0xffffffff}
        highlightColor={0xffffffff}
        elevation={1}
        lineColor={0xff666666}
        lineWidth={1}
        padding={0}
      />
    );
  }
  return <span class="device-item__status">{status}</span>;
}
