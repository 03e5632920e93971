import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Node, parse } from 'acorn';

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

/**
 * Calls with spread arguments inside an optional chain (`f?.(...args)`, `o?.m(...args)`) in a built bundle's
 * scripts: WebView 87 to 90 misread them, and the bundle keeps its optional chains as written (see
 * BUNDLE_TARGET in tools/bundle_plugins.ts).
 */
export function checkOptionalCallSpread(moduleDir: string): SyntaxProblem[] {
  const assets = join(moduleDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) => {
      const tree = parse(readFileSync(join(assets, name), 'utf8'), {
        ecmaVersion: 'latest',
        sourceType: name.includes('_file-') ? 'script' : 'module',
      });
      return findNodes(tree, isSpreadCallInOptionalChain).map((node) => ({
        file: `assets/${name}`,
        message: `a call with spread arguments in an optional chain at position ${node.start}`,
      }));
    });
}

interface ChainLink extends Node {
  optional?: boolean;
  object?: Node;
  callee?: Node;
  arguments?: Node[];
}

function isSpreadCallInOptionalChain(node: Node): boolean {
  const call = node as ChainLink;
  if (call.type !== 'CallExpression' || !call.arguments?.some((arg) => arg.type === 'SpreadElement'))
    return false;
  // Down the chain the call ends: through member accesses and calls, never into a nested expression.
  for (let link: ChainLink | undefined = call; link; link = (link.object ?? link.callee) as ChainLink) {
    if (link.type !== 'CallExpression' && link.type !== 'MemberExpression') return false;
    if (link.optional) return true;
  }
  return false;
}

function findNodes(root: Node, test: (node: Node) => boolean): Node[] {
  const found: Node[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object' && typeof (value as Node).type === 'string') {
      if (test(value as Node)) found.push(value as Node);
      for (const child of Object.values(value)) if (child && typeof child === 'object') visit(child);
    }
  };
  visit(root);
  return found;
}
