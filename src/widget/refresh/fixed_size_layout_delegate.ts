export interface Size {
  width: number;
  height: number;
}

/** Bounds a parent sets on a box's size. */
export interface SizeLimits {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/**
 * Asks for one fixed size whatever the constraints; the box still keeps within them, hands them on
 * unchanged to its one child and places the child at its top-left corner.
 */
export class FixedSizeLayoutDelegate {
  constructor(readonly size: Size) {}

  getSize(constraints: SizeLimits): Size {
    return {
      width: clamp(this.size.width, constraints.minWidth, constraints.maxWidth),
      height: clamp(this.size.height, constraints.minHeight, constraints.maxHeight),
    };
  }

  getConstraintsForChild(constraints: SizeLimits): SizeLimits {
    return constraints;
  }

  getPositionForChild(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  /** The same size lays out the same, so an equal delegate asks for no new layout. */
  shouldRelayout(previous: FixedSizeLayoutDelegate): boolean {
    return previous.size.width !== this.size.width || previous.size.height !== this.size.height;
  }

  /**
   * The same rule for a CSS box: the fixed size, kept within the parent's width, and yielding to a
   * parent that fixes the height (a refresh slot); with no definite parent height the size stands.
   */
  boxStyle(): Record<string, string> {
    return {
      position: 'relative',
      boxSizing: 'border-box',
      width: `${this.size.width}px`,
      maxWidth: '100%',
      height: `${this.size.height}px`,
      minHeight: '100%',
      maxHeight: '100%',
    };
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
