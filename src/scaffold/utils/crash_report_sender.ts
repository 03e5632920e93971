import { cutText } from '../../platform/errors/host_text';
import { parseStackTrace, type StackFrame } from '../../platform/errors/stack_trace';
import { onModuleStateReset } from '../../platform/module_state';
import {
  CrashReportChannel,
  type CrashReportMap,
  crashMessage,
  type FrameMap,
  REPORT_TEXT_MAX,
} from '../channel/crash_report_channel';

// The report builder behind `WendrixCrashReporter`: stack reading and the folding of repeats, fetched
// after the page's first draw or by the first crash.

/** Frames sent per report, innermost first; deeper ones (a runaway recursion) add nothing a reader uses. */
export const REPORT_FRAMES_MAX = 50;
/** The same crash is sent at most once in this window; repeats within it are folded into one count. */
export const REPEAT_WINDOW_MS = 1000;
/** Crashes remembered for folding; past this, those whose window has ended are forgotten. */
const REMEMBERED_MAX = 32;

interface Recent {
  sentAtMs: number;
  /** Repeats since the last send, and the latest of them. */
  folded: number;
  latest: CrashReportMap | null;
  timer: ReturnType<typeof setTimeout> | null;
}

let _sender: CrashReportSender | null = null;
onModuleStateReset(() => {
  _sender?.forgetRecent();
  _sender = null;
});

export class CrashReportSender {
  static get instance(): CrashReportSender {
    _sender ??= new CrashReportSender();
    return _sender;
  }

  /** Forgets the crashes it was folding. */
  forgetRecent(): void {
    for (const recent of this.recent.values()) clearTimeout(recent.timer ?? undefined);
    this.recent.clear();
  }

  private readonly recent = new Map<string, Recent>();

  private constructor() {}

  /**
   * Builds the report and hands it to the host; completes without waiting for the answer. A crash
   * repeated in a loop is sent once, then at most once per window with the count of its repeats.
   */
  reportCrash(error: unknown, stackTrace: string | null | undefined): void {
    const report: CrashReportMap = {
      message: crashMessage(error),
      trace: stackTrace === null || stackTrace === undefined ? [] : this._traces(stackTrace),
    };
    const key = sameCrashKey(report);
    const now = Date.now();
    const recent = this.recent.get(key);
    if (recent && now - recent.sentAtMs < REPEAT_WINDOW_MS) {
      recent.folded++;
      recent.latest = report;
      recent.timer ??= setTimeout(() => this.sendFolded(key), recent.sentAtMs + REPEAT_WINDOW_MS - now);
      return;
    }
    this.forgetOld(now);
    this.recent.set(key, { sentAtMs: now, folded: 0, latest: null, timer: null });
    CrashReportChannel.reportCrash(report);
  }

  _traces(stackTrace: string): FrameMap[] {
    return parseStackTrace(stackTrace)
      .slice(0, REPORT_FRAMES_MAX)
      .map((frame) => this._toTrace(frame));
  }

  _toTrace(frame: StackFrame | null | undefined): FrameMap {
    // A timer's or an answer's callback is often a function without a name; it keeps its place and position.
    const member = frame?.member ? cutText(frame.member, REPORT_TEXT_MAX) : '<anonymous>';
    const parts = member.split('.');
    return {
      library: frame?.library ? cutText(frame.library, REPORT_TEXT_MAX) : 'unknown',
      line: frame?.line ?? 0,
      method: parts.length === 1 ? parts[0] : parts.slice(1).join('.'),
      class: parts.length === 1 ? null : parts[0],
      column: frame?.column ?? 0,
    };
  }

  private sendFolded(key: string): void {
    const recent = this.recent.get(key);
    if (!recent?.latest) return;
    CrashReportChannel.reportCrash({ ...recent.latest, count: recent.folded });
    this.recent.set(key, { sentAtMs: Date.now(), folded: 0, latest: null, timer: null });
  }

  private forgetOld(now: number): void {
    if (this.recent.size < REMEMBERED_MAX) return;
    for (const [key, recent] of this.recent) {
      if (!recent.timer && now - recent.sentAtMs >= REPEAT_WINDOW_MS) this.recent.delete(key);
    }
  }
}

/** Two reports are of the same crash when message and innermost frames agree. */
function sameCrashKey(report: CrashReportMap): string {
  const frames = report.trace.slice(0, 5).map((f) => `${f.library}:${f.line}:${f.column}`);
  return `${report.message}\n${frames.join('\n')}`;
}
