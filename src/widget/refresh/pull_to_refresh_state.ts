import { AnimationController, type AnimationStatus } from '../../platform/animation/animation_controller';
import { Easing } from '../../platform/animation/easing';
import { FixedPhysics } from '../../platform/scroll/fixed_physics';
import type { ScrollController } from '../../platform/scroll/scroll_controller';
import {
  OverscrollEvent,
  ScrollDirectionEvent,
  ScrollEndEvent,
  type ScrollEvent,
  ScrollUpdateEvent,
} from '../../platform/scroll/scroll_event';
import type { ScrollPhysics } from '../../platform/scroll/scroll_physics';
import { ViewState } from '../../platform/view/view_state';
import type { PullToRefreshProps } from './pull_to_refresh';
import { PullAndDragState, RefreshBoxDirectionState } from './refresh_enums';
import { NormalScrollPhysics } from './scroll/physics/normal_scroll_physics';
import { ReIdleScrollPhysics } from './scroll/physics/re_idle_scroll_physics';
import { PTRScrollBehavior } from './scroll/prt_scroll_behavior';

/** A slot grows by overscroll only while the opposite slot is below this. */
const CLOSED_BELOW = 0.5;
/** Armed height, and the height a slot loads at. */
const LOADING_HEIGHT = 85;
/** A slot above this starts settling without waiting for the release. */
const HARD_LIMIT = 120;
const SETTLE_MS = 250;
const PAUSE_AFTER_LOAD_MS = 400;

type Side = 'none' | 'header' | 'footer';

/**
 * An owner's handle on a shown `PullToRefresh`. `loadMore()` and `refresh()` run the load cycle
 * without a gesture (a "load more" button, a screen reader): the slot opens at the loading height,
 * `loadData` runs, and the slot collapses as after a drag; each answers whether a cycle started, and
 * none starts while a slot is open. Listeners hear every redraw of the part (slot heights, state).
 */
export class PullToRefreshHandle {
  private target: PullToRefreshState | null = null;
  private readonly listeners = new Set<() => void>();

  get headerHeight(): number {
    return this.target?.h ?? 0;
  }

  get footerHeight(): number {
    return this.target?.f ?? 0;
  }

  loadMore(): boolean {
    return this.target?.startWithoutGesture('footer') ?? false;
  }

  refresh(): boolean {
    return this.target?.startWithoutGesture('header') ?? false;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** @internal used by the view that owns the state. */
  bind(target: PullToRefreshState | null): void {
    this.target = target;
  }

  /** @internal */
  isBoundTo(target: PullToRefreshState): boolean {
    return this.target === target;
  }

  /** @internal the part has been redrawn. */
  drawn(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * The header and footer slots of a pull-to-refresh list and their load cycle: slot heights that
 * follow the drag notifications of the list, a 250 ms settle driver, the load with its 400 ms pause,
 * and the physics the owner must give the list at each moment.
 */
export class PullToRefreshState extends ViewState<PullToRefreshProps> {
  /** Header slot height. */
  h = 0;
  /** Footer slot height. */
  f = 0;
  /** What the running settle removes. */
  d = 0;
  collapsingSide: Side = 'none';
  state: PullAndDragState = PullAndDragState.LoadIdle;
  resetting = false;
  headerSettle = false;
  footerSettle = false;
  settleDriver!: AnimationController;
  private behavior: PTRScrollBehavior | null = null;

  override initState(): void {
    this.settleDriver = new AnimationController({ duration: SETTLE_MS, frames: this.widget.frames });
    this.settleDriver.addListener(this.onSettleTick);
    this.settleDriver.addStatusListener(this.onSettleStatus);
  }

  override dispose(): void {
    this.settleDriver.dispose();
  }

  get isPullEnable(): boolean {
    return this.widget.isPullEnable ?? true;
  }

  get isLoadMoreEnable(): boolean {
    return this.widget.isLoadMoreEnable ?? false;
  }

  /** The same behaviour object while the glow flags stay, so the list is not redrawn for nothing. */
  scrollBehavior(): PTRScrollBehavior {
    const leading = this.widget.isShowLeadingGlow ?? false;
    const trailing = this.widget.isShowTrailingGlow ?? false;
    if (this.behavior?.showLeadingGlow !== leading || this.behavior.showTrailingGlow !== trailing) {
      this.behavior = new PTRScrollBehavior(leading, trailing);
    }
    return this.behavior;
  }

  /** Every notification of the list ends here. */
  readonly onNotification = (notification: ScrollEvent): boolean => {
    if (notification instanceof ScrollUpdateEvent) this._handleScrollUpdateNotification(notification);
    else if (notification instanceof ScrollDirectionEvent) this._handleUserScrollNotification(notification);
    else if (notification instanceof OverscrollEvent) this._handleOverscrollNotification(notification);
    else if (notification instanceof ScrollEndEvent) this._handleScrollEndNotification();
    return true;
  };

  _handleScrollUpdateNotification(notification: ScrollUpdateEvent): void {
    const details = notification.dragDetails;
    // With both slots closed the rules change nothing, so a scroll step redraws nothing.
    if (!details || !(this.h > 0 || this.f > 0)) return;
    const dy = details.delta;
    this.setState(() => {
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
          console.debug(`update:${this.f}`);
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
      this.setState(() => {
        if (this.h + dy < 0) {
          this._checkStateAndCallback(PullAndDragState.LoadIdle, RefreshBoxDirectionState.IDLE);
          this.h = 0;
          this.askFor(new NormalScrollPhysics());
        } else if (this.h <= HARD_LIMIT) {
          if (this.h > LOADING_HEIGHT) {
            this._checkStateAndCallback(PullAndDragState.LoadEnabled, RefreshBoxDirectionState.PULL);
          }
          this.h += dy;
        } else if (!this.headerSettle) {
          this.headerSettle = true;
          this.askFor(new FixedPhysics());
          this.settleDriver.forward();
        }
      });
    } else if (this.h < CLOSED_BELOW && this.isLoadMoreEnable) {
      this.setState(() => {
        if (this.f - dy < 0) {
          this._checkStateAndCallback(PullAndDragState.LoadIdle, RefreshBoxDirectionState.IDLE);
          this.f = 0;
          this.askFor(new NormalScrollPhysics());
        } else if (this.f <= HARD_LIMIT) {
          if (this.f > LOADING_HEIGHT) {
            this._checkStateAndCallback(PullAndDragState.LoadEnabled, RefreshBoxDirectionState.DRAG);
          }
          this.f -= dy;
          console.debug(`overscroll:${this.f}`);
        } else if (!this.footerSettle) {
          this.footerSettle = true;
          this.askFor(new FixedPhysics());
          this.settleDriver.forward();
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
    if (!(this.h > 0) && !(this.f > 0)) return;
    if (this.headerSettle || this.footerSettle) return;
    if (this.f > 0) this.footerSettle = true;
    if (this.h > 0) this.headerSettle = true;
    this.askFor(new FixedPhysics());
    this.settleDriver.forward();
  }

  /** Opens a slot at the loading height and loads, as a release beyond it would. */
  startWithoutGesture(side: 'header' | 'footer'): boolean {
    const enabled = side === 'header' ? this.isPullEnable : this.isLoadMoreEnable;
    const busy =
      this.h > 0 || this.f > 0 || this.headerSettle || this.footerSettle || this.settleDriver.isAnimating;
    if (!this.mounted || !enabled || busy) return false;
    this.setState(() => {
      if (side === 'header') {
        this.headerSettle = true;
        this.h = LOADING_HEIGHT;
      } else {
        this.footerSettle = true;
        this.f = LOADING_HEIGHT;
      }
      this.askFor(new FixedPhysics());
      void this._refreshStart(
        side === 'header' ? RefreshBoxDirectionState.PULL : RefreshBoxDirectionState.DRAG,
      );
    });
    return true;
  }

  private readonly onSettleStatus = (status: AnimationStatus): void => {
    if (status === 'forward') this.onSettleStart();
    else if (status === 'completed') this.onSettleComplete();
  };

  private onSettleStart(): void {
    console.debug('动画是每贞都执行forward么？');
    if (this.h > LOADING_HEIGHT) {
      this.d = this.h - LOADING_HEIGHT;
      this.scrollListTo('min');
    } else if (this.f > LOADING_HEIGHT) {
      this.d = this.f - LOADING_HEIGHT;
      this.scrollListTo('max');
    } else if (this.h > 0) {
      this.d = this.h;
      this.collapsingSide = 'header';
    } else if (this.f > 0) {
      this.d = this.f;
      this.collapsingSide = 'footer';
    }
  }

  private readonly onSettleTick = (): void => {
    if (this.resetting) return;
    const s = 1 - this.settleDriver.value;
    this.setState(() => {
      if (this.h > LOADING_HEIGHT) this.h = LOADING_HEIGHT + this.d * s;
      else if (this.f > LOADING_HEIGHT) this.f = LOADING_HEIGHT + this.d * s;
      else if (this.h > 0) this.h = this.d * s;
      else if (this.f > 0) this.f = this.d * s;
    });
  };

  private onSettleComplete(): void {
    this.resetting = true;
    this.settleDriver.reset();
    this.resetting = false;
    this.setState(() => {
      if (this.h >= LOADING_HEIGHT) {
        this.h = LOADING_HEIGHT;
        void this._refreshStart(RefreshBoxDirectionState.PULL);
      } else if (this.f >= LOADING_HEIGHT) {
        this.f = LOADING_HEIGHT;
        void this._refreshStart(RefreshBoxDirectionState.DRAG);
      } else if (this.collapsingSide !== 'none') {
        if (this.collapsingSide === 'header') {
          this.h = 0;
          this.headerSettle = false;
        } else {
          this.f = 0;
          this.footerSettle = false;
        }
        this.askFor(new NormalScrollPhysics());
        this.collapsingSide = 'none';
        this._checkStateAndCallback(PullAndDragState.LoadIdle, RefreshBoxDirectionState.IDLE);
      }
    });
  }

  /**
   * One load. A loader that fails still ends the cycle, so the list is never left locked at the
   * loading height; its error then goes on to the module's error capture.
   */
  async _refreshStart(direction: RefreshBoxDirectionState): Promise<void> {
    this._checkStateAndCallback(PullAndDragState.StartLoadData, direction);
    let failure: { error: unknown } | null = null;
    try {
      await this.widget.loadData(this.h > this.f);
    } catch (error) {
      failure = { error };
    }
    if (this.mounted) {
      this._checkStateAndCallback(PullAndDragState.LoadDataEnd, direction);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_AFTER_LOAD_MS));
      if (this.mounted) this.settleDriver.forward();
    }
    if (failure) throw failure.error;
  }

  _checkStateAndCallback(newState: PullAndDragState, direction: RefreshBoxDirectionState): void {
    if (newState === this.state) return;
    this.state = newState;
    this.widget.animationStateChangedCallback?.(newState, direction);
  }

  private askFor(physics: ScrollPhysics): void {
    this.widget.scrollPhysicsChanged(physics);
  }

  /** Scrolls the list back to an edge through the controller it was built with. */
  private scrollListTo(edge: 'min' | 'max'): void {
    const controller = (this.widget.listView.props as { controller?: ScrollController }).controller;
    if (!controller?.hasClients) return;
    const position = controller.position;
    const offset = edge === 'min' ? position.minScrollExtent : position.maxScrollExtent;
    void controller.animateTo(offset, SETTLE_MS, Easing.linear);
  }
}
