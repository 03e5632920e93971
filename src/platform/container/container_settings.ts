/*
 * Turns the host's untyped answer into settings the container kit can show a page from. Without a
 * string page name and container id the whole answer is refused, while unusable params or view
 * metrics cost only themselves and become null.
 */
import { isJsonMap, jsonNumberValue } from '../json/json';
import type { ViewMetrics } from '../metrics/metrics';

export type PageParams = Record<string, unknown>;

export interface ContainerSettings {
  pageName: string;
  uniqueId: string;
  params: PageParams | null;
  viewMetrics: ViewMetrics | null;
}

/** Reads the host's "containerSettings" answer; null when it names no page. */
export function readContainerSettings(value: unknown): ContainerSettings | null {
  if (!isJsonMap(value) || typeof value.pageName !== 'string' || typeof value.uniqueId !== 'string') {
    console.warn('page container: settings without pageName and uniqueId were dropped');
    return null;
  }
  let params: PageParams | null = null;
  // Null or missing params are normal and stay silent; another value that is not a map, such as a
  // list, is dropped with a warning.
  if (isJsonMap(value.params)) params = value.params;
  else if (value.params !== null && value.params !== undefined) {
    console.warn('page container: params that are not a map were dropped');
  }
  return {
    pageName: value.pageName,
    uniqueId: value.uniqueId,
    params,
    viewMetrics: readViewMetrics(value.viewMetrics),
  };
}

function readViewMetrics(value: unknown): ViewMetrics | null {
  if (!isJsonMap(value)) return null;
  const metrics: ViewMetrics = {};
  if (value.platform === 'ios' || value.platform === 'android') metrics.platform = value.platform;
  const insets = value.safeAreaInsets;
  if (isJsonMap(insets)) {
    // A side for which no number can be read becomes 0, so the four sides are set together.
    const side = (key: string) => jsonNumberValue(insets[key]) ?? 0;
    metrics.safeAreaInsets = {
      top: side('top'),
      right: side('right'),
      bottom: side('bottom'),
      left: side('left'),
    };
  }
  return metrics;
}
