// `npm run symbolicate -- REPORT.json [--maps DIR]`: a crash report from the release build, as the host
// received it (the "reportCrash" argument, or the whole call), printed frame by frame as
// `src/…:line:column  functionName`. DIR holds the hidden source maps of that build (default
// dist/sourcemaps/module); they must come from the very build the report came from.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/** Every source map under `dir`, by the name of the bundle file it belongs to. */
export function loadSourceMaps(dir) {
  const maps = new Map();
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.map'))
        maps.set(name.slice(0, -'.map'.length), new TraceMap(readFileSync(path, 'utf8')));
    }
  };
  walk(dir);
  return maps;
}

const fileName = (library) => {
  const path = String(library ?? '').split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
};

/**
 * One line per frame. Where the frame's file has a map, its position is the original one; the name is the
 * one the source gives the called function at the caller's call site (a minified frame carries a mangled
 * name), else the frame's own. Frames without a map are printed as they came.
 */
export function symbolicate(report, maps) {
  const trace = Array.isArray(report?.trace) ? report.trace : [];
  const positions = trace.map((frame) => {
    const map = maps.get(fileName(frame.library));
    if (!map || !(frame.line > 0)) return null;
    const found = originalPositionFor(map, {
      line: frame.line,
      column: Math.max(0, (frame.column ?? 1) - 1),
    });
    return found.source ? found : null;
  });
  return trace.map((frame, index) => {
    const own = frame.class ? `${frame.class}.${frame.method}` : (frame.method ?? '<anonymous>');
    const position = positions[index];
    if (!position) return `${frame.library}:${frame.line}:${frame.column ?? 0}  ${own}`;
    const name = positions[index + 1]?.name ?? frame.method ?? '<anonymous>';
    return `${position.source}:${position.line}:${position.column + 1}  ${name}`;
  });
}

function main(args) {
  const mapsAt = args.indexOf('--maps');
  const mapsDir = mapsAt >= 0 ? args[mapsAt + 1] : 'dist/sourcemaps/module';
  const files = args.filter((arg, index) => arg !== '--maps' && index !== mapsAt + 1);
  if (files.length !== 1 || mapsDir === undefined) {
    console.error('usage: npm run symbolicate -- REPORT.json [--maps DIR]');
    process.exit(2);
  }
  const parsed = JSON.parse(readFileSync(files[0], 'utf8'));
  const report = parsed?.method === 'reportCrash' && parsed.args ? parsed.args : parsed;
  const maps = loadSourceMaps(mapsDir);
  console.log(report.count > 1 ? `${report.message}  (${report.count} times)` : report.message);
  for (const line of symbolicate(report, maps)) console.log(`  ${line}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
