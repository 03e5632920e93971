// A pull-to-refresh list to try by hand: pull down to refresh, push up to load ten more rows, with
// the loading state, both slot heights and the list's physics shown live above it.

import { useEffect, useRef } from 'preact/hooks';
import {
  FooterStyle,
  HeaderStyle,
  ListView,
  NormalScrollPhysics,
  PullAndDragState,
  PullToRefresh,
  PullToRefreshHandle,
  type RefreshBoxDirectionState,
  ScrollController,
  type ScrollPhysics,
  useViewState,
  ViewState,
} from './module_parts';
import './pull_to_refresh_demo.css';

export interface PullToRefreshDemoProps {
  /** Rows at the start (50). */
  rowCount?: number;
  /** How long a load takes, in milliseconds (1000). */
  loadMs?: number;
  /** Told each time a row view is built; lets a measurement count builds. */
  onRowBuild?: (index: number) => void;
  /** The list's controller; the demo makes its own when none is given. */
  controller?: ScrollController;
  /** Rows from this index on are three times as tall: rows at the end unlike those at the start. */
  tallFrom?: number;
}

const MORE_ROWS = 10;

class _PullToRefreshDemoState extends ViewState<PullToRefreshDemoProps> {
  controller = new ScrollController();
  readonly handle = new PullToRefreshHandle();
  physics: ScrollPhysics = new NormalScrollPhysics();
  rowCount = 0;
  round = 1;
  refreshState: PullAndDragState = PullAndDragState.LoadIdle;
  direction: RefreshBoxDirectionState | null = null;
  loads = 0;
  itemBuilder = this.makeItemBuilder();

  override initState(): void {
    this.rowCount = this.widget.rowCount ?? 50;
    this.controller = this.widget.controller ?? this.controller;
  }

  /** A new builder whenever the rows' data change, so exactly then the rows are drawn again. */
  private makeItemBuilder() {
    const round = this.round;
    return (index: number) => {
      this.widget.onRowBuild?.(index);
      const tall = index >= (this.widget.tallFrom ?? Number.POSITIVE_INFINITY);
      return (
        <div class={tall ? 'ptr-demo__row ptr-demo__row--tall' : 'ptr-demo__row'}>
          <span>Row {index + 1}</span>
          {index % 5 === 4 && <span class="ptr-demo__note">every fifth row is taller</span>}
          {round > 1 && <span class="ptr-demo__note">refresh {round}</span>}
        </div>
      );
    };
  }

  readonly separatorBuilder = () => <div class="ptr-demo__separator" />;

  readonly loadData = (isPullDown: boolean): Promise<void> =>
    new Promise((resolve) => {
      setTimeout(() => {
        this.setState(() => {
          this.loads++;
          if (isPullDown) this.round++;
          else this.rowCount += MORE_ROWS;
          this.itemBuilder = this.makeItemBuilder();
        });
        resolve();
      }, this.widget.loadMs ?? 1000);
    });

  readonly scrollPhysicsChanged = (physics: ScrollPhysics): void => {
    console.debug(`滑动效果：${physics}`);
    this.setState(() => {
      this.physics = physics;
    });
  };

  readonly animationStateChanged = (state: PullAndDragState, direction: RefreshBoxDirectionState): void => {
    this.setState(() => {
      this.refreshState = state;
      this.direction = direction;
    });
  };
}

export function PullToRefreshDemo(props: PullToRefreshDemoProps) {
  const state = useViewState(() => new _PullToRefreshDemoState(), props);
  return (
    <div class="ptr-demo">
      <dl class="ptr-demo__readout">
        <dt>state</dt>
        <dd data-testid="ptr-state">{state.refreshState.split('.')[1]}</dd>
        <dt>direction</dt>
        <dd data-testid="ptr-direction">{state.direction?.split('.')[1] ?? '–'}</dd>
        <SlotHeights handle={state.handle} />
        <dt>physics</dt>
        <dd data-testid="ptr-physics">{String(state.physics)}</dd>
        <dt>rows · loads</dt>
        <dd data-testid="ptr-rows">
          {state.rowCount} · {state.loads}
        </dd>
      </dl>
      <div class="ptr-demo__actions">
        <button type="button" onClick={() => state.handle.refresh()}>
          Refresh
        </button>
        <button type="button" onClick={() => state.handle.loadMore()}>
          Load more
        </button>
      </div>
      <div class="ptr-demo__list">
        <PullToRefresh
          handle={state.handle}
          isPullEnable
          isLoadMoreEnable
          headerStyle={HeaderStyle.CircleTop}
          footerStyle={FooterStyle.CircleTop}
          loadData={state.loadData}
          scrollPhysicsChanged={state.scrollPhysicsChanged}
          animationStateChangedCallback={state.animationStateChanged}
          listView={
            <ListView
              controller={state.controller}
              physics={state.physics}
              itemCount={state.rowCount}
              itemBuilder={state.itemBuilder}
              separatorBuilder={state.separatorBuilder}
              label="Demo rows"
            />
          }
        />
      </div>
    </div>
  );
}

/** h and f change on every drag step: written straight into the text, the demo is not redrawn. */
function SlotHeights({ handle }: { handle: PullToRefreshHandle }) {
  const header = useRef<HTMLElement>(null);
  const footer = useRef<HTMLElement>(null);
  useEffect(() => {
    const show = () => {
      if (header.current) header.current.textContent = handle.headerHeight.toFixed(1);
      if (footer.current) footer.current.textContent = handle.footerHeight.toFixed(1);
    };
    handle.addListener(show);
    show();
    return () => handle.removeListener(show);
  }, [handle]);
  return (
    <>
      <dt>h</dt>
      <dd data-testid="ptr-h" ref={header} />
      <dt>f</dt>
      <dd data-testid="ptr-f" ref={footer} />
    </>
  );
}
