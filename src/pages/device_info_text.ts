import type { Device } from '../model/login_devices_info';

// Texts are compared exactly, case and all: "ios" is not "iOS".

export const CURRENT_DEVICE = '当前登录设备';
export const KICK_OUT = '踢出设备';
export const OFFLINE = '已下线';

export type LoginStatus = typeof CURRENT_DEVICE | typeof KICK_OUT | typeof OFFLINE;

export function getDeviceName(device: Device): string {
  const name = device.mobileUserAgentInfo?.deviceName;
  if (name != null) return name;
  if (device.deviceType === 'PC') return 'PC';
  if (device.deviceType === 'OpenAPI') return '开放平台';
  return '未知';
}

export function getLoginStatus(device: Device): LoginStatus {
  if (device.curDevice === 'true') return CURRENT_DEVICE;
  if (device.valid === 'true') return KICK_OUT;
  return OFFLINE;
}

const icons: Record<string, string> = {
  iOS: 'icons/device_type_mobile.png',
  Android: 'icons/device_type_mobile.png',
  OpenAPI: 'icons/device_type_pad.png',
  PC: 'icons/device_type_pc.png',
  unKnown: 'icons/device_type_unknow.png',
};

/** Only the exact "unKnown" gets the unknown icon; any other unlisted type shows as a phone. */
export function getDeviceIcon(deviceType: string | null): string {
  return deviceType !== null && Object.hasOwn(icons, deviceType) ? icons[deviceType] : icons.iOS;
}

/** The id a row forces offline: its own, else the one in its user-agent info, else empty. */
export function getRowDeviceId(device: Device): string {
  if (device.deviceId !== null) return device.deviceId;
  if (device.mobileUserAgentInfo) return device.mobileUserAgentInfo.deviceId ?? '';
  return '';
}
