// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plainChunkImports } from './bundle_plugins';

/**
 * The hook can be called bare, without a bundler, because it uses neither its this value nor
 * arguments after the code.
 */
const renderChunk = plainChunkImports().renderChunk as (code: string) => { code: string } | null;

describe("the chunk loader's call around import()", () => {
  it.each([
    [
      'a plain import',
      'var f = () => __vitePreload(() => import("./a-1.js"), __VITE_PRELOAD__0f, import.meta.url);',
      'import("./a-1.js")',
    ],
    [
      'an import that picks an export',
      'x = __vitePreload(() => import("./b-2.js").then((m) => m.Page), __VITE_PRELOAD__1a, import.meta.url).then(g);',
      'import("./b-2.js").then((m) => m.Page)',
    ],
  ])('%s: goes, the loading expression stays in its place', (_case, code, load) => {
    const out = renderChunk(code)?.code ?? code;
    // Equal length and an unmoved expression keep the source map's columns valid: the 20
    // characters of the call's head become 19 spaces and an opening parenthesis.
    expect(out).toHaveLength(code.length);
    expect(out.indexOf(load)).toBe(code.indexOf(load));
    expect(out).not.toContain('__vitePreload');
    expect(out).not.toContain('import.meta.url');
    // Still one expression where the call stood: parenthesised, followed by what followed the call.
    expect(out.replace(/\s+/g, ' ')).toContain(`(${load})`);
  });

  // The pattern needs the whole helper call, so import.meta.url alone does not match, and null
  // reports the chunk as unchanged.
  it('leaves code without the call alone', () => {
    expect(renderChunk('const u = new URL("x.png", import.meta.url);')).toBeNull();
  });
});
