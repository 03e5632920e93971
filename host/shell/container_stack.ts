import type { JsonMap } from '../../src/platform/json/json';
import { Observable } from '../shared/observable';
import type { UrlTarget } from './url_mapping';

export type ContainerPhase = 'entering' | 'shown' | 'leaving';

export interface ContainerEntry {
  readonly uniqueId: string;
  readonly kind: 'home' | 'module' | 'native';
  /** The module route, or the host page's name. */
  readonly route: string;
  readonly params: JsonMap | null;
  phase: ContainerPhase;
  /** Goes up when the container's document must load afresh (a new phone profile). */
  generation: number;
}

export const HOME_ID = 'home';

export interface SavedPage {
  readonly uniqueId: string;
  readonly kind: 'module' | 'native';
  readonly route: string;
  readonly params: JsonMap | null;
}

/**
 * The host's stack of page containers. The bottom is the host's home page, which never closes, so
 * the phone always has a way to launch a page. Closing hands the result to whoever opened the
 * container, and the container stays in the stack while it animates out.
 */
export class ContainerStack extends Observable {
  private list: ContainerEntry[] = [
    { uniqueId: HOME_ID, kind: 'home', route: 'home', params: null, phase: 'shown', generation: 0 },
  ];
  private readonly onClosed = new Map<string, (result: JsonMap) => void>();
  private counter = 0;

  get entries(): readonly ContainerEntry[] {
    return this.list;
  }

  find(uniqueId: string): ContainerEntry | undefined {
    return this.list.find((entry) => entry.uniqueId === uniqueId);
  }

  /** The front-most container that is not on its way out. */
  top(): ContainerEntry {
    return [...this.list].reverse().find((entry) => entry.phase !== 'leaving') ?? this.list[0];
  }

  open(target: UrlTarget, params: JsonMap | null, onClosed?: (result: JsonMap) => void): ContainerEntry {
    this.counter += 1;
    const route = target.kind === 'module' ? target.route : target.page;
    const entry: ContainerEntry = {
      uniqueId: `c${this.counter}-${route}`,
      kind: target.kind,
      route,
      params,
      phase: 'entering',
      generation: 0,
    };
    this.list.push(entry);
    if (onClosed) this.onClosed.set(entry.uniqueId, onClosed);
    this.notify();
    return entry;
  }

  /** Starts closing a container; false when there is none by that id, or it is home or already closing. */
  close(uniqueId: string, result: JsonMap | null = null): boolean {
    const entry = this.find(uniqueId);
    if (!entry || entry.kind === 'home' || entry.phase === 'leaving') return false;
    entry.phase = 'leaving';
    const onClosed = this.onClosed.get(uniqueId);
    this.onClosed.delete(uniqueId);
    this.notify();
    onClosed?.(result ?? {});
    return true;
  }

  /** Closes every container, front-most first. */
  closeAll(): void {
    for (const entry of [...this.list].reverse()) this.close(entry.uniqueId);
  }

  /** The open pages, bottom first, without home: what a reload of the dev host opens again. */
  pages(): SavedPage[] {
    return this.list
      .filter((entry) => entry.kind !== 'home' && entry.phase !== 'leaving')
      .map(({ uniqueId, kind, route, params }) => ({
        uniqueId,
        kind: kind as SavedPage['kind'],
        route,
        params,
      }));
  }

  /** Opens saved pages again over home, as they were (no opener waits for them any more). */
  restore(pages: readonly SavedPage[]): void {
    for (const page of pages) {
      if (this.find(page.uniqueId)) continue;
      this.list.push({ ...page, phase: 'shown', generation: 0 });
      const number = Number(/^c(\d+)-/.exec(page.uniqueId)?.[1] ?? 0);
      this.counter = Math.max(this.counter, number);
    }
    this.notify();
  }

  /** The container has finished coming in. */
  settle(uniqueId: string): void {
    const entry = this.find(uniqueId);
    if (entry?.phase !== 'entering') return;
    entry.phase = 'shown';
    this.notify();
  }

  /** The container has finished going out. */
  remove(uniqueId: string): void {
    const index = this.list.findIndex((entry) => entry.uniqueId === uniqueId && entry.phase === 'leaving');
    if (index < 0) return;
    this.list.splice(index, 1);
    this.notify();
  }

  /** Every module document loads again, as on a new phone. */
  reloadAll(): void {
    for (const entry of this.list) entry.generation += 1;
    this.notify();
  }
}
