// The module's JSON reader in a real WebView engine, where JSON.parse can hand a reviver the source text.

import {
  hasSourceTextAccess,
  MAX_JSON_DEPTH,
  numberMarksCode,
  parseJson,
  stringifyJson,
} from './module_parts';

/** Reads a text and writes the value back, or names the error it threw. */
function roundTrip(text: string): string {
  try {
    return `value ${stringifyJson(parseJson(text))}`;
  } catch (error) {
    return `refused ${(error as Error).name}`;
  }
}

/** The number marks come after a first draw, which this page never makes: they come when asked for. */
const numberMarks = {
  in: () => numberMarksCode.loaded !== null,
  load: () => numberMarksCode.load().then(() => undefined),
};

Object.assign(window, { jsonFixture: { roundTrip, hasSourceTextAccess, MAX_JSON_DEPTH, numberMarks } });
document.title = 'json fixture ready';
