/** The keys that scroll a list, the space only when the list itself has the focus. */
const SCROLL_KEYS = ['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End'];

/** Whether a key scrolls the list `viewport`: no modifier, not typed into a field, a scrolling key. */
export function scrollsByKey(event: KeyboardEvent, viewport: HTMLElement): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || isEditable(event.target)) return false;
  return SCROLL_KEYS.includes(event.key) || (event.key === ' ' && event.target === viewport);
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
