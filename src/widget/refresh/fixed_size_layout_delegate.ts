export interface Size {
  /** Logical pixels, or `'screen'`: the logical screen width, as the layout engine knows it when it lays the box out. */
  width: number | 'screen';
  height: number;
}

/**
 * Asks for one fixed size whatever the constraints; the box still keeps within them, hands them on
 * unchanged to its one child and places the child at its top-left corner.
 */
export class FixedSizeLayoutDelegate {
  constructor(readonly size: Size) {}

  /**
   * The rule as a CSS box: the fixed size, kept within the parent's width, and yielding to a parent that
   * fixes the height (a refresh slot); with no definite parent height the size stands.
   */
  boxStyle(): Record<string, string> {
    const { width, height } = this.size;
    return {
      position: 'relative',
      boxSizing: 'border-box',
      // The layout viewport's width is the screen's in logical pixels; read by script instead, it
      // would lay the page out then and there, in the middle of a drag step.
      width: width === 'screen' ? '100vw' : `${width}px`,
      maxWidth: '100%',
      height: `${height}px`,
      minHeight: '100%',
      maxHeight: '100%',
    };
  }
}
