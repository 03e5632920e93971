import { isIOS } from '../platform/metrics/metrics';
import { safeAreaInsets } from '../platform/metrics/safe_area';

/** True on iOS when the screen has a bottom safe-area inset (a home indicator). */
export function isIPhoneX(): boolean {
  if (!isIOS()) return false;
  const bottom = safeAreaInsets().bottom;
  return Number.isFinite(bottom) && bottom > 0;
}
