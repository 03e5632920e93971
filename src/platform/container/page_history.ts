import { attachLayerHistory } from './page_container_kit';

/**
 * The history entries this document pushed onto its WebView's history, one per layer that a back step
 * should take away (an open dialog). The system back reaches a WebView as history navigation, and the
 * host's back and the pages' back buttons take the same road, so the count here is the truth of whether
 * the container can go back.
 *
 * `history.back()` travels asynchronously: until its popstate arrives, a new entry would be the one it
 * takes, so entries are pushed only once nothing is travelling, and a step of ours is never counted twice.
 */
export type PageHistoryEvent = 'back' | 'settled';

class PageHistory {
  /** Entries above the document's own that no back step has taken yet. */
  private held = 0;
  /** Back steps asked for whose popstate has not arrived yet. */
  private travelling = 0;
  private readonly listeners = new Set<(event: PageHistoryEvent) => void>();
  private listening = false;

  get canGoBack(): boolean {
    return this.held > 0;
  }

  /** Pushes an entry; false while a back step is travelling (wait for "settled") or when history refuses. */
  pushEntry(): boolean {
    this.listen();
    if (this.travelling > 0) return false;
    try {
      history.pushState({ pageEntry: true }, '');
    } catch (error) {
      console.warn(`page history: no entry, the system back will not reach this layer (${String(error)})`);
      return false;
    }
    this.held += 1;
    return true;
  }

  /** Gives back an entry whose layer closed by itself; nobody is told. */
  giveBackEntry(): void {
    if (this.held === 0) return;
    this.step();
  }

  /** Goes back one entry, telling the listeners at once ("back"); false when there is none to take. */
  goBack(): boolean {
    if (this.held === 0) return false;
    this.step();
    this.emit('back');
    return true;
  }

  /** Settles once no back step of ours is on its way. */
  whenSettled(): Promise<void> {
    if (this.travelling === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe((event) => {
        if (event !== 'settled') return;
        stop();
        resolve();
      });
    });
  }

  subscribe(listener: (event: PageHistoryEvent) => void): () => void {
    this.listen();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private step(): void {
    this.held -= 1;
    this.travelling += 1;
    history.back();
  }

  private readonly onPopState = () => {
    if (this.travelling > 0) {
      this.travelling -= 1;
      if (this.travelling === 0) this.emit('settled');
      return;
    }
    // A back step nobody here asked for: the system's.
    if (this.held === 0) return;
    this.held -= 1;
    this.emit('back');
  };

  private emit(event: PageHistoryEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', this.onPopState);
  }
}

export const pageHistory = new PageHistory();
attachLayerHistory(pageHistory);
