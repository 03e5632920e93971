// Fetched after the first draw: from then on every button's pressed look follows the pointer.

/** The buttons under each pointer now, marked pressed. */
const pressedBy = new Map<number, HTMLElement>();
let following = false;

/**
 * The pressed look follows the pointer itself, as a touch on a WebView does not always trigger :active:
 * one set of listeners on the document for every button, where each button's own would cost every row
 * of a list four more listeners. Capturing, so that a gesture that keeps its events to itself hides none.
 */
export function followPresses(): void {
  if (following) return;
  following = true;
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', markPressed, options);
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) {
    document.addEventListener(type, clearPressed, options);
  }
}

function markPressed(event: PointerEvent): void {
  const target = event.target as Element | null;
  const button = target?.closest?.('.fill-button') as HTMLElement | null;
  if (!button) return;
  pressedBy.get(event.pointerId)?.removeAttribute('data-pressed');
  button.dataset.pressed = '';
  pressedBy.set(event.pointerId, button);
}

function clearPressed(event: PointerEvent): void {
  const button = pressedBy.get(event.pointerId);
  // A leave counts only for the button itself, not for its label or what lies around it.
  if (!button || (event.type === 'pointerleave' && event.target !== button)) return;
  delete button.dataset.pressed;
  pressedBy.delete(event.pointerId);
}
