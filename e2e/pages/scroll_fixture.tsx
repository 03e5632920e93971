// The gallery's pull-to-refresh demo in a phone-sized box, for browser tests and measurements.
// Query: rows (50), loadMs (1000). `window.rowBuilds` counts the row views built, and
// `window.listOffset()` tells how far the list is scrolled.

import { render } from 'preact';
import { PullToRefreshDemo } from '../../host/gallery/pull_to_refresh_demo';
import { ScrollController } from './module_parts';
import '../../src/base/base_ac.css';

const query = new URLSearchParams(location.search);
const controller = new ScrollController();
const probe = window as unknown as { rowBuilds: number; listOffset: () => number };
probe.rowBuilds = 0;
probe.listOffset = () => controller.offset;

render(
  <div id="phone" style={{ width: '375px', height: '667px', position: 'relative', overflow: 'hidden' }}>
    <PullToRefreshDemo
      rowCount={Number(query.get('rows') ?? 50)}
      loadMs={Number(query.get('loadMs') ?? 1000)}
      controller={controller}
      onRowBuild={() => {
        probe.rowBuilds++;
      }}
    />
  </div>,
  document.getElementById('root')!,
);
