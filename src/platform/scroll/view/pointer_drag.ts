import { onModuleStateReset } from '../../module_state';
import { rehearseDrag } from '../core/drag_rehearsal';
import { scrollMotionCode } from '../core/scroll_motion_code';
import type { DragHandle, HoldHandle, ScrollPosition } from '../core/scroll_position';
import { VelocityEstimator } from '../core/velocity_estimator';

/**
 * How far a finger (or a mouse with its button down) must move before the content follows it: 8 px
 * is the touch slop of Android's ViewConfiguration in dp; a mouse needs less. The slop is taken off
 * the first step, so the content never jumps when it starts to follow.
 */
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 4;

/**
 * Drags a viewport's content with a pointer: touch, pen and mouse alike. Once a drag has started,
 * the content moves by every movement of the pointer since it went down, so the point under the
 * finger stays under it. Fetched after the first draw: drawing the list does not need it.
 */
export class PointerDrag {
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

  constructor(
    private readonly element: HTMLElement,
    private readonly position: ScrollPosition,
  ) {
    rehearseDragWhenIdle(position);
  }

  /** Whether a drag has started and not ended: wheel and keys leave the content to it. */
  get dragging(): boolean {
    return this.drag !== null;
  }

  dispose(): void {
    this.forget();
  }

  onPointerDown(event: PointerEvent): void {
    if (this.pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.suppressClick = false;
    this.pointerId = event.pointerId;
    pointersDown++;
    holdRehearsal();
    this.startY = event.clientY;
    this.lastY = event.clientY;
    this.tracker = new VelocityEstimator();
    this.tracker.addPosition(event.timeStamp, event.clientY);
    this.waiting = !this.position.acceptsUserOffset;
    if (!this.waiting) this.hold = this.position.hold();
  }

  onPointerMove(event: PointerEvent): void {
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
      capture(this.element, event.pointerId);
      this.suppressClick = true;
      this.drag = this.position.drag({ globalY: this.startY, sourceTimeStamp: event.timeStamp });
      dropRehearsal();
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

  onPointerUp(event: PointerEvent): void {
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

  onPointerCancel(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    if (this.drag) this.drag.cancel();
    else this.hold?.cancel();
    this.forget();
  }

  /** Taking the capture from the row a touch started on makes that row lose it: not an end. */
  onLostCapture(event: PointerEvent): void {
    if (event.target === this.element) this.onPointerCancel(event);
  }

  /** A drag that ends over a row must not also press it. */
  onClick(event: MouseEvent): void {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  private forget(): void {
    if (this.pointerId !== null && --pointersDown === 0 && scrollMotionCode.loaded) askForIdle();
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
}

/** A pointer whose moves are played back after it lifted (the code came late) cannot be captured. */
function capture(element: HTMLElement, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // Nothing more comes from a pointer that has lifted: there is nothing to capture.
  }
}

/**
 * The idle time the rehearsal waits for: a moment with no frame to draw (the browser grants up to
 * 50 ms then), never the gap between two frames of a drag or an animation, which its few ms of
 * script (≈ 11 on a 4x throttled phone) would overrun.
 */
const REHEARSAL_IDLE_MS = 30;

let dragRehearsed = false;
/** The rehearsal still to run, while it waits: its idle request, when one is out. */
interface WaitingRehearsal {
  position: ScrollPosition;
  idle: number | null;
}
let rehearsal: WaitingRehearsal | null = null;
/**
 * Pointers followed now. While one is down a drag may begin at any move: the thread idles while a
 * finger rests or moves within the slop, and a rehearsal there would take the drag's first frame.
 */
let pointersDown = 0;
onModuleStateReset(() => {
  dragRehearsed = false;
  dropRehearsal();
  pointersDown = 0;
});

/**
 * Once a page: the drag code is run once where nothing shows it, while the page is idle, so that the
 * first real drag does not pay for compiling it (see `rehearseDrag`). Without idle callbacks there
 * is no moment known to be free, and the first drag pays.
 */
function rehearseDragWhenIdle(position: ScrollPosition): void {
  if (dragRehearsed || typeof requestIdleCallback !== 'function') return;
  dragRehearsed = true;
  const waiting: WaitingRehearsal = { position, idle: null };
  rehearsal = waiting;
  // The rehearsal drags and flings: it waits for the motion code, which any real drag waits for too.
  scrollMotionCode.load().then(
    () => {
      if (rehearsal === waiting && pointersDown === 0) askForIdle();
    },
    () => {},
  );
}

/** Asks for the next idle moment; a short one, between two frames, asks again. */
function askForIdle(): void {
  const waiting = rehearsal;
  if (!waiting || waiting.idle !== null) return;
  waiting.idle = requestIdleCallback((deadline) => {
    waiting.idle = null;
    if (rehearsal !== waiting) return;
    if (deadline.timeRemaining() < REHEARSAL_IDLE_MS) {
      askForIdle();
      return;
    }
    rehearsal = null;
    rehearseDrag(waiting.position.physics, waiting.position.devicePixelRatio);
  });
}

/** A finger is down: the rehearsal waits until it lifts without having dragged. */
function holdRehearsal(): void {
  if (rehearsal?.idle == null) return;
  cancelIdleCallback(rehearsal.idle);
  rehearsal.idle = null;
}

/** A real drag has begun: it compiles what the rehearsal would, and a rehearsal now could only cost it a frame. */
function dropRehearsal(): void {
  holdRehearsal();
  rehearsal = null;
}
