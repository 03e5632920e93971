import { ItemExtents } from './item_extents';
import type { ScrollPosition } from './scroll_position';

/** From the list's owner. */
export interface ListLayoutOptions {
  itemCount: number;
  /** Height assumed for rows not measured yet; null: the mean of the measured rows. */
  estimatedItemExtent: number | null;
  /** Pixels above and below the viewport kept built. */
  cacheExtent: number;
}

/** From the view: what it measured since the last time. */
export interface MeasuredSizes {
  /** Height of the list's box. */
  viewport?: number;
  rows?: Iterable<readonly [index: number, height: number]>;
}

/** Where the view draws the content: both on whole physical pixels. */
export interface ContentPlacement {
  /** Room above the first row built: the height of the rows above the window. */
  leadPx: number;
  /** How far the content layer is moved up: the scroll offset, less the leading inset. */
  scrollPx: number;
}

/** Overscroll smaller than this is rounding: a list this close to its end is at its end. */
const AT_END_PX = 0.5;

/**
 * The layout of an on-demand list, without the DOM: the rows' extents, the window of rows to build
 * around the viewport, and what sizes measured by the view do to the scroll offset. It owns the two
 * end-of-list rules:
 * - a list at its end keeps its end in view when its viewport changes height (a slot below it
 *   grows or shrinks), and a viewport growing below a list near its end brings the end down with
 *   it rather than show blank under the last row;
 * - a list resting at its end (End, a fling to the end) stays there when the rows there turn out
 *   taller or shorter than estimated.
 * Elsewhere rows above the top of the viewport that turn out taller or shorter move the offset by
 * as much, so the content on screen stays where it is. The device pixel ratio is an input.
 */
export class ListLayout {
  readonly extents: ItemExtents;
  /** The rows to build: first..last, inclusive. */
  first = 0;
  last = -1;
  devicePixelRatio = 1;
  cacheExtent: number;
  /** Height of the list's box; the viewport is what the edge insets leave of it. */
  private boxPx = 0;
  private leadingInsetPx = 0;
  private trailingInsetPx = 0;

  constructor(
    private readonly position: ScrollPosition,
    options: ListLayoutOptions,
  ) {
    this.extents = new ItemExtents(options.itemCount, options.estimatedItemExtent);
    this.cacheExtent = options.cacheExtent;
    this.computeWindow();
  }

  /** A new row count: the window follows at once; the limits with `applyExtents`. */
  setCount(count: number): boolean {
    if (this.extents.count === count) return false;
    this.extents.setCount(count);
    this.computeWindow();
    return true;
  }

  /** Hands the position the limits of the rows as they are now known. */
  applyExtents(): void {
    const viewport = this.position.viewportDimension;
    this.position.applyDimensions(viewport, 0, this.maxFor(viewport));
  }

  /**
   * Moves the window when the viewport and half the cache extent around it are no longer inside
   * it, so that it moves in steps rather than on every frame. Answers whether it moved.
   */
  followOffset(): boolean {
    if (this.extents.count === 0) return false;
    const { pixels, viewportDimension } = this.position;
    const margin = this.cacheExtent / 2;
    const needFirst = this.extents.indexAt(pixels - margin);
    const needLast = this.extents.indexAt(pixels + viewportDimension + margin);
    if (this.first <= needFirst && needLast <= this.last) return false;
    this.computeWindow();
    return true;
  }

  /**
   * Parts of the box covered at its leading and trailing edge (slots drawn over the list): the
   * viewport is what is left, and the content is drawn below the leading inset. The box keeps its
   * size, so an inset that moves costs a transform, not a layout. Answers whether anything changed.
   */
  setEdgeInsets(leadingPx: number, trailingPx: number): boolean {
    if (leadingPx === this.leadingInsetPx && trailingPx === this.trailingInsetPx) return false;
    this.leadingInsetPx = leadingPx;
    this.trailingInsetPx = trailingPx;
    this.applySizes({});
    return true;
  }

  /** Sizes the view measured. Answers whether anything changed. */
  applySizes({ viewport: box = this.boxPx, rows = [] }: MeasuredSizes): boolean {
    this.boxPx = box;
    const viewport = Math.max(0, box - this.leadingInsetPx - this.trailingInsetPx);
    const position = this.position;
    const oldViewport = position.viewportDimension;
    const oldMax = position.maxScrollExtent;
    const hadRange = oldViewport > 0 && oldMax > position.minScrollExtent;
    const restingAtEnd =
      position.activityKind === 'idle' && hadRange && Math.abs(position.pixels - oldMax) < AT_END_PX;
    const anchor = this.extents.count > 0 ? this.extents.indexAt(position.pixels) : -1;
    const anchorOffset = anchor > 0 ? this.extents.offsetOf(anchor) : 0;
    let changed = viewport !== oldViewport;
    for (const [index, height] of rows) {
      if (this.extents.setExtent(index, height)) changed = true;
    }
    if (!changed) return false;
    const max = this.maxFor(viewport);
    let pixels = position.pixels;
    if (anchor > 0 && !restingAtEnd) pixels += this.extents.offsetOf(anchor) - anchorOffset;
    const grownBy = viewport - oldViewport;
    if (restingAtEnd) {
      pixels = max;
    } else if (hadRange && position.pixels >= oldMax && grownBy !== 0) {
      pixels = Math.max(0, pixels - grownBy);
    } else if (grownBy > 0 && position.pixels <= oldMax && pixels > max) {
      pixels = max;
    }
    position.applyDimensions(viewport, 0, max, pixels);
    this.followOffset();
    return true;
  }

  /**
   * Where the view draws the content now. The room is the rows' height rounded alone, so that it
   * changes only when the window moves or rows above are measured; the layer's offset is what puts
   * the first row at its place rounded once, as near the scroll offset as the pixel grid allows.
   */
  placement(): ContentPlacement {
    const ratio = this.devicePixelRatio;
    const snap = (value: number) => Math.round(value * ratio) / ratio;
    const lead = this.last >= this.first ? this.extents.offsetOf(this.first) : 0;
    const leadPx = snap(lead);
    const offset = this.position.pixels - this.leadingInsetPx;
    return { leadPx, scrollPx: leadPx - snap(lead - offset) };
  }

  private maxFor(viewport: number): number {
    return Math.max(0, this.extents.totalExtent - viewport);
  }

  private computeWindow(): void {
    const count = this.extents.count;
    if (count === 0) {
      this.first = 0;
      this.last = -1;
      return;
    }
    const { pixels, viewportDimension } = this.position;
    this.first = this.extents.indexAt(pixels - this.cacheExtent);
    this.last = this.extents.indexAt(pixels + viewportDimension + this.cacheExtent);
  }
}
