// What only touch (and a mouse that drags) needs: fetched as one piece after the first draw.
export { GlowEdges } from './overscroll_glow_edges';
export { GlowPainter } from './overscroll_glow_painter';
export { PointerDrag } from './pointer_drag';
