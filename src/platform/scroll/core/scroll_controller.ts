import type { Curve } from '../../animation/easing';
import type { ScrollPhysics } from './scroll_physics';
import type { ScrollPosition } from './scroll_position';

/**
 * Lets an owner move a scrolling view it built. A view attaches its position while it is shown;
 * `position` and `offset` need exactly one attached view.
 */
export class ScrollController {
  private readonly positions: ScrollPosition[] = [];

  constructor(readonly initialScrollOffset = 0) {}

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  get position(): ScrollPosition {
    if (this.positions.length !== 1) {
      throw new Error(`ScrollController is attached to ${this.positions.length} scroll views, not one`);
    }
    return this.positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  attach(position: ScrollPosition): void {
    if (!this.positions.includes(position)) this.positions.push(position);
  }

  detach(position: ScrollPosition): void {
    const index = this.positions.indexOf(position);
    if (index >= 0) this.positions.splice(index, 1);
  }

  /**
   * Puts `physics` in force in every attached view now, ahead of the owner's rebuild with them; a
   * rebuild with the same physics object then changes nothing.
   */
  applyPhysics(physics: ScrollPhysics): void {
    for (const position of [...this.positions]) position.takeOwnerPhysics?.(physics);
  }

  /**
   * The owner covers the list's box by `leadingPx` at its top and `trailingPx` at its bottom (slots
   * drawn over it): the list scrolls in what is left and draws its content below the top inset.
   */
  setEdgeInsets(leadingPx: number, trailingPx: number): void {
    for (const position of [...this.positions]) position.takeEdgeInsets?.(leadingPx, trailingPx);
  }

  jumpTo(offset: number): void {
    for (const position of [...this.positions]) position.jumpTo(offset);
  }

  /** Scrolls every attached view to `offset` over `duration` milliseconds along `curve`. */
  animateTo(offset: number, duration: number, curve: Curve): Promise<void> {
    return Promise.all(
      [...this.positions].map((position) => position.animateTo(offset, duration, curve)),
    ).then(() => undefined);
  }
}
