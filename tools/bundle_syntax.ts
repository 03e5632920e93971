import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';

export interface SyntaxProblem {
  file: string;
  message: string;
}

/**
 * Parses every script of a built bundle as an engine of `ecmaVersion` would: the chunks of the origin
 * build as modules, the file-URL entry (`*_file-*.js`) as a classic script. Any syntax of a later edition
 * is a problem, reported with its file and position.
 */
export function checkBundleSyntax(moduleDir: string, ecmaVersion: 2020 | 2021 | 2022): SyntaxProblem[] {
  const assets = join(moduleDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => {
      try {
        parse(readFileSync(join(assets, name), 'utf8'), {
          ecmaVersion,
          sourceType: name.includes('_file-') ? 'script' : 'module',
        });
        return [];
      } catch (error) {
        return [{ file: `assets/${name}`, message: (error as Error).message }];
      }
    });
}

/**
 * Library calls newer than the oldest supported engines, which lowering the syntax cannot mend: each throws
 * there. Only names that cannot be mistaken for the module's own are listed; Object.hasOwn is not, since the
 * module supplies it where it is missing (src/platform/compat).
 */
const NEWER_CALLS: [RegExp, string][] = [
  [/\bstructuredClone\(/, 'structuredClone (WebView 98, iOS 15.4)'],
  [/\.findLast(Index)?\(/, 'Array findLast (WebView 97, iOS 15.4)'],
  [/\.to(Sorted|Reversed|Spliced)\(/, 'Array toSorted and kin (WebView 110, iOS 16)'],
  [/\bcrypto\.randomUUID\(/, 'crypto.randomUUID (WebView 92, iOS 15.4)'],
  [/\bPromise\.withResolvers\(/, 'Promise.withResolvers (WebView 119, iOS 17.4)'],
  [/\b(Object|Map)\.groupBy\(/, 'groupBy (WebView 117, iOS 17.4)'],
  [/\bAbortSignal\.(timeout|any)\(/, 'AbortSignal.timeout / any (WebView 103, iOS 16)'],
];

/** The calls of {@link NEWER_CALLS} that a built bundle's scripts make. */
export function checkBundleCalls(moduleDir: string): SyntaxProblem[] {
  const assets = join(moduleDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => {
      const code = readFileSync(join(assets, name), 'utf8');
      return NEWER_CALLS.filter(([pattern]) => pattern.test(code)).map(([, call]) => ({
        file: `assets/${name}`,
        message: `calls ${call}`,
      }));
    });
}
