import type { Curve } from '../../animation/easing';
import { scrollMotionCode } from '../core/scroll_motion_code';
import type { ScrollPosition } from '../core/scroll_position';
import { pointerScroll } from '../core/wheel_step';
import type { PointerDrag } from './pointer_drag';
import { scrollsByKey } from './scroll_keys';
import { dragCodeIn, loadDragCode, touchScrollCode } from './touch_scroll_code';

const LINE_PIXELS = 16;
const ARROW_STEP = 40;
const KEY_SCROLL_MS = 100;

/**
 * Wires the pointer, wheel and keyboard input of a viewport element to its scroll position. Wheel and
 * keys work from the start (this code counts as in only with the motion code); pointer drags are
 * handled by `PointerDrag` once its code, and the code of the views that follow drags, is in. A pointer
 * that goes down before that is held, with what it does, and played back to it when it all comes, so
 * the drag starts late but starts.
 */
export class ScrollGestures {
  private pointer: PointerDrag | null = null;
  /** The events of the pointer that went down before the drag code was in, in order. */
  private held: PointerEvent[] = [];
  /** Keys pressed before these gestures were in, handed over in order: played back together. */
  private heldKeys: KeyboardEvent[] = [];
  /** The held pointer still down, whose events are held. */
  private heldId: number | null = null;
  private readonly stopWaiting: () => void;
  private readonly listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
    ['pointerdown', (event: PointerEvent) => this.onPointerDown(event)],
    ['pointermove', (event: PointerEvent) => this.pointerEvent(event)?.onPointerMove(event)],
    ['pointerup', (event: PointerEvent) => this.pointerEvent(event)?.onPointerUp(event)],
    ['pointercancel', (event: PointerEvent) => this.pointerEvent(event)?.onPointerCancel(event)],
    ['lostpointercapture', (event: PointerEvent) => this.pointer?.onLostCapture(event)],
    ['click', (event: MouseEvent) => this.pointer?.onClick(event), { capture: true }],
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
    this.stopWaiting = touchScrollCode.whenLoaded(({ PointerDrag }) => {
      this.pointer = new PointerDrag(this.element, this.position);
    });
  }

  dispose(): void {
    for (const [type, listener, options] of this.listeners) {
      this.element.removeEventListener(type, listener as EventListener, options);
    }
    this.stopWaiting();
    this.held = [];
    this.heldId = null;
    this.heldKeys = [];
    this.pointer?.dispose();
  }

  /** An event that came before these gestures were in, handed over by the viewport's input. */
  take(event: Event): void {
    // Keys that waited land as keys held for the motion code do: each where it would have.
    if (event.type === 'keydown') this.onKeyDown(event as KeyboardEvent, true);
    else
      for (const [type, listener] of this.listeners)
        if (type === event.type) (listener as (event: Event) => void)(event);
  }

  private get dragging(): boolean {
    return this.pointer?.dragging ?? false;
  }

  private onPointerDown(event: PointerEvent): void {
    if (this.pointer && this.held.length === 0 && dragCodeIn()) {
      this.pointer.onPointerDown(event);
      return;
    }
    if (this.heldId !== null) return;
    this.heldId = event.pointerId;
    this.held.push(event);
    loadDragCode().then(
      () => this.playBack(),
      () => {
        // The pointer is let go; the next one asks again.
        this.held = [];
        this.heldId = null;
      },
    );
  }

  /** The drag code for this event; while it is on its way, the held pointer's events are kept for it. */
  private pointerEvent(event: PointerEvent): PointerDrag | null {
    if (event.pointerId !== this.heldId) return this.held.length > 0 ? null : this.pointer;
    this.held.push(event);
    if (event.type !== 'pointermove') this.heldId = null;
    return null;
  }

  /** Plays the held pointer's events back once every piece a drag needs is in. */
  private playBack(): void {
    const pointer = this.pointer;
    if (!pointer || this.held.length === 0 || !dragCodeIn()) return;
    const held = this.held;
    this.held = [];
    this.heldId = null;
    for (const event of held) {
      if (event.type === 'pointerdown') pointer.onPointerDown(event);
      else if (event.type === 'pointermove') pointer.onPointerMove(event);
      else if (event.type === 'pointerup') pointer.onPointerUp(event);
      else pointer.onPointerCancel(event);
    }
  }

  private onWheel(event: WheelEvent): void {
    if (event.ctrlKey || this.dragging || !this.position.acceptsUserOffset) return;
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? LINE_PIXELS
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? this.position.viewportDimension
          : 1;
    event.preventDefault();
    pointerScroll(this.position, event.deltaY * unit);
  }

  private onKeyDown(event: KeyboardEvent, held = false): void {
    if (!scrollsByKey(event, this.element)) return;
    if (this.dragging || !this.position.acceptsUserOffset) return;
    event.preventDefault();
    // These gestures count as in only once the motion code is (see `scrollGesturesCode`).
    const curve = scrollMotionCode.loaded!.Easing.fastOutSlowIn;
    if (!held && this.heldKeys.length === 0) {
      this.keyScroll(event, curve, true);
      return;
    }
    // Keys handed over together: each lands where it would have; only the last one's scroll is animated.
    this.heldKeys.push(event);
    if (this.heldKeys.length > 1) return;
    queueMicrotask(() => {
      const keys = this.heldKeys.splice(0);
      for (const [i, key] of keys.entries()) this.keyScroll(key, curve, i === keys.length - 1);
    });
  }

  private keyScroll(event: KeyboardEvent, curve: Curve, animated: boolean): void {
    const target = this.keyTarget(event);
    if (target === null) return;
    const { minScrollExtent: min, maxScrollExtent: max } = this.position;
    const to = Math.min(Math.max(target, min), max);
    if (animated) this.position.animateTo(to, KEY_SCROLL_MS, curve);
    else this.position.jumpTo(to);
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
