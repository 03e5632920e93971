/**
 * The document's module-level state: its bridge, the host's view metrics, the error hook, the page-container
 * kit, the default frame source, the open dialogs and the widths measured once. Each owner registers here how
 * to drop its state, so that tests can start every case from a fresh document with one call.
 */
type Reset = () => void | Promise<void>;

const resets: Reset[] = [];

/** `reset` may return a promise for what settles asynchronously (a history step on its way). */
export function onModuleStateReset(reset: Reset): void {
  resets.push(reset);
}

/** Drops all module-level state; for tests, between cases. */
export async function resetModuleState(): Promise<void> {
  await Promise.all(resets.map((reset) => reset()));
}
