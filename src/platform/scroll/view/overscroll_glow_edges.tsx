/*
 * Draws the edges a surface asks for and hands each element to that surface, where the painter
 * finds it to set opacity and scale.
 */
import { cssColor } from '../../view/color';
import type { GlowEdge, GlowSurface } from './overscroll_glow_painter';

/** The edges of a glow view, each where its painter lights it; clear until then. */
export function GlowEdges({ surface }: { surface: GlowSurface }) {
  const { showLeading, showTrailing, axisDirection, color } = surface.props;
  const css = cssColor(color);
  const edge = (side: GlowEdge) => (
    <div
      class={`overscroll-glow__edge overscroll-glow__edge--${side}`}
      aria-hidden="true"
      style={{
        background: `radial-gradient(ellipse 75% 100% at 50% ${side === 'top' ? '0%' : '100%'}, ${css}, transparent)`,
      }}
      ref={(element) => {
        // Preact passes null when the edge unmounts, so the surface keeps no removed element.
        surface.elements[side] = element;
      }}
    />
  );
  // With 'up' the list starts at the bottom, so showLeading alone draws only the 'bottom' edge.
  const leadingTop = axisDirection === 'down';
  return (
    <>
      {(leadingTop ? showLeading : showTrailing) && edge('top')}
      {(leadingTop ? showTrailing : showLeading) && edge('bottom')}
    </>
  );
}
