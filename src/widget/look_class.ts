/** Looks (declaration texts) that many elements draw alike: built once, drawn inline or as a class. */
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

/**
 * The look last drawn, kept while the inputs stay the same: the rows of a list draw one look each, and
 * its text is built and looked up once, not once a row.
 */
export class LastLook<Args extends unknown[]> {
  private args: Args | null = null;
  private props: { class: string; style?: string } = { class: '' };

  constructor(
    private readonly base: string,
    private readonly declarations: (...args: Args) => string,
  ) {}

  get(...args: Args): { class: string; style?: string } {
    const last = this.args;
    if (last === null || args.some((arg, index) => arg !== last[index])) {
      this.args = args;
      this.props = lookProps(this.base, this.declarations(...args));
    }
    return this.props;
  }
}
