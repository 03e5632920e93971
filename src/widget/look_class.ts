/**
 * Declaration texts that many elements draw alike (every row's button, say), each as one class rule of a
 * sheet made here: a class costs an element nothing to parse, and elements of one class share their
 * computed style, where each inline style is parsed and matched on its own. Where the WebView cannot
 * make a sheet, the caller keeps the inline style.
 */
let sheet: CSSStyleSheet | null | undefined;
const classes = new Map<string, string>();

function lookSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  sheet = null;
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return sheet;
  try {
    const made = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, made];
    sheet = made;
  } catch {
    // No constructable sheets: inline styles it is.
  }
  return sheet;
}

/** The class that draws `declarations`, or null when there is none: then they go inline. */
export function lookClass(declarations: string): string | null {
  const known = classes.get(declarations);
  if (known !== undefined) return known;
  // A brace would end the rule and start another: such a text stays inline, where it can do no harm.
  if (declarations.includes('{') || declarations.includes('}')) return null;
  const target = lookSheet();
  if (!target) return null;
  const name = `look-${classes.size}`;
  target.insertRule(`.${name}{${declarations}}`, target.cssRules.length);
  classes.set(declarations, name);
  return name;
}

/** `class` and `style` props for an element of class `base` drawn with `declarations`. */
export function lookProps(base: string, declarations: string): { class: string; style?: string } {
  const look = lookClass(declarations);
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
