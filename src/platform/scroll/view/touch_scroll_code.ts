import { deferredCode } from '../../view/deferred_code';

/**
 * Dragging by pointer and the glow it can light: drawing a list and scrolling it by wheel or keys do
 * not wait for it. One piece, so a drag never runs without its glow.
 */
export const touchScrollCode = deferredCode(() => import('./touch_scroll'));

/** For test pages that drag from their first step. */
export const loadTouchScroll = (): Promise<unknown> => touchScrollCode.load();
