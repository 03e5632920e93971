import { isJsonMap, type JsonMap, parseJson, stringifyJson } from '../../src/platform/json/json';
import type { BridgeMethod } from '../bridge/bridge_methods';
import { BRIDGE_METHOD_NAMES } from '../bridge/bridge_methods';
import { type Fault, readFaultTable } from '../shared/faults';
import type { SavedPage } from './container_stack';
import { PROFILES, type ProfileName } from './profiles';

/** What the dev host keeps across a reload of its page. */
export interface SavedSession {
  profile: ProfileName;
  edgeToEdge: boolean;
  importantSwitch: boolean | null;
  bridgeFaults: Partial<Record<BridgeMethod, Fault>>;
  pages: SavedPage[];
}

export const SESSION_KEY = 'wendrix-dev-host.session';

export function writeSession(storage: Storage, session: SavedSession): void {
  try {
    storage.setItem(SESSION_KEY, stringifyJson(session as unknown as JsonMap));
  } catch {
    // A full or refused storage only costs the next reload its state.
  }
}

/** The saved session, or null when there is none or it does not read (an older or edited one). */
export function readSession(storage: Storage): SavedSession | null {
  let value: unknown;
  try {
    const text = storage.getItem(SESSION_KEY);
    if (text === null) return null;
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const profile =
    typeof value.profile === 'string' && value.profile in PROFILES ? (value.profile as ProfileName) : 'ios';
  const pages = Array.isArray(value.pages) ? (value.pages as unknown[]).filter(isSavedPage) : [];
  return {
    profile,
    edgeToEdge: value.edgeToEdge === true,
    importantSwitch: typeof value.importantSwitch === 'boolean' ? value.importantSwitch : null,
    bridgeFaults: readFaultTable(value.bridgeFaults, BRIDGE_METHOD_NAMES),
    pages,
  };
}

function isSavedPage(value: unknown): value is SavedPage {
  return (
    isJsonMap(value) &&
    typeof value.uniqueId === 'string' &&
    /^c\d+-/.test(value.uniqueId) &&
    (value.kind === 'module' || value.kind === 'native') &&
    typeof value.route === 'string' &&
    (value.params === null || isJsonMap(value.params))
  );
}
