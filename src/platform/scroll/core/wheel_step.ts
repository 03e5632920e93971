import type { ScrollPosition } from './scroll_position';

/**
 * A wheel step of `delta` pixels towards the end, within the limits: a move the user makes in one step.
 * Only the gestures make it, so it comes with their code.
 */
export function pointerScroll(position: ScrollPosition, delta: number): void {
  if (delta === 0) return;
  const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
  const target = Math.min(Math.max(pixels + delta, min), max);
  if (target !== pixels) position.jumpTo(target, delta > 0 ? 'towardsEnd' : 'towardsStart');
}
