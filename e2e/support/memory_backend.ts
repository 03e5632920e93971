import type { HostCall, HostReply, TestHost } from './test_host';

export const TEMPLATES =
  '[{"current":true,"id":1,"content":"正忙，请稍等"},{"current":false,"id":2,"content":"稍后回复"}]';
const IM_CONFIG = `{"importantMsgDesc":"重要消息提醒","replyContents":${TEMPLATES}}`;
export const DEVICE_COUNT = 3;

const ok = (data: string): HostReply => ({ result: { code: 200, msg: 'ok', data } });

/**
 * Answers "sendRequest" as a small back end would: three login devices in one page, the IM configuration
 * with two templates, the shop's IM status; every other operation succeeds with no data.
 */
export function answerFromMemory(host: TestHost): TestHost {
  const devices = Array.from({ length: DEVICE_COUNT }, (_, i) => ({
    createdTime: `2024-06-01 10:0${i}:00`,
    deviceId: `dev-${i + 1}`,
    deviceType: 'Android',
    valid: 'true',
    curDevice: i === 0 ? 'true' : 'false',
    mobileUserAgentInfo: { deviceName: `设备 ${i + 1}` },
  }));
  return host.on('sendRequest', (call: HostCall) => {
    const { path } = JSON.parse((call.args as { request: string }).request) as { path: string };
    if (path.endsWith('getDeviceList'))
      return ok(JSON.stringify({ total: String(DEVICE_COUNT), data: devices }));
    if (path.endsWith('getImConfigInfo')) return ok(IM_CONFIG);
    if (path.endsWith('getShopImStatus')) return ok('{"data":{}}');
    return ok('{}');
  });
}
