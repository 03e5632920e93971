import { useEffect, useState } from 'preact/hooks';
import type { Observable } from './shared/observable';

/**
 * Redraws the calling view after the observable changed: at most once a frame, and no sooner than
 * `minIntervalMs` after the last redraw, so that a flood of changes costs a few redraws, not one each.
 */
export function useObservable(observable: Observable, minIntervalMs = 0): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    let pending = false;
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = 0;
    const redraw = () => {
      frame = null;
      timer = null;
      pending = false;
      last = performance.now();
      setVersion((version) => version + 1);
    };
    const stop = observable.subscribe(() => {
      if (pending) return;
      pending = true;
      const wait = last + minIntervalMs - performance.now();
      if (wait > 0) timer = setTimeout(() => (frame = requestAnimationFrame(redraw)), wait);
      else frame = requestAnimationFrame(redraw);
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [observable, minIntervalMs]);
}
