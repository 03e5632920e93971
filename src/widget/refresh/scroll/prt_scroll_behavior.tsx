import type { ComponentChildren } from 'preact';
import {
  type ListEdgeDirection,
  OverscrollGlowView,
} from '../../../platform/scroll/view/overscroll_glow_view';
import { ScrollBehavior } from '../../../platform/scroll/view/scroll_behavior_provider';

const GLOW_COLOR = 0xff5c7dc0;

/** The overscroll glow of a pull-to-refresh list, at the edges its owner asks for. */
export class PTRScrollBehavior extends ScrollBehavior {
  constructor(
    readonly showLeadingGlow: boolean,
    readonly showTrailingGlow: boolean,
  ) {
    super();
  }

  override buildViewportChrome(
    child: ComponentChildren,
    axisDirection: ListEdgeDirection,
  ): ComponentChildren {
    if (this.showLeadingGlow && this.showTrailingGlow) return super.buildViewportChrome(child, axisDirection);
    return (
      <OverscrollGlowView
        showLeading={this.showLeadingGlow}
        showTrailing={this.showTrailingGlow}
        axisDirection={axisDirection}
        color={GLOW_COLOR}
      >
        {child}
      </OverscrollGlowView>
    );
  }
}

/**
 * The behaviour for the glows asked for: `kept` while it still shows them, so that the list keeps
 * its chrome, else a new one.
 */
export function glowBehavior(
  kept: PTRScrollBehavior | null,
  props: { isShowLeadingGlow?: boolean; isShowTrailingGlow?: boolean },
): PTRScrollBehavior {
  const leading = props.isShowLeadingGlow ?? false;
  const trailing = props.isShowTrailingGlow ?? false;
  if (kept?.showLeadingGlow === leading && kept.showTrailingGlow === trailing) return kept;
  return new PTRScrollBehavior(leading, trailing);
}
