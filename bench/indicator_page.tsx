// `?count=N` spinning indicators as the refresh header shows them, and counters of what each frame
// does beside painting: view diffs (Preact) and DOM mutations. With N = 0 a bare frame loop runs, so
// that the frames themselves can be measured apart from the indicators.

import { options, render } from 'preact';
import { getCircle } from '../src/widget/refresh/common_header';

const query = new URLSearchParams(location.search);
const count = Number(query.get('count') ?? '1');
// `&hidden=1` moves them out of sight, the way a header waits above its closed slot.
const hidden = query.get('hidden') === '1';
const stats = { frames: 0, diffs: 0, mutations: 0 };

render(
  <div
    style={{
      display: 'flex',
      flexWrap: 'wrap',
      gap: '8px',
      padding: '8px',
      ...(hidden && { transform: 'translateY(-2000px)' }),
    }}
  >
    {Array.from({ length: count }, (_, index) => (
      <div key={index}>{getCircle(24, 0xff007aff)}</div>
    ))}
  </div>,
  document.getElementById('root')!,
);

const previousDiffed = options.diffed;
options.diffed = (vnode) => {
  stats.diffs++;
  previousDiffed?.(vnode);
};
new MutationObserver((records) => {
  stats.mutations += records.length;
}).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });

const countFrame = () => {
  stats.frames++;
  requestAnimationFrame(countFrame);
};
requestAnimationFrame(countFrame);

Object.assign(window, {
  benchStats: stats,
  resetBenchStats: () => Object.assign(stats, { frames: 0, diffs: 0, mutations: 0 }),
});
