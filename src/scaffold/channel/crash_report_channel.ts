import { cutText } from '../../platform/errors/host_text';
import { scaffoldChannel } from './scaffold_channel';

/** Longest message or frame text sent, in UTF-16 units: a few KB, whatever the error carries. */
export const REPORT_TEXT_MAX = 4096;

/** The report's message: the error as text, cut to `REPORT_TEXT_MAX`; none for no error. */
export function crashMessage(error: unknown): string {
  return error === null || error === undefined ? '' : cutText(String(error), REPORT_TEXT_MAX);
}

export interface FrameMap {
  library: string;
  line: number;
  method: string;
  class: string | null;
  column: number;
}

export interface CrashReportMap {
  message: string;
  trace: FrameMap[];
  /** Present when the report stands for several identical crashes: how many. */
  count?: number;
}

export class CrashReportChannel {
  /** Send and forget; a failure only reaches the console, since reporting it would loop. */
  static reportCrash(report: CrashReportMap): void {
    scaffoldChannel.invokeMethod('reportCrash', report).catch((error) => {
      console.error(`reportCrash failed: ${String(error)}`);
    });
  }
}
