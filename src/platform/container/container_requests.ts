import { MethodChannel } from '../bridge/method_channel';
import { isJsonMap } from '../json/json';
import type { PageParams } from './container_settings';

// What a page asks of the host's container kit (open a URL, close a container). No page asks it before its
// first draw, so it comes after that, with the page container kit in front of it.

const channel = new MethodChannel('page_container');

/** The kit's side of a close: which containers it has asked for, and the results it hands to openers. */
export interface ClosingKit {
  readonly closing: Set<string>;
  currentSettings(): { uniqueId: string } | null;
  settleRouteResult(uniqueId: string, result: PageParams | null): void;
}

export function openUrl(
  url: string,
  urlParams: PageParams | null,
  extras: PageParams | null,
): Promise<PageParams | null> {
  return channel
    .invokeMethod('openUrl', { url, urlParams, extras })
    .then((result) => (isJsonMap(result) ? result : null));
}

/** See `PageContainerKit.close`. */
export function close(
  kit: ClosingKit,
  uniqueId: string,
  result: PageParams | null,
  extras: PageParams | null,
): Promise<void> {
  if (kit.closing.has(uniqueId)) return Promise.resolve();
  kit.closing.add(uniqueId);
  return channel.invokeMethod('close', { uniqueId, result, extras }).then(
    () => kit.settleRouteResult(uniqueId, result),
    (error: unknown) => {
      kit.closing.delete(uniqueId);
      throw error;
    },
  );
}

/** The close a container's back asks for: a refusal leaves the container as it is, and says so. */
export function closeOnBack(kit: ClosingKit, uniqueId: string): Promise<void> {
  return close(kit, uniqueId, null, null).catch((error: unknown) =>
    console.warn(`page container: the host refused to close (${String(error)})`),
  );
}

/** See `PageContainerKit.closeOwnContainer`. */
export async function closeOwnContainer(kit: ClosingKit): Promise<void> {
  let uniqueId = kit.currentSettings()?.uniqueId ?? null;
  if (uniqueId === null) {
    uniqueId = await channel.invokeMethod('containerSettings', {}).then(readUniqueId, () => null);
  }
  if (uniqueId === null) {
    console.warn('page container: the host does not say which container this is; nothing to close');
    return;
  }
  await close(kit, uniqueId, null, null);
}

function readUniqueId(value: unknown): string | null {
  return isJsonMap(value) && typeof value.uniqueId === 'string' ? value.uniqueId : null;
}
