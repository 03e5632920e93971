import { AnimationController, type AnimationStatus } from '../../platform/animation/animation_controller';
import { Easing } from '../../platform/animation/easing';
import type { FrameSource } from '../../platform/animation/frame_source';
import { Ticker } from '../../platform/animation/ticker';
import { writeDebugLineWhenIdle } from '../../platform/debug_lines';
import { FixedPhysics } from '../../platform/scroll/core/fixed_physics';
import type { ScrollController } from '../../platform/scroll/core/scroll_controller';
import {
  OverscrollEvent,
  ScrollDirectionEvent,
  ScrollEndEvent,
  type ScrollEvent,
  ScrollUpdateEvent,
} from '../../platform/scroll/core/scroll_event';
import type { ScrollExtents } from '../../platform/scroll/core/scroll_extents';
import type { ScrollPhysics } from '../../platform/scroll/core/scroll_physics';
import { ViewState } from '../../platform/view/view_state';
import { PullAndDragState, RefreshBoxDirectionState } from './refresh_states';
import { NormalScrollPhysics } from './scroll/physics/normal_scroll_physics';
import { ReIdleScrollPhysics } from './scroll/physics/re_idle_scroll_physics';
import { glowBehavior, type PTRScrollBehavior } from './scroll/prt_scroll_behavior';

/** A slot grows by overscroll only while the opposite slot is below this. */
const CLOSED_BELOW = 0.5;
/** Armed height, and the height a slot loads at. */
const LOADING_HEIGHT = 85;
/** A slot above this starts settling without waiting for the release. */
const HARD_LIMIT = 120;
const SETTLE_MS = 250;
const PAUSE_AFTER_LOAD_MS = 400;
/**
 * The slot height after each drag step, on the debug console: for a developer following a drag. The
 * shipped bundle leaves it out: written sixty times a second, the lines cost a WebView more than the
 * step they describe.
 */
const TRACE_SLOT_STEPS = import.meta.env.DEV;

export type Slot = 'header' | 'footer';

/**
 * Where the load cycle stands; one value, so that no flag of an earlier cycle can outlive it.
 * - `open`: no cycle owns a slot; the slots follow the finger.
 * - `settling`: a slot above the loading height glides down to it (`removes` is what the glide takes off).
 * - `loading`: `loadData` runs, the slot stands at the loading height.
 * - `pausing`: the load is done; the slot waits 400 ms before it collapses.
 * - `collapsing`: a slot glides to 0 (from `removes`).
 */
export type RefreshPhase =
  | { readonly kind: 'open' }
  | { readonly kind: 'settling'; readonly slot: Slot; readonly removes: number }
  | { readonly kind: 'loading'; readonly slot: Slot }
  | { readonly kind: 'pausing'; readonly slot: Slot }
  | { readonly kind: 'collapsing'; readonly slot: Slot; readonly removes: number };

const OPEN: RefreshPhase = { kind: 'open' };

/** What the state needs from the part's configuration (the part's props carry more). */
export interface RefreshCycleProps {
  isPullEnable?: boolean;
  isLoadMoreEnable?: boolean;
  isShowLeadingGlow?: boolean;
  isShowTrailingGlow?: boolean;
  loadData: (isPullDown: boolean) => unknown;
  animationStateChangedCallback?: (state: PullAndDragState, direction: RefreshBoxDirectionState) => void;
  scrollPhysicsChanged: (physics: ScrollPhysics) => void;
  /** Frames for the settle driver and the pause after a load; tests pass a hand-driven source. */
  frames?: FrameSource;
}

export { PullToRefreshHandle } from './pull_to_refresh_handle';

/**
 * The header and footer slots of a pull-to-refresh list and their load cycle: slot heights that
 * follow the drag notifications of the list, a 250 ms settle driver, the load with its 400 ms pause
 * (both on the frame clock), and the physics the list must have at each moment.
 *
 * A slot step is no redraw: the view registers `onSlotsMoved` and moves the slot boxes itself. The
 * part is redrawn only when what it shows changes: what its views draw of the state.
 */
export class PullToRefreshState extends ViewState<RefreshCycleProps> {
  /** Header slot height. */
  h = 0;
  /** Footer slot height. */
  f = 0;
  state: PullAndDragState = PullAndDragState.LoadIdle;
  phase: RefreshPhase = OPEN;
  settleDriver!: AnimationController;
  /** Set by the view: writes the slot heights into the page. */
  onSlotsMoved: (() => void) | null = null;
  /** Set by the view: where the list stands once it has come to rest. */
  onListRested: ((metrics: ScrollExtents) => void) | null = null;
  /**
   * Set by the view: what its slot views draw of the current state. A state change that draws the
   * same (a circle-only footer armed mid-push) moves the slots without a redraw.
   */
  stateShown: ((state: PullAndDragState) => string) | null = null;
  /** Rewinding the settle driver reports a value of 0, which is no tick. */
  private resetting = false;
  private pause: Ticker | null = null;
  private behavior: PTRScrollBehavior | null = null;
  /** The kind of physics last asked for; the owner starts the list with `NormalScrollPhysics`. */
  private asked = 'NormalScrollPhysics';

  /** `controller`: the one the owner's list carries; the part scrolls the list back through it. */
  constructor(private readonly controller: ScrollController | null) {
    super();
  }

  override initState(): void {
    this.settleDriver = new AnimationController({ duration: SETTLE_MS, frames: this.widget.frames });
    this.settleDriver.addListener(this.onSettleTick);
    this.settleDriver.addStatusListener(this.onSettleStatus);
  }

  override dispose(): void {
    this.settleDriver.dispose();
    this.pause?.dispose();
  }

  /** Every change of the slots also moves what they cover of the list. */
  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this.coverList();
    });
  }

  get isPullEnable(): boolean {
    return this.widget.isPullEnable ?? true;
  }

  get isLoadMoreEnable(): boolean {
    return this.widget.isLoadMoreEnable ?? false;
  }

  /** The same behaviour object while the glow flags stay, so the list is not redrawn for nothing. */
  scrollBehavior(): PTRScrollBehavior {
    this.behavior = glowBehavior(this.behavior, this.widget);
    return this.behavior;
  }

  /** Every notification of the list ends here. */
  readonly onNotification = (notification: ScrollEvent): boolean => {
    if (notification instanceof ScrollUpdateEvent) this._handleScrollUpdateNotification(notification);
    else if (notification instanceof ScrollDirectionEvent) this._handleUserScrollNotification(notification);
    else if (notification instanceof OverscrollEvent) this._handleOverscrollNotification(notification);
    else if (notification instanceof ScrollEndEvent) {
      this.onListRested?.(notification.metrics);
      this._handleScrollEndNotification();
    }
    return true;
  };

  _handleScrollUpdateNotification(notification: ScrollUpdateEvent): void {
    const details = notification.dragDetails;
    // With both slots closed the rules change nothing, so a scroll step redraws nothing.
    if (!details || !(this.h > 0 || this.f > 0)) return;
    const dy = details.delta;
    this.moveSlots(() => {
      if (this.h > 0) {
        if (this.h + dy >= 0) {
          this.h += dy;
        } else {
          this.h = 0;
          this.askFor(new NormalScrollPhysics());
        }
      } else if (this.f > 0) {
        if (this.f - dy >= 0) {
          this.f -= dy;
          if (TRACE_SLOT_STEPS) console.debug(`update:${this.f}`);
        } else {
          this.f = 0;
          this.askFor(new NormalScrollPhysics());
        }
      }
    });
  }

  _handleOverscrollNotification(notification: OverscrollEvent): void {
    const details = notification.dragDetails;
    if (!details) return;
    const dy = details.delta;
    if (notification.overscroll < 0 && this.f < CLOSED_BELOW && this.isPullEnable) {
      this.moveSlots(() => {
        if (this.h + dy < 0) {
          this._checkStateAndCallback(PullAndDragState.LoadIdle, RefreshBoxDirectionState.IDLE);
          this.h = 0;
          this.askFor(new NormalScrollPhysics());
        } else if (this.h <= HARD_LIMIT) {
          if (this.h > LOADING_HEIGHT) {
            this._checkStateAndCallback(PullAndDragState.LoadEnabled, RefreshBoxDirectionState.PULL);
          }
          this.h += dy;
        } else if (this.phase.kind === 'open') {
          this.startSettle();
        }
      });
    } else if (this.h < CLOSED_BELOW && this.isLoadMoreEnable) {
      this.moveSlots(() => {
        if (this.f - dy < 0) {
          this._checkStateAndCallback(PullAndDragState.LoadIdle, RefreshBoxDirectionState.IDLE);
          this.f = 0;
          this.askFor(new NormalScrollPhysics());
        } else if (this.f <= HARD_LIMIT) {
          if (this.f > LOADING_HEIGHT) {
            this._checkStateAndCallback(PullAndDragState.LoadEnabled, RefreshBoxDirectionState.DRAG);
          }
          this.f -= dy;
          if (TRACE_SLOT_STEPS) console.debug(`overscroll:${this.f}`);
        } else if (this.phase.kind === 'open') {
          this.startSettle();
        }
      });
    }
  }

  _handleUserScrollNotification(notification: ScrollDirectionEvent): void {
    const towardsStart = notification.direction === 'towardsStart';
    const towardsEnd = notification.direction === 'towardsEnd';
    if ((this.f > 0 && towardsStart) || (this.h > 0 && towardsEnd)) {
      this.askFor(new ReIdleScrollPhysics());
    } else if (this.f > 0 && towardsEnd) {
      this.askFor(new NormalScrollPhysics());
    }
  }

  _handleScrollEndNotification(): void {
    if (this.phase.kind !== 'open') return;
    if (!(this.h > 0) && !(this.f > 0)) {
      // Both slots closed (a slot brought back to exactly 0 by the finger, say): whatever held the
      // list for a slot gives way to the normal physics.
      if (this.asked !== 'NormalScrollPhysics') this.askFor(new NormalScrollPhysics());
      return;
    }
    this.startSettle();
  }

  /** Opens a slot at the loading height and loads, as a release beyond it would. */
  startWithoutGesture(slot: Slot): boolean {
    const enabled = slot === 'header' ? this.isPullEnable : this.isLoadMoreEnable;
    const busy = this.h > 0 || this.f > 0 || this.phase.kind !== 'open';
    if (!this.mounted || !enabled || busy) return false;
    this.setState(() => {
      if (slot === 'header') this.h = LOADING_HEIGHT;
      else this.f = LOADING_HEIGHT;
      this.askFor(new FixedPhysics());
      void this._refreshStart(directionOf(slot));
    });
    return true;
  }

  /** Locks the list and starts the settle driver for the slot the rules pick. */
  private startSettle(): void {
    this.askFor(new FixedPhysics());
    this.settleDriver.forward();
  }

  private readonly onSettleStatus = (status: AnimationStatus): void => {
    if (status === 'forward') this.onSettleStart();
    else if (status === 'completed') this.onSettleComplete();
  };

  private onSettleStart(): void {
    writeDebugLineWhenIdle('动画是每贞都执行forward么？', 'debug');
    if (this.h > LOADING_HEIGHT) {
      this.phase = { kind: 'settling', slot: 'header', removes: this.h - LOADING_HEIGHT };
      this.scrollListTo('min');
    } else if (this.f > LOADING_HEIGHT) {
      this.phase = { kind: 'settling', slot: 'footer', removes: this.f - LOADING_HEIGHT };
      this.scrollListTo('max');
    } else if (this.h > 0) {
      this.phase = { kind: 'collapsing', slot: 'header', removes: this.h };
    } else if (this.f > 0) {
      this.phase = { kind: 'collapsing', slot: 'footer', removes: this.f };
    } else {
      // Nothing open: a collapse of nothing, whose end still hands the list back.
      this.phase = { kind: 'collapsing', slot: 'header', removes: 0 };
    }
  }

  private readonly onSettleTick = (): void => {
    if (this.resetting) return;
    const phase = this.phase;
    if (phase.kind !== 'settling' && phase.kind !== 'collapsing') return;
    const s = 1 - this.settleDriver.value;
    const height = (phase.kind === 'settling' ? LOADING_HEIGHT : 0) + phase.removes * s;
    this.moveSlots(() => {
      if (phase.slot === 'header') this.h = height;
      else this.f = height;
    });
  };

  private onSettleComplete(): void {
    this.resetting = true;
    this.settleDriver.reset();
    this.resetting = false;
    const phase = this.phase;
    if (phase.kind === 'settling') {
      this.setState(() => {
        if (phase.slot === 'header') this.h = LOADING_HEIGHT;
        else this.f = LOADING_HEIGHT;
        void this._refreshStart(directionOf(phase.slot));
      });
    } else if (phase.kind === 'collapsing') {
      this.setState(() => {
        // Both slots: the one that collapsed, and a sub-threshold rest of the other that no rule
        // would ever close.
        this.h = 0;
        this.f = 0;
        this.phase = OPEN;
        this.askFor(new NormalScrollPhysics());
        this._checkStateAndCallback(PullAndDragState.LoadIdle, RefreshBoxDirectionState.IDLE);
      });
    }
  }

  /**
   * One load. A loader that fails still ends the cycle, so the list is never left locked at the
   * loading height; its error then goes on to the module's error capture.
   */
  async _refreshStart(direction: RefreshBoxDirectionState): Promise<void> {
    const slot: Slot = direction === RefreshBoxDirectionState.PULL ? 'header' : 'footer';
    this.phase = { kind: 'loading', slot };
    this._checkStateAndCallback(PullAndDragState.StartLoadData, direction);
    let failure: { error: unknown } | null = null;
    try {
      await this.widget.loadData(this.h > this.f);
    } catch (error) {
      failure = { error };
    }
    if (this.mounted) {
      // A redraw of the part itself: its views show the new state whether or not the owner redraws.
      this.setState(() => {
        this.phase = { kind: 'pausing', slot };
        this._checkStateAndCallback(PullAndDragState.LoadDataEnd, direction);
      });
      await this.waitOnFrames(PAUSE_AFTER_LOAD_MS);
      if (this.mounted) this.settleDriver.forward();
    }
    if (failure) throw failure.error;
  }

  _checkStateAndCallback(newState: PullAndDragState, direction: RefreshBoxDirectionState): void {
    if (newState === this.state) return;
    this.state = newState;
    this.widget.animationStateChangedCallback?.(newState, direction);
  }

  /** Applies a change of the slot heights: a redraw when what is shown changes, else only the slots move. */
  private moveSlots(change: () => void): void {
    if (!this.mounted) return;
    const hadHeader = this.h > 0;
    const hadFooter = this.f > 0;
    const was = this.state;
    change();
    // Asked only when the state changed: a drag step that keeps it builds nothing.
    const shown = this.stateShown;
    if (was !== this.state && (!shown || shown(was) !== shown(this.state))) {
      this.setState();
    } else {
      this.onSlotsMoved?.();
      this.coverList();
    }
    // A slot the finger brought back to exactly 0 is closed: the list gets its normal physics back.
    if (this.phase.kind === 'open' && ((hadHeader && this.h === 0) || (hadFooter && this.f === 0))) {
      if (this.asked !== 'NormalScrollPhysics') this.askFor(new NormalScrollPhysics());
    }
  }

  /**
   * The slots are drawn over the edges of the list's box, which keeps its size: the list scrolls in
   * what they leave, so a slot step moves layers and lays nothing out.
   */
  coverList(): void {
    this.controller?.setEdgeInsets(this.isPullEnable ? this.h : 0, this.isLoadMoreEnable ? this.f : 0);
  }

  /** The physics take effect in the list at once (this very drag step), and the owner is told. */
  private askFor(physics: ScrollPhysics): void {
    this.asked = physics.className;
    this.controller?.applyPhysics(physics);
    this.widget.scrollPhysicsChanged(physics);
  }

  /** Resolves after `ms` on the frame clock; never, if the part is removed first. */
  private waitOnFrames(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.pause?.dispose();
      const pause = new Ticker((elapsed) => {
        if (elapsed < ms) return;
        pause.dispose();
        resolve();
      }, this.widget.frames);
      this.pause = pause;
      pause.start();
    });
  }

  /** Scrolls the list back to an edge through its controller. */
  private scrollListTo(edge: 'min' | 'max'): void {
    const controller = this.controller;
    if (!controller?.hasClients) return;
    const position = controller.position;
    const offset = edge === 'min' ? position.minScrollExtent : position.maxScrollExtent;
    void controller.animateTo(offset, SETTLE_MS, Easing.linear);
  }
}

function directionOf(slot: Slot): RefreshBoxDirectionState {
  return slot === 'header' ? RefreshBoxDirectionState.PULL : RefreshBoxDirectionState.DRAG;
}
