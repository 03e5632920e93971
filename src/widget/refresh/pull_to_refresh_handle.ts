/** What a handle drives: the slots of a shown part and a cycle started without a gesture. */
export interface RefreshCycleTarget {
  readonly h: number;
  readonly f: number;
  startWithoutGesture(slot: 'header' | 'footer'): boolean;
}

/**
 * An owner's handle on a shown `PullToRefresh`. `loadMore()` and `refresh()` run the load cycle
 * without a gesture (a "load more" button, a screen reader): the slot opens at the loading height,
 * `loadData` runs, and the slot collapses as after a drag; each answers whether a cycle started, and
 * none starts while a slot is open. Listeners hear every change of the slot heights and every redraw.
 */
export class PullToRefreshHandle {
  private target: RefreshCycleTarget | null = null;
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
  bind(target: RefreshCycleTarget | null): void {
    this.target = target;
  }

  /** @internal */
  isBoundTo(target: RefreshCycleTarget): boolean {
    return this.target === target;
  }

  /** @internal the part has been redrawn, or a slot has moved. */
  drawn(): void {
    for (const listener of this.listeners) listener();
  }
}
