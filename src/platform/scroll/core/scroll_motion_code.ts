import { deferredCode } from '../../view/deferred_code';

/**
 * Drags, flings, springs and animations of a scroll position: fetched after the first draw. The drag
 * code imports it, so no drag runs without it; a position that must spring back or animate before it
 * is in rests until it comes.
 */
export const scrollMotionCode = deferredCode(() => import('./scroll_motion'));

/** For tests that drag, fling or animate a position from their first step. */
export const loadScrollMotion = (): Promise<unknown> => scrollMotionCode.load();
