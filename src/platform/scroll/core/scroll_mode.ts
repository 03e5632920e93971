import type { DragEndInfo, DragMoveInfo, DragStartInfo, ScrollDirection, ScrollEvent } from './scroll_event';
import type { ScrollExtents } from './scroll_extents';
import type { ScrollPhysics } from './scroll_physics';

/** What the motion code asks of the position it moves (see `ScrollPosition`). */
export interface MovablePosition extends ScrollExtents {
  pixels: number;
  readonly maxScrollExtent: number;
  readonly physics: ScrollPhysics;
  /** The activity in force: set by the position, and by the motion code as it begins another. */
  activity: ScrollMode;
  /** The direction last announced; only the motion code announces one. */
  userScrollDirection: ScrollDirection;
  dispatch(notification: ScrollEvent): void;
  notifyListeners(): void;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

export type ScrollModeKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** A drag in progress, as the gesture code sees it; inert once the position has moved on. */
export interface DragHandle {
  readonly isActive: boolean;
  update(details: DragMoveInfo): void;
  end(details: DragEndInfo): void;
  cancel(): void;
}

/** A finger resting on the content before it moves (or lifts): it stops any running motion. */
export interface HoldHandle {
  cancel(): void;
}

export abstract class ScrollMode {
  abstract readonly kind: ScrollModeKind;
  abstract readonly isScrolling: boolean;
  protected disposed = false;

  constructor(protected readonly position: MovablePosition) {}

  get isCurrent(): boolean {
    return !this.disposed;
  }

  /** Speed of the motion, pixels per second towards the end; reported with overscroll. */
  get velocity(): number {
    return 0;
  }

  get dragDetails(): DragMoveInfo | null {
    return null;
  }

  get startDetails(): DragStartInfo | null {
    return null;
  }

  get endDetails(): DragEndInfo | null {
    return null;
  }

  /** The viewport or the content changed size. */
  applyNewDimensions(): void {}

  dispose(): void {
    this.disposed = true;
  }
}

export class IdleMode extends ScrollMode {
  readonly kind = 'idle';
  readonly isScrolling = false;

  /** A resting position pushed out of range by a change of size springs back at once. */
  override applyNewDimensions(): void {
    this.position.goBallistic(0);
  }
}
