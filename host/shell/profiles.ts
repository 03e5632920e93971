import type { JsonMap } from '../../src/platform/json/json';

export type ProfileName = 'ios' | 'android';

export interface PhoneProfile {
  name: ProfileName;
  label: string;
  /** Screen size in CSS pixels. */
  width: number;
  height: number;
  /** Drawn by the host above the containers. */
  statusBar: number;
  /** Android's button bar, drawn by the host below the containers. */
  navigationBar: number;
  /**
   * Insets of a container below the status bar: the iOS home indicator overlaps its bottom. A container
   * drawn edge to edge (under the status bar) gets the status bar's height as its top inset too.
   */
  safeAreaInsets: { top: number; right: number; bottom: number; left: number };
}

export const PROFILES: Record<ProfileName, PhoneProfile> = {
  ios: {
    name: 'ios',
    label: 'iOS',
    width: 375,
    height: 812,
    statusBar: 44,
    navigationBar: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 34, left: 0 },
  },
  android: {
    name: 'android',
    label: 'Android',
    width: 360,
    height: 800,
    statusBar: 24,
    navigationBar: 48,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
};

/** What the host states about the view in "containerSettings". */
export function viewMetrics(profile: PhoneProfile, edgeToEdge: boolean): JsonMap {
  const top = profile.safeAreaInsets.top + (edgeToEdge ? profile.statusBar : 0);
  return { platform: profile.name, safeAreaInsets: { ...profile.safeAreaInsets, top } };
}
