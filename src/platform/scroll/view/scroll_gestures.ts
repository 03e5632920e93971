import { Easing } from '../../animation/easing';
import { onModuleStateReset } from '../../module_state';
import { rehearseDrag } from '../core/drag_rehearsal';
import type { DragHandle, HoldHandle, ScrollPosition } from '../core/scroll_position';
import { VelocityEstimator } from '../core/velocity_estimator';

/**
 * How far a finger (or a mouse with its button down) must move before the content follows it: 8 px
 * is the touch slop of Android's ViewConfiguration in dp; a mouse needs less. The slop is taken off
 * the first step, so the content never jumps when it starts to follow.
 */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;
const LINE_PIXELS = 16;
const ARROW_STEP = 40;
const KEY_SCROLL_MS = 100;

/**
 * Wires the pointer, wheel and keyboard input of a viewport element to its scroll position. Touch,
 * pen and mouse all drag through pointer events; once a drag has started, the content moves by every
 * movement of the pointer since it went down, so the point under the finger stays under it.
 */
export class ScrollGestures {
  private pointerId: number | null = null;
  private startY = 0;
  private lastY = 0;
  private hold: HoldHandle | null = null;
  private drag: DragHandle | null = null;
  /**
   * The pointer went down (or its drag was ended) while the physics refused user offsets: it is
   * followed still, and starts a drag from where it is once they accept again.
   */
  private waiting = false;
  private tracker = new VelocityEstimator();
  private suppressClick = false;
  private readonly listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
    ['pointerdown', (event: PointerEvent) => this.onPointerDown(event)],
    ['pointermove', (event: PointerEvent) => this.onPointerMove(event)],
    ['pointerup', (event: PointerEvent) => this.onPointerUp(event)],
    ['pointercancel', (event: PointerEvent) => this.onPointerCancel(event)],
    ['lostpointercapture', (event: PointerEvent) => this.onLostCapture(event)],
    ['click', (event: MouseEvent) => this.onClick(event), { capture: true }],
    ['dragstart', (event: DragEvent) => event.preventDefault()],
    ['wheel', (event: WheelEvent) => this.onWheel(event), { passive: false }],
    ['keydown', (event: KeyboardEvent) => this.onKeyDown(event)],
    ['focusin', (event: FocusEvent) => this.onFocusIn(event)],
  ];

  constructor(
    private readonly element: HTMLElement,
    private readonly position: ScrollPosition,
  ) {
    for (const [type, listener, options] of this.listeners) {
      element.addEventListener(type, listener as EventListener, options);
    }
    rehearseDragWhenIdle(position);
  }

  dispose(): void {
    for (const [type, listener, options] of this.listeners) {
      this.element.removeEventListener(type, listener as EventListener, options);
    }
    this.forget();
  }

  private onPointerDown(event: PointerEvent): void {
    if (this.pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.suppressClick = false;
    this.pointerId = event.pointerId;
    this.startY = event.clientY;
    this.lastY = event.clientY;
    this.tracker = new VelocityEstimator();
    this.tracker.addPosition(event.timeStamp, event.clientY);
    this.waiting = !this.position.acceptsUserOffset;
    if (!this.waiting) this.hold = this.position.hold();
  }

  private onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    // One sample per delivered event (one a frame) is plenty for the release velocity.
    this.tracker.addPosition(event.timeStamp, event.clientY);
    const y = event.clientY;
    if (this.drag && !this.drag.isActive) {
      // The position ended the drag (physics that refuse, an animation that took over).
      this.drag = null;
      this.waiting = true;
    }
    if (this.waiting) {
      if (!this.position.acceptsUserOffset) {
        this.lastY = y;
        return;
      }
      // The physics accept again: a drag starts from here, slop and all.
      this.waiting = false;
      this.startY = this.lastY;
      this.hold = this.position.hold();
    }
    if (!this.drag) {
      const slop = event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      const moved = y - this.startY;
      if (Math.abs(moved) < slop) return;
      if (!this.position.acceptsUserOffset) {
        this.hold?.cancel();
        this.hold = null;
        this.waiting = true;
        this.lastY = y;
        return;
      }
      this.element.setPointerCapture(event.pointerId);
      this.suppressClick = true;
      this.drag = this.position.drag({ globalY: this.startY, sourceTimeStamp: event.timeStamp });
      // The slop is the finger's, not the content's: only what lies beyond it moves the content.
      this.lastY = this.startY + Math.sign(moved) * slop;
    }
    const delta = y - this.lastY;
    this.lastY = y;
    // The position ends a drag its physics refuse, or that an animation took over.
    if (delta !== 0 && this.drag.isActive) {
      this.drag.update({ delta, globalY: y, sourceTimeStamp: event.timeStamp });
    }
  }

  private onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    // The lift is no drag step: the finger let go where it was last seen moving.
    const drag = this.drag;
    if (drag?.isActive) {
      drag.end({ velocity: this.flingVelocity(event.timeStamp) });
    } else if (!drag || this.waiting) {
      this.hold?.cancel();
    }
    this.forget();
  }

  private onPointerCancel(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.cancel();
  }

  /** Taking the capture from the row a touch started on makes that row lose it: not an end. */
  private onLostCapture(event: PointerEvent): void {
    if (event.target === this.element) this.onPointerCancel(event);
  }

  private cancel(): void {
    if (this.drag) this.drag.cancel();
    else this.hold?.cancel();
    this.forget();
  }

  private forget(): void {
    this.pointerId = null;
    this.drag = null;
    this.hold = null;
    this.waiting = false;
  }

  /** The release velocity of the finger, or 0 when it was too slow to fling. */
  private flingVelocity(liftTime: number): number {
    const physics = this.position.physics;
    const velocity = this.tracker.velocity(liftTime);
    if (Math.abs(velocity) < physics.minFlingVelocity) return 0;
    return Math.sign(velocity) * Math.min(Math.abs(velocity), physics.maxFlingVelocity);
  }

  /** A drag that ends over a row must not also press it. */
  private onClick(event: MouseEvent): void {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  private onWheel(event: WheelEvent): void {
    if (event.ctrlKey || this.drag || !this.position.acceptsUserOffset) return;
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? LINE_PIXELS
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? this.position.viewportDimension
          : 1;
    event.preventDefault();
    this.position.pointerScroll(event.deltaY * unit);
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || isEditable(event.target)) return;
    if (this.drag || !this.position.acceptsUserOffset) return;
    const target = this.keyTarget(event);
    if (target === null) return;
    event.preventDefault();
    const { minScrollExtent: min, maxScrollExtent: max } = this.position;
    this.position.animateTo(Math.min(Math.max(target, min), max), KEY_SCROLL_MS, Easing.fastOutSlowIn);
  }

  private keyTarget(event: KeyboardEvent): number | null {
    const { pixels, viewportDimension: page, minScrollExtent, maxScrollExtent } = this.position;
    switch (event.key) {
      case 'ArrowDown':
        return pixels + ARROW_STEP;
      case 'ArrowUp':
        return pixels - ARROW_STEP;
      case 'PageDown':
        return pixels + page * 0.8;
      case 'PageUp':
        return pixels - page * 0.8;
      case 'Home':
        return minScrollExtent;
      case 'End':
        return maxScrollExtent;
      case ' ':
        // Space presses a focused button; it pages only when the list itself has the focus.
        if (event.target !== this.element) return null;
        return pixels + (event.shiftKey ? -page : page) * 0.8;
      default:
        return null;
    }
  }

  /** Moving the focus to a row out of view scrolls it into view. */
  private onFocusIn(event: FocusEvent): void {
    const target = event.target;
    if (!(target instanceof Element) || target === this.element || !this.position.acceptsUserOffset) return;
    const row = target.getBoundingClientRect();
    const view = this.element.getBoundingClientRect();
    let delta = 0;
    if (row.top < view.top) delta = row.top - view.top;
    else if (row.bottom > view.bottom) delta = Math.min(row.bottom - view.bottom, row.top - view.top);
    if (delta === 0) return;
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = this.position;
    this.position.jumpTo(Math.min(Math.max(pixels + delta, min), max));
  }
}

let dragRehearsed = false;
onModuleStateReset(() => {
  dragRehearsed = false;
});

/**
 * Once a page: the drag code is run once where nothing shows it, while the page is idle, so that the
 * first real drag does not pay for compiling it (see `rehearseDrag`). Without idle callbacks there
 * is no moment known to be free, and the first drag pays.
 */
function rehearseDragWhenIdle(position: ScrollPosition): void {
  if (dragRehearsed || typeof requestIdleCallback !== 'function') return;
  dragRehearsed = true;
  requestIdleCallback(() => rehearseDrag(position.physics, position.devicePixelRatio), { timeout: 3000 });
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
