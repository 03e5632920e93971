import { deferredCode } from '../../view/deferred_code';
import { scrollMotionCode } from '../core/scroll_motion_code';
import type { ScrollPosition } from '../core/scroll_position';
import type { ScrollGestures } from './scroll_gestures';
import { scrollsByKey } from './scroll_keys';
import { touchScrollWaitsFor } from './touch_scroll_code';

/**
 * What turns a viewport's pointer, wheel, key and focus input into scrolling: fetched after the first
 * draw, since a list draws at its offset without it. A drag goes through it, so no drag starts before
 * it is in. Every move it makes is made by the position's motion code, so it counts as in once that
 * is too: until then its input is held, in order.
 */
export const scrollGesturesCode = deferredCode(() =>
  Promise.all([import('./scroll_gestures'), scrollMotionCode.load()]).then(([gestures]) => gestures),
);
touchScrollWaitsFor(scrollGesturesCode);

/**
 * The input of one viewport: its gestures once their code is in; before that, the input they would take
 * is held, in order, and handed to them when they come, so a wheel turned, a key pressed or a finger put
 * down that early still scrolls. What they would claim (a wheel turn or key that scrolls) is claimed at
 * once, so the document does not act on it meanwhile.
 */
export class ScrollInput {
  private gestures: ScrollGestures | null = null;
  private held: Event[] = [];
  private readonly stopWaiting: () => void;

  constructor(
    private readonly element: HTMLElement,
    private readonly position: ScrollPosition,
  ) {
    const code = scrollGesturesCode.loaded;
    if (code) {
      this.gestures = new code.ScrollGestures(element, position);
      this.stopWaiting = () => {};
      return;
    }
    this.listen(true);
    this.stopWaiting = scrollGesturesCode.whenLoaded((loaded) => this.handOver(loaded.ScrollGestures));
  }

  dispose(): void {
    this.stopWaiting();
    if (this.gestures) this.gestures.dispose();
    else this.listen(false);
    this.held = [];
  }

  private listen(on: boolean): void {
    for (const type of HELD_TYPES) {
      // Not passive: a wheel turn that scrolls is claimed.
      if (on) this.element.addEventListener(type, this.hold, { passive: false });
      else this.element.removeEventListener(type, this.hold);
    }
  }

  private readonly hold = (event: Event): void => {
    if (event.type === 'dragstart') {
      // A native drag of an image in a row would take the pointer away from the list.
      event.preventDefault();
      return;
    }
    if (!this.takes(event)) return;
    this.held.push(event);
    scrollGesturesCode.load().catch(() => {
      // What was held is let go; the next input asks again.
      this.held = [];
    });
  };

  /** Whether the gestures would act on `event`; a wheel turn or key they would claim is claimed now. */
  private takes(event: Event): boolean {
    const type = event.type;
    // Pointers and the focus are sorted out by the gestures when they come.
    if (type !== 'wheel' && type !== 'keydown') return true;
    // A wheel turned with ctrl zooms; a key scrolls only where the gestures would take it.
    const scrolls =
      type === 'wheel' ? !(event as WheelEvent).ctrlKey : scrollsByKey(event as KeyboardEvent, this.element);
    if (!scrolls || !this.position.acceptsUserOffset) return false;
    event.preventDefault();
    return true;
  }

  private handOver(Gestures: typeof ScrollGestures): void {
    this.listen(false);
    const gestures = new Gestures(this.element, this.position);
    this.gestures = gestures;
    for (const event of this.held.splice(0)) {
      // A focus that has moved on since needs no scrolling to: only where it stands now counts.
      if (event.type === 'focusin' && event.target !== this.element.ownerDocument.activeElement) continue;
      gestures.take(event);
    }
  }
}

const HELD_TYPES = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'wheel',
  'keydown',
  'focusin',
  'dragstart',
];
