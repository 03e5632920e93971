import { isIOS, safeAreaInsets } from '../platform/metrics/metrics';

/** True on iOS when the screen has a bottom safe-area inset (a home indicator). */
export function isIPhoneX(): boolean {
  if (!isIOS()) return false;
  const bottom = safeAreaInsets().bottom;
  return Number.isFinite(bottom) && bottom > 0;
}
