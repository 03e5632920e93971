import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { isIOS } from '../../metrics/metrics';
import { ClampedPhysics } from '../core/clamped_physics';
import type { ScrollPhysics } from '../core/scroll_physics';
import { type ListEdgeDirection, OverscrollGlowView } from './overscroll_glow_view';

const PLATFORM_PHYSICS = new ClampedPhysics();
const PLATFORM_GLOW_COLOR = 0xff2196f3;

/**
 * What the scrolling views below a `ScrollBehaviorProvider` take from the platform: their default
 * physics and the decoration around their viewport (a glow at both edges on Android, none on iOS).
 */
export class ScrollBehavior {
  getScrollPhysics(): ScrollPhysics {
    return PLATFORM_PHYSICS;
  }

  buildViewportChrome(child: ComponentChildren, axisDirection: ListEdgeDirection): ComponentChildren {
    if (isIOS()) return child;
    return (
      <OverscrollGlowView showLeading showTrailing axisDirection={axisDirection} color={PLATFORM_GLOW_COLOR}>
        {child}
      </OverscrollGlowView>
    );
  }
}

const ScrollBehaviorContext = createContext<ScrollBehavior>(new ScrollBehavior());

/**
 * Gives the scrolling views inside it another behaviour. Keep the same behaviour object across
 * redraws: a new one redraws every list below.
 */
export function ScrollBehaviorProvider(props: { behavior: ScrollBehavior; children: ComponentChildren }) {
  return (
    <ScrollBehaviorContext.Provider value={props.behavior}>{props.children}</ScrollBehaviorContext.Provider>
  );
}

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}
