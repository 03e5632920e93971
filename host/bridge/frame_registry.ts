/**
 * The frames the host created, one per module container. Only their calls reach the bridge, and
 * each answer goes back to the frame that made the call, and only while that frame is still there.
 */
export class FrameRegistry {
  private readonly frames = new Map<string, HTMLIFrameElement>();

  register(containerId: string, frame: HTMLIFrameElement): void {
    this.frames.set(containerId, frame);
  }

  unregister(containerId: string, frame: HTMLIFrameElement): void {
    if (this.frames.get(containerId) === frame) this.frames.delete(containerId);
  }

  /** Listens for calls; messages from any other window or origin, or that are not text, are ignored. */
  listen(
    win: Window,
    onCall: (containerId: string, text: string, post: (text: string) => boolean) => void,
  ): () => void {
    const origin = win.location.origin;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || typeof event.data !== 'string' || !event.source) return;
      const containerId = this.containerOf(event.source as Window);
      if (!containerId) return;
      const source = event.source as Window;
      const post = (text: string) => {
        if (this.frames.get(containerId)?.contentWindow !== source) return false;
        source.postMessage(text, origin);
        return true;
      };
      onCall(containerId, event.data, post);
    };
    win.addEventListener('message', onMessage);
    return () => win.removeEventListener('message', onMessage);
  }

  /**
   * The system back, given to the container's document first, as a native host evaluates
   * `window.__hostBridgeBack()` in its WebView: true when the module took it (a step back in its own
   * history, or a close of its own container it sends), false when the host must close the container.
   */
  offerBack(containerId: string): boolean {
    const win = this.frames.get(containerId)?.contentWindow as
      | (Window & { __hostBridgeBack?: () => unknown })
      | null
      | undefined;
    try {
      return win?.__hostBridgeBack?.() === true;
    } catch {
      return false;
    }
  }

  private containerOf(source: Window): string | null {
    for (const [containerId, frame] of this.frames) if (frame.contentWindow === source) return containerId;
    return null;
  }
}
