import ErrorStackParser from 'error-stack-parser';

export interface StackFrame {
  library?: string;
  line?: number;
  column?: number;
  member?: string;
}

const frameLine = /^\s*at |@|:\d+/m;

/**
 * Splits a stack trace into frames, innermost first. A trace with no frame the parser knows
 * gives no frames rather than an error, so such a crash is still reported.
 */
export function parseStackTrace(stackTrace: string): StackFrame[] {
  // A trace of only its message line would otherwise be read as one frame named by the message.
  if (!frameLine.test(stackTrace)) return [];
  let parsed: ErrorStackParser.StackFrame[];
  try {
    parsed = ErrorStackParser.parse({ stack: stackTrace } as Error);
  } catch {
    return [];
  }
  return parsed.map((frame) => ({
    library: frame.fileName,
    line: frame.lineNumber,
    column: frame.columnNumber,
    member: frame.functionName,
  }));
}
