import { logicalWidth } from '../../platform/metrics/metrics';

export class ScreenUtil {
  /**
   * The logical screen width, measured on every call: a width kept from the first call would outlive a
   * rotation or a resized window.
   */
  static screenDpWidth(): number {
    return logicalWidth();
  }
}
