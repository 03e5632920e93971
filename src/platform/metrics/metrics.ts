import { onModuleStateReset } from '../module_state';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ViewMetrics {
  platform?: 'ios' | 'android';
  safeAreaInsets?: Insets;
}

let hostMetrics: ViewMetrics | null = null;
/** The WebView's own answer: its user agent does not change while the document lives. */
let agentIsIOS: boolean | null = null;
onModuleStateReset(() => {
  hostMetrics = null;
  agentIsIOS = null;
});

/** What the host has stated about the view; null before it has. */
export function hostViewMetrics(): ViewMetrics | null {
  return hostMetrics;
}

/** What the host states about the view wins over what the WebView reports. */
export function setHostViewMetrics(metrics: ViewMetrics | null): void {
  hostMetrics = metrics;
  publishInsets(metrics?.safeAreaInsets ?? null);
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Stylesheets keep content clear of the insets through `var(--safe-area-inset-<side>,
 * env(safe-area-inset-<side>))`: a WebView's own env() knows nothing of insets the host states.
 */
function publishInsets(insets: Insets | null): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const side of SIDES) {
    const value = insets?.[side];
    if (value !== undefined && Number.isFinite(value))
      style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
    else style.removeProperty(`--safe-area-inset-${side}`);
  }
}

export function isIOS(): boolean {
  if (hostMetrics?.platform) return hostMetrics.platform === 'ios';
  agentIsIOS ??= agentTellsIOS();
  return agentIsIOS;
}

function agentTellsIOS(): boolean {
  const agent = navigator.userAgent;
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
}

/** CSS width of the WebView; 0 for a WebView created off screen. */
export function logicalWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth || 0;
}

/** The logical width the pages lay out with: 375 when the WebView reports none. */
export function layoutWidth(): number {
  const width = logicalWidth();
  return width > 0 ? width : 375;
}

export function devicePixelRatio(): number {
  return window.devicePixelRatio || 1;
}
