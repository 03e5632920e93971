import { type DeferredCode, deferredCode } from '../../view/deferred_code';
import { scrollMotionCode } from '../core/scroll_motion_code';

/**
 * Dragging by pointer and the glow it can light: drawing a list and scrolling it by wheel or keys do
 * not wait for it. One piece, so a drag never runs without its glow.
 */
export const touchScrollCode = deferredCode(() => import('./touch_scroll'));

/**
 * What else a drag needs: the motion of the position (the drag itself and the fling after it), and the
 * deferred code of views around lists that every drag step must reach (slots that follow the finger).
 */
const alsoForDrags: DeferredCode<unknown>[] = [scrollMotionCode];

/**
 * No drag starts before `code` is in: a pointer that goes down earlier is held, with its moves, until it
 * is, as it is held for the touch scroll code itself.
 */
export function touchScrollWaitsFor(code: DeferredCode<unknown>): void {
  alsoForDrags.push(code);
}

/** Whether every piece a drag needs is in. */
export function dragCodeIn(): boolean {
  return touchScrollCode.loaded !== null && alsoForDrags.every((code) => code.loaded !== null);
}

/** Fetches every piece a drag needs; rejects when one cannot come. */
export function loadDragCode(): Promise<unknown> {
  return Promise.all([touchScrollCode.load(), ...alsoForDrags.map((code) => code.load())]);
}

/** For test pages that drag from their first step. */
export const loadTouchScroll = (): Promise<unknown> => loadDragCode();
