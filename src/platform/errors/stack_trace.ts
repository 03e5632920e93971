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
  let parsed: ParsedFrame[];
  try {
    parsed = parseFrames(stackTrace);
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

interface ParsedFrame {
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
  functionName?: string;
}

const v8Frame = /^\s*at\s+/;
const v8Located = /:\d+|\(native\)/;

/**
 * Reads the frames of a trace in V8's form ("    at member (file:line:column)") or in that of
 * SpiderMonkey and JavaScriptCore ("member@file:line:column"). Written here rather than taken from a
 * library: the module needs these two forms only, and the start-up path pays for every kilobyte.
 */
function parseFrames(stackTrace: string): ParsedFrame[] {
  const lines = stackTrace.split('\n');
  if (lines.some((line) => v8Frame.test(line)))
    // Frames without a line ("at Array.map (<anonymous>)", "at async Promise.all (index 0)") say nothing.
    return lines.filter((line) => v8Frame.test(line) && v8Located.test(line)).map(readV8Frame);
  return lines
    .map((line) => line.trim())
    .filter((line) => line.includes('@') || /:\d+$/.test(line))
    .map(readAtSignFrame);
}

function readV8Frame(line: string): ParsedFrame {
  const text = line.replace(v8Frame, '').trim();
  const open = text.indexOf(' (');
  if (!text.endsWith(')') || open < 0) return readLocation(text);
  const member = text.slice(0, open).replace(/^async\s+/, '');
  let location = text.slice(open + 2, -1);
  // "eval at f (file:1:2), <anonymous>:3:4": the file is where the eval ran.
  const evalAt = location.match(/^eval at [^(]*\(([^()]*)\)/);
  if (evalAt) location = evalAt[1];
  return { ...readLocation(location), functionName: member || undefined };
}

function readAtSignFrame(line: string): ParsedFrame {
  const at = line.indexOf('@');
  if (at < 0) return readLocation(line);
  const member = line.slice(0, at);
  return { ...readLocation(line.slice(at + 1)), functionName: member || undefined };
}

/** "file:line:column", "file:line" or a bare name such as "native" or "<anonymous>". */
function readLocation(location: string): ParsedFrame {
  // Numbers are taken off the end one at a time: a pattern that tries every split of the text takes time
  // in the square of its length, and a crash can carry a line of megabytes.
  const numbers: number[] = [];
  let rest = location;
  for (let taken = 0; taken < 2; taken++) {
    const end = trailingNumber.exec(rest);
    if (!end) break;
    numbers.unshift(Number(end[1]));
    rest = rest.slice(0, end.index);
  }
  return { fileName: rest || undefined, lineNumber: numbers[0], columnNumber: numbers[1] };
}

const trailingNumber = /:(\d+)$/;
