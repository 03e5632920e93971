/**
 * Runs in the page: how far a slot is open, from where its box is drawn within its part, to the
 * whole pixel as a box's client height is. Give it to `evaluate` as it is: it uses nothing outside.
 */
export function slotOpening(slot: Element): number {
  const part = slot.closest('.pull-to-refresh')!.getBoundingClientRect();
  const box = slot.getBoundingClientRect();
  const open = slot.classList.contains('pull-to-refresh__header')
    ? box.bottom - part.top
    : part.bottom - box.top;
  return Math.round(open);
}
