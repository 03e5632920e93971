/*
 * Sets up the module's root: a state object registers the page builders with the container kit,
 * keeps the root builder that the kit returns and hands it to the `BaseAc` frame on each draw.
 * `initState` has to run before `build`, which relies on the stored builder.
 */
import type { VNode } from 'preact';
import { BaseAc, type NamedRoutes } from './base/base_ac';
import { LazySecondRouteWidget } from './lazy_pages';
import {
  type PageBuilder,
  PageContainerKit,
  type PageParams,
  type PushedRoute,
  type RootBuilder,
} from './platform/container/page_container_kit';
import { PageErrorBoundary } from './platform/errors/page_error_boundary';
import { useViewState, ViewState } from './platform/view/view_state';

export type RouteTable = Map<string, PageBuilder>;

interface MyAppProps {
  routeTable: () => RouteTable;
}

/** The module's root: registers the pages with the container kit once and draws the frame. */
export function MyApp(props: MyAppProps) {
  const state = useViewState(() => new _MyAppState(), props);
  return <PageErrorBoundary>{state.build()}</PageErrorBoundary>;
}

export class _MyAppState extends ViewState<MyAppProps> {
  /**
   * Being a field, this map is created once per state, so each draw passes the same object to the
   * frame.
   */
  readonly routes: NamedRoutes = new Map([['second', () => <LazySecondRouteWidget />]]);
  /**
   * Assigned in `initState`; the `!` turns off the compiler's check, so an earlier read would give
   * undefined.
   */
  private rootBuilder!: RootBuilder;

  override initState(): void {
    const kit = PageContainerKit.instance;
    // The table is built here and not in `build`, so a redraw with a different `routeTable` does
    // not register new pages.
    kit.registerPageBuilders(this.widget.routeTable());
    this.rootBuilder = kit.init(_onRoutePushed);
  }

  build(): VNode {
    return (
      <BaseAc title="墨橙" child={<div />} showBack={true} routes={this.routes} builder={this.rootBuilder} />
    );
  }
}

function _onRoutePushed(
  _pageName: string,
  _uniqueId: string,
  _params: PageParams | null,
  _route: PushedRoute,
  _result: Promise<PageParams | null>,
): void {}
