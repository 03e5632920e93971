import { logicalWidth } from '../../platform/metrics/metrics';
import { onModuleStateReset } from '../../platform/module_state';

let _dpWidth = -1;
onModuleStateReset(() => {
  _dpWidth = -1;
});

export class ScreenUtil {
  /** The logical screen width, measured on first use and kept for the life of the document. */
  static screenDpWidth(): number {
    if (_dpWidth < 0) _dpWidth = logicalWidth();
    return _dpWidth;
  }
}
