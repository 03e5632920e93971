/** Longest host error text the module repeats, in UTF-16 units: enough for a reason, too short for a dump. */
export const HOST_TEXT_MAX = 200;

/** Cuts `text` to at most `max` UTF-16 units, marking the cut and never splitting a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
