/*
 * Checks the table of stronger shades in three ways: by computed contrast ratio, against the
 * custom properties in the stylesheet, and through the CSS text that contrastColor returns.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastColor, STRONGER_SHADES } from './contrast';

/** WCAG relative luminance of an RRGGBB text. */
function luminance(hex: string): number {
  const channels = [0, 2, 4].map((at) => {
    const value = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * channels[0] + 0.7152 * channels[1] + 0.0722 * channels[2];
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter one first, so the ratio is the same either way round and one check
  // covers both text on white and white text. For 666666 on white it is 1.05 / 0.183, about 5.74.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('stronger shades', () => {
  it.each(Object.entries(STRONGER_SHADES))(
    '%s gives way to %s, which passes AA on both page whites',
    (_design, shade) => {
      // Text in the shade on white and on the page background, and white text on the shade.
      expect(contrast(shade, 'ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(contrast(shade, 'f5f7fa')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the stylesheet declares exactly the shades of the table, under prefers-contrast: more', () => {
    const css = readFileSync('src/widget/contrast.css', 'utf8');
    expect(css).toMatch(/@media \(prefers-contrast: more\)/);
    // The pattern takes lowercase hex only, as the table's keys are written. Comparing whole
    // objects catches a missing pair as well as an extra one.
    const declared = Object.fromEntries(
      [...css.matchAll(/--stronger-([0-9a-f]{6}): #([0-9a-f]{6});/g)].map(([, design, shade]) => [
        design,
        shade,
      ]),
    );
    expect(declared).toEqual(STRONGER_SHADES);
  });

  // The last case has a colour from the table, but its alpha of 0x80 (128 / 255 = 0.502) makes
  // contrastColor return before the lookup.
  it.each([
    ['a faint colour of the design', 0xff999999, 'var(--stronger-999999, rgb(153,153,153))'],
    ['a colour that reads well as it is', 0xff333333, 'rgb(51,51,51)'],
    ['a see-through colour', 0x80999999, 'rgba(153,153,153,0.502)'],
  ])('%s', (_name, argb, css) => {
    expect(contrastColor(argb)).toBe(css);
  });
});
