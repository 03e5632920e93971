// What the reader needs of the number marks before their code is in: the mark, and the quick look that
// tells whether a text may hold a number a double would change (see number_marks.ts).

/** The first character of a number token written as a marked string. */
export const NUMBER_MARK = 0x7f;

/**
 * How a number token a double would change begins: 16 or more digits before the point (2^53 has 16), a fraction
 * of zeros, 16 or more digits in all with a fraction (with fewer a double still tells the fraction from a whole
 * number), or an exponent. It opens with what any number opens with, so that a text full of ordinary numbers
 * costs the scan little.
 */
export const INEXACT_START = String.raw`-?(?:\d{16}|\d+\.(?:0+(?!\d)|\d+(?<=[\d.]{17}))|\d+(?:\.\d+)?[eE])`;
export const SPACE = String.raw`[ \t\n\r]*`;

/**
 * Whether any number may stand as an element of an array. Each opens with one fixed character, which the
 * engine finds far faster than any of a class: a text with no array of numbers skips the element pass.
 */
export const numberAfterComma = /,[ \t\n\r]*[-\d]/;
export const numberAfterBracket = /\[[ \t\n\r]*[-\d]/;

/**
 * Whether a text may hold such a token at all: after a colon, or any number after a comma or bracket. Most
 * texts hold none, and three scans that each open with a fixed character tell so faster than the one above.
 */
const inexactAfterColon = new RegExp(`:${SPACE}${INEXACT_START}`);
export const mayHoldInexactNumber = (text: string): boolean =>
  inexactAfterColon.test(text) || numberAfterComma.test(text) || numberAfterBracket.test(text);
