export interface Size {
  width: number;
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
