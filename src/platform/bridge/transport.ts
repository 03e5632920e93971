/** How call texts leave the document for the host. */
export interface Transport {
  readonly name: 'ios' | 'android' | 'framed';
  post(text: string): void;
}

interface BridgeWindow {
  webkit?: { messageHandlers?: { hostBridge?: { postMessage(text: string): void } } };
  HostBridge?: { postMessage(text: string): void };
}

/** The first transport the document offers, in the protocol's order; null when there is no host. */
export function detectTransport(win: Window): Transport | null {
  const w = win as unknown as BridgeWindow;
  const ios = w.webkit?.messageHandlers?.hostBridge;
  if (ios) return { name: 'ios', post: (text) => ios.postMessage(text) };
  const android = w.HostBridge;
  if (android) return { name: 'android', post: (text) => android.postMessage(text) };
  if (win.parent && win.parent !== win) {
    const origin = win.location.origin;
    return { name: 'framed', post: (text) => win.parent.postMessage(text, origin) };
  }
  return null;
}

/**
 * Installs the host-to-module entry points: `window.__hostBridgeReceive(text)` and, for a framed
 * module, `message` events from the parent of the same origin. Everything else is ignored.
 */
export function listenForHost(win: Window, receive: (text: string) => void): () => void {
  const entry = win as unknown as { __hostBridgeReceive?: (text: string) => void };
  entry.__hostBridgeReceive = (text: string) => receive(text);
  const onMessage = (event: MessageEvent) => {
    if (event.source !== win.parent || win.parent === win) return;
    if (event.origin !== win.location.origin) return;
    if (typeof event.data !== 'string') return;
    receive(event.data);
  };
  win.addEventListener('message', onMessage);
  return () => {
    win.removeEventListener('message', onMessage);
    delete entry.__hostBridgeReceive;
  };
}
