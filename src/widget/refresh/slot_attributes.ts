/**
 * The slot views stay built and laid out while their slot is closed, at height 0 with their content
 * beyond the part's clipped edge: opening a slot is a change of one height, not the building of a
 * view, nor the first style and layout of it and of its spinner's surface in the middle of a drag.
 * Out of sight, the spinner stops; a closed slot is also hidden from assistive technology.
 */
export function slotAttributes(height: number): {
  style: { height: string };
  'aria-hidden': 'true' | undefined;
} {
  return { style: { height: `${height}px` }, 'aria-hidden': height > 0 ? undefined : 'true' };
}
