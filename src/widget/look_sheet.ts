/**
 * Declaration texts that many elements draw alike (every row's button, say), each as one class rule of a
 * sheet made here: a class costs an element nothing to parse, and elements of one class share their
 * computed style, where each inline style is parsed and matched on its own. Where the WebView cannot
 * make a sheet, the caller keeps the inline style. Loaded by the pages that draw such rows, so that the
 * others carry none of it.
 */
import { drawLooksWith } from './look_class';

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
function lookClass(declarations: string): string | null {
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

/** From now on, looks are drawn as classes of the sheet where the WebView can make one. */
export function drawLooksAsClasses(): void {
  drawLooksWith(lookClass);
}
