import type { VNode } from 'preact';

/**
 * The view built last, handed back while what it shows stays the same. The renderer skips a
 * component it is handed again unchanged, with all it holds, so an owner's redraw that changes none
 * of it costs nothing there. `shows` lists every value the build reads, compared by identity.
 */
export class KeptView {
  private shows: readonly unknown[] | null = null;
  private view: VNode | null = null;

  get(shows: readonly unknown[], build: () => VNode): VNode {
    const kept = this.shows;
    if (this.view && kept?.length === shows.length && shows.every((value, i) => value === kept[i])) {
      return this.view;
    }
    this.shows = shows;
    this.view = build();
    return this.view;
  }
}
