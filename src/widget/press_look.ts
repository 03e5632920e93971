// Fetched after the first draw: from then on every button's pressed look follows the pointer.

/** The buttons under each pointer now, marked pressed. */
const pressedBy = new Map<number, HTMLElement>();
let following = false;

/**
 * The pressed look follows the pointer itself, as a touch on a WebView does not always trigger :active:
 * one set of listeners on the document for every button, where each button's own would cost every row
 * of a list more listeners; only a pressed button hears its own leave. Capturing, so that a gesture that
 * keeps its events to itself hides none.
 */
export function followPresses(): void {
  if (following) return;
  following = true;
  const options = { capture: true, passive: true };
  document.addEventListener('pointerdown', markPressed, options);
  document.addEventListener('pointerup', clearPressed, options);
  document.addEventListener('pointercancel', clearPressed, options);
}

function markPressed(event: PointerEvent): void {
  const target = event.target as Element | null;
  const button = target?.closest?.('.fill-button') as HTMLElement | null;
  if (!button) return;
  clearPressed(event);
  button.dataset.pressed = '';
  // Heard on the pressed button alone: on the document, every element a finger leaves (the row and each
  // box around it, at every lift and at the start of every drag) would run script.
  button.addEventListener('pointerleave', clearPressed, { passive: true });
  pressedBy.set(event.pointerId, button);
}

function clearPressed(event: PointerEvent): void {
  const button = pressedBy.get(event.pointerId);
  // A leave counts only for that pointer's own button, not for another one it passed.
  if (!button || (event.type === 'pointerleave' && event.currentTarget !== button)) return;
  delete button.dataset.pressed;
  button.removeEventListener('pointerleave', clearPressed);
  pressedBy.delete(event.pointerId);
}
