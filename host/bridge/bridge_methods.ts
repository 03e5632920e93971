/**
 * Holds the table of channel and method pairs from which the method type, the list of names and
 * the membership check are all derived, so a new row extends all three.
 */
export const PAGE_CONTAINER_CHANNEL = 'page_container';
export const SCAFFOLD_CHANNEL = 'qavu.wendrix_scaffold';

/** Every method the host answers, by channel; faults are set per method. */
export const BRIDGE_METHODS = [
  { channel: PAGE_CONTAINER_CHANNEL, method: 'containerSettings' },
  { channel: PAGE_CONTAINER_CHANNEL, method: 'openUrl' },
  { channel: PAGE_CONTAINER_CHANNEL, method: 'close' },
  { channel: SCAFFOLD_CHANNEL, method: 'sendRequest' },
  { channel: SCAFFOLD_CHANNEL, method: 'showToast' },
  { channel: SCAFFOLD_CHANNEL, method: 'reportCrash' },
  { channel: SCAFFOLD_CHANNEL, method: 'updateImportantSwitch' },
  { channel: SCAFFOLD_CHANNEL, method: 'analyzeByZQ' },
] as const;

export type BridgeMethod = (typeof BRIDGE_METHODS)[number]['method'];
export const BRIDGE_METHOD_NAMES: readonly BridgeMethod[] = BRIDGE_METHODS.map((m) => m.method);

/**
 * Compares both parts within one row: openUrl is accepted on page_container but not on the
 * scaffold channel.
 */
export function isBridgeMethod(channel: string, method: string): method is BridgeMethod {
  return BRIDGE_METHODS.some((m) => m.channel === channel && m.method === method);
}
