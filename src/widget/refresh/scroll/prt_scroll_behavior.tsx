import type { ComponentChildren } from 'preact';
import { GlowingOverscrollIndicator } from '../../../platform/scroll/glowing_overscroll_indicator';
import { type AxisDirection, ScrollBehavior } from '../../../platform/scroll/scroll_configuration';

const GLOW_COLOR = 0xff5c7dc0;

/** The overscroll glow of a pull-to-refresh list, at the edges its owner asks for. */
export class PTRScrollBehavior extends ScrollBehavior {
  constructor(
    readonly showLeadingGlow: boolean,
    readonly showTrailingGlow: boolean,
  ) {
    super();
  }

  override buildViewportChrome(child: ComponentChildren, axisDirection: AxisDirection): ComponentChildren {
    if (this.showLeadingGlow && this.showTrailingGlow) return super.buildViewportChrome(child, axisDirection);
    return (
      <GlowingOverscrollIndicator
        showLeading={this.showLeadingGlow}
        showTrailing={this.showTrailingGlow}
        axisDirection={axisDirection}
        color={GLOW_COLOR}
      >
        {child}
      </GlowingOverscrollIndicator>
    );
  }
}
