import { cutText, HOST_TEXT_MAX } from './host_text';

// Header-like secrets a host's error text can carry (a copied HTTP response, say): from the first, the rest of
// the line goes, since what follows a name like these is the secret and its form varies.
const secret =
  /\b(set-cookie|cookie|authorization|proxy-authorization|x-[a-z0-9-]*token|session|token)\s*[:=].*$/i;

/**
 * A host's error text as the module may repeat it in a crash report or on the console: its first line,
 * without what follows a header-like secret, cut to {@link HOST_TEXT_MAX}. The host owns the full text.
 */
export function trimHostText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const firstLine = String(text).split(/\r\n|\r|\n/, 1)[0];
  return cutText(firstLine.replace(secret, '$1: [removed]'), HOST_TEXT_MAX);
}
