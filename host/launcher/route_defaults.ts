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

/** What the app opens its pages with: the shop as the back end last told it, and its own stored switch. */
export interface LaunchSources {
  shop: JsonValue | null;
  /** The module's last "updateImportantSwitch", which the app keeps; null before any. */
  importantSwitch: boolean | null;
}

/**
 * Parameters for a route as the app would open it: the current device for "devices", the IM switch
 * from the shop and the important-message switch the app stored for the IM settings pages, the template
 * list for "imAutoReply", the authorised developer for "APIDetailPage".
 */
export function defaultParams(route: string, { shop, importantSwitch }: LaunchSources): JsonMap | null {
  const state = isJsonMap(shop) ? shop : {};
  switch (route) {
    case 'devices':
      return { cuid: typeof state.currentDeviceId === 'string' ? state.currentDeviceId : null };
    case 'APIDetailPage':
      return isJsonMap(state.apiDetail) ? { ...state.apiDetail } : null;
    case 'imSettings':
    case 'Demo':
    case 'wendrixPage':
      return {
        imSwitch: state.imSwitchStatus === '-1' ? '0' : '1',
        importantSwitch: importantSwitch === true ? '1' : '0',
      };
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
