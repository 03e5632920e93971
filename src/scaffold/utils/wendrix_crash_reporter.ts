import { onModuleStateReset } from '../../platform/module_state';
import { type DeferredCode, deferredCode } from '../../platform/view/deferred_code';
import { CrashReportChannel, crashMessage } from '../channel/crash_report_channel';

export { REPORT_TEXT_MAX } from '../channel/crash_report_channel';

type SenderCode = DeferredCode<typeof import('./crash_report_sender')>;

// Reading the stack and folding repeats: no first draw needs them, and a crash before they come waits.
const senderCode = deferredCode(() => import('./crash_report_sender'));

let _singleton: WendrixCrashReporter | null = null;
onModuleStateReset(() => {
  _singleton = null;
});

export class WendrixCrashReporter {
  static get instance(): WendrixCrashReporter {
    _singleton ??= new WendrixCrashReporter(senderCode);
    return _singleton;
  }

  /** A reporter whose report code comes from `code`, for tests that hold it back. */
  static _withCodeForTests(code: SenderCode): WendrixCrashReporter {
    return new WendrixCrashReporter(code);
  }

  private constructor(private readonly code: SenderCode) {}

  /**
   * Builds the report and hands it to the host; completes once it is handed over, without waiting for the
   * answer. A crash before the report code is in waits for it, in its turn; should the code not come, the
   * crash is still sent, with its message and no frames.
   */
  reportCrash(error: unknown, stackTrace: string | null | undefined): Promise<void> {
    const sender = this.code.loaded;
    if (sender) {
      sender.CrashReportSender.instance.reportCrash(error, stackTrace);
      return Promise.resolve();
    }
    return this.code.load().then(
      (loaded) => loaded.CrashReportSender.instance.reportCrash(error, stackTrace),
      () =>
        CrashReportChannel.reportCrash({
          message: crashMessage(error),
          trace: [],
        }),
    );
  }
}

/** Fetches the report code now (for tests). */
export const loadCrashReportCode = (): Promise<unknown> => senderCode.load();
