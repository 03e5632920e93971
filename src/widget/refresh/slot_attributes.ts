/**
 * The slot views stay built and laid out while their slot is closed, their box beyond the part's
 * clipped edge: opening a slot is a move of one layer, not the building of a view, nor the first
 * style and layout of it and of its spinner's surface in the middle of a drag. Out of sight, the
 * spinner stops; a closed slot is also hidden from assistive technology.
 *
 * A slot box is as high as the part and keeps that size: `shiftPx` moves it in from its closed place
 * (down for the header, so a negative shift is the footer's), so a slot step lays out and paints
 * nothing.
 */
export function slotAttributes(shiftPx: number): {
  style: { transform: string };
  'aria-hidden': 'true' | undefined;
} {
  return { style: { transform: slotShift(shiftPx) }, 'aria-hidden': shiftPx !== 0 ? undefined : 'true' };
}

export function slotShift(shiftPx: number): string {
  return `translateY(${shiftPx}px)`;
}
