// The gallery's pull-to-refresh demo in a phone-sized box, for browser tests and measurements.
// Query: rows (50), loadMs (1000), tallFrom (rows from there on are taller). `window.rowBuilds` counts the row views built,
// `window.listOffset()` tells how far the list is scrolled, `window.listActivity()` what moves it,
// `window.listTakesDrags()` whether its physics let a finger move it, and `window.onListMoved(listener)` tells
// each move as it is made.

import { options, render, type VNode } from 'preact';
import { PullToRefreshDemo } from '../../host/gallery/pull_to_refresh_demo';
import {
  CircularProgressIndicator,
  CommonFooter,
  CommonHeader,
  loadTouchScroll,
  ScrollController,
} from './module_parts';
import '../../src/base/base_ac.css';

const query = new URLSearchParams(location.search);
const controller = new ScrollController();
const probe = window as unknown as {
  rowBuilds: number;
  slotViewDraws: number;
  listOffset: () => number;
  listIdle: () => boolean;
  listActivity: () => string;
  listTakesDrags: () => boolean;
  onListMoved: (listener: () => void) => void;
};
probe.rowBuilds = 0;
probe.listOffset = () => controller.offset;
probe.listIdle = () => !controller.hasClients || controller.position.activityKind === 'idle';
probe.listActivity = () => controller.position.activityKind;
probe.listTakesDrags = () => controller.position.acceptsUserOffset;
probe.onListMoved = (listener) => controller.position.addListener(listener);

// `window.slotViewDraws` counts the draws of the slot views and their spinners.
probe.slotViewDraws = 0;
const slotViews: unknown[] = [CommonHeader, CommonFooter, CircularProgressIndicator];
const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  if (slotViews.includes(vnode.type)) probe.slotViewDraws++;
  previousDiffed?.(vnode);
};

// The tests drag from their first step: the drag code the app fetches after its first draw is in first.
loadTouchScroll().then(() =>
  render(
    <div id="phone" style={{ width: '375px', height: '667px', position: 'relative', overflow: 'hidden' }}>
      <PullToRefreshDemo
        rowCount={Number(query.get('rows') ?? 50)}
        loadMs={Number(query.get('loadMs') ?? 1000)}
        tallFrom={query.has('tallFrom') ? Number(query.get('tallFrom')) : undefined}
        controller={controller}
        onRowBuild={() => {
          probe.rowBuilds++;
        }}
      />
    </div>,
    document.getElementById('root')!,
  ),
);
