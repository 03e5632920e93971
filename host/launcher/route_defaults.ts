import { isJsonMap, type JsonMap, type JsonValue, stringifyJson } from '../../src/platform/json/json';

/** The route table's names, in its order, with what each shows. */
export const ROUTES: readonly { route: string; shows: string }[] = [
  { route: 'devices', shows: '登录设备' },
  { route: 'APIDetailPage', shows: 'API授权信息' },
  { route: 'imSettings', shows: '即时消息设置' },
  { route: 'imAutoReply', shows: '自动回复模板' },
  { route: 'Demo', shows: '即时消息设置' },
  { route: 'second', shows: 'Second Route' },
  { route: 'tab', shows: 'Tab Route' },
  { route: 'wendrixFragment', shows: 'wendrix fragment' },
  { route: 'wendrixPage', shows: '即时消息设置, without parameters' },
];

const IM_SWITCHES: JsonMap = { imSwitch: '1', importantSwitch: '0' };

const API_DETAIL: JsonMap = {
  developerName: '杭州云栈网络科技有限公司',
  shopBindStatus: '已授权',
  developerWeb: 'https://open.yunzhan-tech.cn',
  auditTime: '2024-03-18 10:26:45',
  info:
    '授权后，该开发者可以读取店铺的商品、订单和售后信息，用于为您提供订单同步与库存管理服务。' +
    '如需取消授权，请在电脑端商家后台的“应用授权”中操作，取消后该应用将无法继续访问店铺数据。',
};

/**
 * Sensible parameters for a route, taken from the dev back end's shop where they name its data:
 * the current device for "devices", the template list for "imAutoReply".
 */
export function defaultParams(route: string, shop: JsonValue | null): JsonMap | null {
  const state = isJsonMap(shop) ? shop : {};
  switch (route) {
    case 'devices':
      return { cuid: typeof state.currentDeviceId === 'string' ? state.currentDeviceId : null };
    case 'APIDetailPage':
      return { ...API_DETAIL };
    case 'imSettings':
    case 'Demo':
    case 'wendrixPage':
      return { ...IM_SWITCHES };
    case 'imAutoReply':
      return { data: templateListText(state.templates) };
    case 'wendrixFragment':
      return { tag: 'opened from the dev host launcher' };
    default:
      return null;
  }
}

/** The template list as the settings page hands it over: "current", "id", "content" per template. */
function templateListText(templates: JsonValue | undefined): string {
  const list = Array.isArray(templates) ? templates.filter(isJsonMap) : [];
  return stringifyJson(
    list.map((t) => ({ current: t.current ?? false, id: t.id ?? null, content: t.content ?? '' })),
  );
}
