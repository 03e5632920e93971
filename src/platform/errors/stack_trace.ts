import ErrorStackParser from 'error-stack-parser';

export interface StackFrame {
  library?: string;
  line?: number;
  member?: string;
}

/**
 * Splits a stack trace into frames, innermost first. A trace with no frame the parser knows
 * gives no frames rather than an error, so such a crash is still reported.
 */
export function parseStackTrace(stackTrace: string): StackFrame[] {
  let parsed: ErrorStackParser.StackFrame[];
  try {
    parsed = ErrorStackParser.parse({ stack: stackTrace } as Error);
  } catch {
    return [];
  }
  return parsed.map((frame) => ({
    library: frame.fileName,
    line: frame.lineNumber,
    member: frame.functionName,
  }));
}
