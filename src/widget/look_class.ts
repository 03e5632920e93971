/** Looks (declaration texts) that many elements draw alike, drawn inline or as a class. */
let toClass: ((declarations: string) => string | null) | null = null;

/**
 * How looks are drawn from now on: `convert` gives the class that draws a declaration text, or null to
 * keep it inline (see look_sheet.ts). Until a page asks, every look is inline.
 */
export function drawLooksWith(convert: (declarations: string) => string | null): void {
  toClass = convert;
}

/** `class` and `style` props for an element of class `base` drawn with `declarations`. */
export function lookProps(base: string, declarations: string): { class: string; style?: string } {
  const look = toClass?.(declarations) ?? null;
  return look === null ? { class: base, style: declarations } : { class: `${base} ${look}` };
}
