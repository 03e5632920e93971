import { parseStackTrace, type StackFrame } from '../../platform/errors/stack_trace';
import { CrashReportChannel, type CrashReportMap, type FrameMap } from '../channel/crash_report_channel';

let _singleton: WendrixCrashReporter | null = null;

export class WendrixCrashReporter {
  static get instance(): WendrixCrashReporter {
    _singleton ??= new WendrixCrashReporter();
    return _singleton;
  }

  private constructor() {}

  /** Builds the report and hands it to the host; completes without waiting for the answer. */
  async reportCrash(error: unknown, stackTrace: string | null | undefined): Promise<void> {
    const report: CrashReportMap = {
      message: error === null || error === undefined ? '' : String(error),
      trace: stackTrace === null || stackTrace === undefined ? [] : this._traces(stackTrace),
    };
    CrashReportChannel.reportCrash(report);
  }

  _traces(stackTrace: string): FrameMap[] {
    return parseStackTrace(stackTrace).map((frame) => this._toTrace(frame));
  }

  _toTrace(frame: StackFrame | null | undefined): FrameMap {
    if (!frame || frame.member === undefined || frame.member === null) return {};
    const parts = frame.member.split('.');
    const map: FrameMap = { library: frame.library ?? 'unknown', line: frame.line ?? 0 };
    if (parts.length === 1) {
      map.method = parts[0];
      map.class = null;
    } else {
      map.method = parts.slice(1).join('.');
      map.class = parts[0];
    }
    return map;
  }
}
