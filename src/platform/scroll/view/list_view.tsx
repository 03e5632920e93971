import { Component, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import type { FrameSource } from '../../animation/frame_source';
import { devicePixelRatio } from '../../metrics/metrics';
import { useViewState, ViewState } from '../../view/view_state';
import { ListLayout, type MeasuredSizes } from '../core/list_layout';
import type { ScrollController } from '../core/scroll_controller';
import type { ScrollPhysics } from '../core/scroll_physics';
import { ScrollPosition } from '../core/scroll_position';
import type { ScrollBehavior } from './scroll_behavior_provider';
import { useScrollBehavior } from './scroll_behavior_provider';
import { ScrollEventContext, type ScrollEventTarget } from './scroll_event_listener';
import { ScrollInput } from './scroll_gestures_code';
import './list_view.css';

/**
 * A vertical list built on demand: only the rows in the viewport and `cacheExtent` pixels around it
 * are in the DOM. Rows may have any height; each is measured once it is shown, and rows not yet shown
 * count with an estimate.
 *
 * A row (with the separator after it) is drawn again only when `itemBuilder`, `separatorBuilder` or
 * `itemCount` change; an owner whose rows show other data passes a new builder when that data
 * changes (an arrow function made in the owner's build does). Scrolling never redraws a row: the
 * content moves by a transform, and rows are only added and removed at the edges of the window.
 */
export interface ListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ComponentChildren;
  /** The separator after row `index` (none after the last row). */
  separatorBuilder?: (index: number) => ComponentChildren;
  /** Moves the list from outside; attached while the list is shown. */
  controller?: ScrollController;
  /** Applied on top of the platform's default physics (see `ScrollBehaviorProvider`). */
  physics?: ScrollPhysics;
  /** Height assumed for rows not measured yet; by default the mean of the measured rows. */
  estimatedItemExtent?: number;
  /** Pixels above and below the viewport kept built. */
  cacheExtent?: number;
  /** Accessible name of the list. */
  label?: string;
  /** Frames for flings and animations; tests pass a hand-driven source. */
  frames?: FrameSource;
}

const DEFAULT_CACHE_EXTENT = 250;

/** CSS pixels of the screen, which costs no layout to read; the window's where a WebView reports none. */
function screenHeight(): number {
  if (typeof window === 'undefined') return 0;
  return window.screen?.height || window.innerHeight;
}

export function ListView(props: ListViewProps) {
  const behavior = useScrollBehavior();
  const state = useViewState(() => new _ListViewState(behavior), props);
  state.syncCount();
  useLayoutEffect(() => state.afterBuild(behavior));
  return behavior.buildViewportChrome(<_ListViewport state={state} />, 'down');
}

/**
 * The view side of the list: it feeds the core (`ScrollPosition`, `ListLayout`) with the pointer
 * input and the sizes it observes, and writes the placement the core computes. It holds no policy.
 */
class _ListViewState extends ViewState<ListViewProps> {
  position!: ScrollPosition;
  layout!: ListLayout;
  redrawItems: (() => void) | null = null;
  /** The listeners above the list. */
  outside: ScrollEventTarget = { dispatch() {} };
  /** The listeners above a list nested in the rows: one level deeper. */
  readonly inside: ScrollEventTarget = {
    dispatch: (notification) => {
      notification.depth++;
      this.outside.dispatch(notification);
    },
  };
  private viewport: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private gestures: ScrollInput | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private readonly rowIndex = new Map<Element, number>();
  /** The owner's physics in force: the prop, or what the owner put in force since (`takeOwnerPhysics`). */
  private physicsProp: ScrollPhysics | undefined;
  /** The physics prop of the last build: one the owner has not changed does not undo what it put in force since. */
  private physicsGiven: ScrollPhysics | undefined;
  private behavior: ScrollBehavior;
  private controller: ScrollController | undefined;
  private drawnLead = Number.NaN;
  private drawnScroll = Number.NaN;

  constructor(behavior: ScrollBehavior) {
    super();
    this.behavior = behavior;
  }

  get first(): number {
    return this.layout.first;
  }

  get last(): number {
    return this.layout.last;
  }

  override initState(): void {
    const props = this.widget;
    this.physicsProp = props.physics;
    this.physicsGiven = props.physics;
    this.position = new ScrollPosition({
      physics: this.effectivePhysics(),
      dispatch: (notification) => this.outside.dispatch(notification),
      initialPixels: props.controller?.initialScrollOffset ?? 0,
      frames: props.frames,
    });
    this.position.addListener(() => {
      this.followOffset();
      this.draw();
    });
    this.position.takeOwnerPhysics = (physics) => {
      this.physicsProp = physics;
      this.position.updatePhysics(this.effectivePhysics());
    };
    this.position.takeEdgeInsets = (leading, trailing) => {
      const { first, last } = this.layout;
      if (!this.layout.setEdgeInsets(leading, trailing)) return;
      if (this.layout.first !== first || this.layout.last !== last) this.redrawItems?.();
      this.draw();
    };
    // Until the viewport is measured, the window is sized for the whole screen, so the first build
    // already holds every row that can be visible. The screen's height, not the window's: reading
    // `innerHeight` here would lay out the page drawn so far (not yet painted) only to be replaced.
    this.position.applyDimensions(screenHeight(), 0, 0);
    this.layout = new ListLayout(this.position, {
      itemCount: props.itemCount,
      estimatedItemExtent: props.estimatedItemExtent ?? null,
      cacheExtent: props.cacheExtent ?? DEFAULT_CACHE_EXTENT,
    });
    this.readPixelRatio();
    this.controller = props.controller;
    this.controller?.attach(this.position);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver((entries) => this.onResize(entries));
    }
  }

  override dispose(): void {
    this.controller?.detach(this.position);
    this.gestures?.dispose();
    this.resizeObserver?.disconnect();
    this.position.dispose();
  }

  /** During a build: the window follows a new row count before the rows are drawn. */
  syncCount(): void {
    this.layout.cacheExtent = this.widget.cacheExtent ?? DEFAULT_CACHE_EXTENT;
    this.layout.setCount(this.widget.itemCount);
  }

  /** After a build: physics, controller and extents of the new props take effect. */
  afterBuild(behavior: ScrollBehavior): void {
    const props = this.widget;
    const given = props.physics !== this.physicsGiven;
    if (given || behavior !== this.behavior) {
      if (given) this.physicsProp = this.physicsGiven = props.physics;
      this.behavior = behavior;
      this.position.updatePhysics(this.effectivePhysics());
    }
    if (props.controller !== this.controller) {
      this.controller?.detach(this.position);
      this.controller = props.controller;
      this.controller?.attach(this.position);
    }
    this.layout.applyExtents();
    this.draw();
  }

  readonly setViewport = (element: HTMLElement | null): void => {
    if (element === this.viewport) return;
    if (this.viewport) this.resizeObserver?.unobserve(this.viewport);
    this.gestures?.dispose();
    this.gestures = null;
    this.viewport = element;
    if (!element) return;
    this.gestures = new ScrollInput(element, this.position);
    // Its height comes with the observer's first report, after the frame's layout and before its paint:
    // read here, it would lay out the whole page with its new rows once more before that frame.
    if (this.resizeObserver) this.resizeObserver.observe(element);
    else this.measured({ viewport: element.clientHeight });
  };

  readonly setContent = (element: HTMLElement | null): void => {
    this.content = element;
    this.drawnLead = Number.NaN;
    this.drawnScroll = Number.NaN;
    this.draw();
  };

  observeRow(index: number, element: HTMLElement | null, previous: HTMLElement | null): void {
    if (previous) {
      this.rowIndex.delete(previous);
      this.resizeObserver?.unobserve(previous);
    }
    if (element) {
      this.rowIndex.set(element, index);
      this.resizeObserver?.observe(element);
    }
  }

  /** Writes where the content stands; a scroll step changes only the layer's transform. */
  draw(): void {
    if (!this.content) return;
    const { leadPx, scrollPx } = this.layout.placement();
    if (leadPx !== this.drawnLead) {
      this.drawnLead = leadPx;
      this.content.style.paddingTop = `${leadPx}px`;
    }
    if (scrollPx !== this.drawnScroll) {
      this.drawnScroll = scrollPx;
      this.content.style.transform = `translateY(${-scrollPx}px)`;
    }
  }

  private followOffset(): void {
    if (this.layout.followOffset()) this.redrawItems?.();
  }

  /** Read once per resize: reading it on every step costs more than the step. */
  private readPixelRatio(): void {
    const ratio = devicePixelRatio();
    this.layout.devicePixelRatio = ratio;
    this.position.devicePixelRatio = ratio;
  }

  private effectivePhysics(): ScrollPhysics {
    const platform = this.behavior.getScrollPhysics();
    return this.physicsProp ? this.physicsProp.applyTo(platform) : platform;
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let viewport: number | undefined;
    const rows: [number, number][] = [];
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (entry.target === this.viewport) {
        viewport = height;
        continue;
      }
      const index = this.rowIndex.get(entry.target);
      if (index !== undefined) rows.push([index, height]);
    }
    this.readPixelRatio();
    this.measured({ viewport, rows });
  }

  private measured(sizes: MeasuredSizes): void {
    const { first, last } = this.layout;
    if (!this.layout.applySizes(sizes)) return;
    if (this.layout.first !== first || this.layout.last !== last) this.redrawItems?.();
    this.draw();
  }
}

function _ListViewport({ state }: { state: _ListViewState }) {
  state.outside = useContext(ScrollEventContext);
  return (
    <ScrollEventContext.Provider value={state.inside}>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls by keyboard, so it takes the focus */}
      <div class="list-view" tabIndex={0} ref={state.setViewport}>
        <_ListItems state={state} />
      </div>
    </ScrollEventContext.Provider>
  );
}

/**
 * The rows of the window; redrawn by itself when the window moves, so the list around it is not.
 * An owner's redraw that leaves the rows as they were (physics handed over, a slot's state) skips
 * them: building twenty row elements only to find them unchanged costs a frame on a slow phone.
 */
class _ListItems extends Component<{ state: _ListViewState }> {
  private drawn = '';
  private drawnProps: ListViewProps | null = null;

  constructor(props: { state: _ListViewState }) {
    super(props);
    props.state.redrawItems = () => this.forceUpdate();
  }

  override shouldComponentUpdate(): boolean {
    const { state } = this.props;
    const props = state.widget;
    const previous = this.drawnProps;
    return (
      this.drawn !== `${state.first}:${state.last}` ||
      !previous ||
      props.itemBuilder !== previous.itemBuilder ||
      props.separatorBuilder !== previous.separatorBuilder ||
      props.itemCount !== previous.itemCount ||
      props.label !== previous.label
    );
  }

  override componentDidMount(): void {
    this.props.state.draw();
  }

  override componentDidUpdate(): void {
    this.props.state.draw();
  }

  override render() {
    const { state } = this.props;
    this.drawn = `${state.first}:${state.last}`;
    this.drawnProps = state.widget;
    const { itemBuilder, separatorBuilder, itemCount } = state.widget;
    const rows = [];
    for (let index = state.first; index <= state.last; index++) {
      rows.push(
        <_ListRow
          key={index}
          index={index}
          itemCount={itemCount}
          itemBuilder={itemBuilder}
          separatorBuilder={separatorBuilder}
          state={state}
        />,
      );
    }
    return (
      <ul class="list-view__content" aria-label={state.widget.label} ref={state.setContent}>
        {rows}
      </ul>
    );
  }
}

interface _ListRowProps {
  index: number;
  itemCount: number;
  itemBuilder: ListViewProps['itemBuilder'];
  separatorBuilder: ListViewProps['separatorBuilder'];
  state: _ListViewState;
}

class _ListRow extends Component<_ListRowProps> {
  private element: HTMLElement | null = null;

  override shouldComponentUpdate(next: _ListRowProps): boolean {
    const props = this.props;
    return (
      next.index !== props.index ||
      next.itemCount !== props.itemCount ||
      next.itemBuilder !== props.itemBuilder ||
      next.separatorBuilder !== props.separatorBuilder
    );
  }

  private readonly setElement = (element: HTMLElement | null): void => {
    this.props.state.observeRow(this.props.index, element, this.element);
    this.element = element;
  };

  override render() {
    const { index, itemCount, itemBuilder, separatorBuilder } = this.props;
    return (
      <li
        class="list-view__item"
        aria-posinset={index + 1}
        aria-setsize={itemCount}
        data-index={index}
        ref={this.setElement}
      >
        {itemBuilder(index)}
        {separatorBuilder && index < itemCount - 1 ? separatorBuilder(index) : null}
      </li>
    );
  }
}
