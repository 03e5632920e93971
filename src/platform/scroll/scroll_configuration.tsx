import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { isIOS } from '../metrics/metrics';
import { ClampingScrollPhysics } from './clamping_scroll_physics';
import { GlowingOverscrollIndicator } from './glowing_overscroll_indicator';
import type { ScrollPhysics } from './scroll_physics';

/** Which way offsets grow on screen: 'down' for an ordinary vertical list. */
export type AxisDirection = 'down' | 'up';

const PLATFORM_PHYSICS = new ClampingScrollPhysics();
const PLATFORM_GLOW_COLOR = 0xff2196f3;

/**
 * What the scrolling views below a `ScrollConfiguration` take from the platform: their default
 * physics and the decoration around their viewport (a glow at both edges on Android, none on iOS).
 */
export class ScrollBehavior {
  getScrollPhysics(): ScrollPhysics {
    return PLATFORM_PHYSICS;
  }

  buildViewportChrome(child: ComponentChildren, axisDirection: AxisDirection): ComponentChildren {
    if (isIOS()) return child;
    return (
      <GlowingOverscrollIndicator
        showLeading
        showTrailing
        axisDirection={axisDirection}
        color={PLATFORM_GLOW_COLOR}
      >
        {child}
      </GlowingOverscrollIndicator>
    );
  }
}

const ScrollBehaviorContext = createContext<ScrollBehavior>(new ScrollBehavior());

/**
 * Gives the scrolling views inside it another behaviour. Keep the same behaviour object across
 * redraws: a new one redraws every list below.
 */
export function ScrollConfiguration(props: { behavior: ScrollBehavior; children: ComponentChildren }) {
  return (
    <ScrollBehaviorContext.Provider value={props.behavior}>{props.children}</ScrollBehaviorContext.Provider>
  );
}

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}
