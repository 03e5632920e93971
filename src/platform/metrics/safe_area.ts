import { hostViewMetrics, type Insets } from './metrics';

// Apart from the other metrics: one page alone reads the insets, and so it alone loads this.

/** The insets the host states, else those the WebView's CSS reports. */
export function safeAreaInsets(): Insets {
  const stated = hostViewMetrics()?.safeAreaInsets;
  if (stated) return stated;
  return readCssSafeArea();
}

function readCssSafeArea(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
    left: Number.parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}
