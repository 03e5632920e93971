/**
 * How far a slot is open, read from the shift its box is drawn with (tests without layout): the
 * header's box comes down by as much, the footer's goes up by as much.
 */
export function slotOpening(slot: HTMLElement): number {
  const shift = /^translateY\((-?[\d.e+-]+)px\)$/.exec(slot.style.transform);
  if (!shift) throw new Error(`a slot box shifted by "${slot.style.transform}"`);
  const px = Number(shift[1]);
  return slot.classList.contains('pull-to-refresh__footer') ? 0 - px : px;
}
