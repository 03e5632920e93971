import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { FrameRegistry } from '../bridge/frame_registry';
import type { DevHost } from '../dev_host';
import type { LauncherModel } from '../launcher/launcher_model';
import type { ContainerEntry } from './container_stack';
import { HomePage } from './home_page';
import { NativePage } from './native_page';

/** How long a push or pop takes; the CSS animations last as long. */
export const TRANSITION_MS = 280;

interface ContainerLayerProps {
  host: DevHost;
  launcher: LauncherModel;
  frames: FrameRegistry;
}

export function ContainerLayer({ host, launcher, frames }: ContainerLayerProps) {
  const top = host.stack.top();
  return (
    <div class="containers">
      {host.stack.entries.map((entry, index) => (
        <ContainerView
          key={entry.uniqueId}
          entry={entry}
          index={index}
          front={entry === top}
          host={host}
          launcher={launcher}
          frames={frames}
        />
      ))}
    </div>
  );
}

interface ContainerViewProps extends ContainerLayerProps {
  entry: ContainerEntry;
  index: number;
  front: boolean;
}

function ContainerView({ entry, index, front, host, launcher, frames }: ContainerViewProps) {
  const { phase, uniqueId } = entry;
  useEffect(() => {
    if (phase === 'shown') return;
    const timer = setTimeout(
      () => (phase === 'entering' ? host.stack.settle(uniqueId) : host.stack.remove(uniqueId)),
      TRANSITION_MS,
    );
    return () => clearTimeout(timer);
  }, [phase, uniqueId, host]);
  return (
    <div
      class={`container container--${phase} container--${entry.kind}`}
      style={{ zIndex: index }}
      data-container-id={uniqueId}
      data-route={entry.route}
      inert={!front}
      aria-hidden={!front}
    >
      {entry.kind === 'home' && <HomePage host={host} launcher={launcher} />}
      {entry.kind === 'native' && <NativePage host={host} entry={entry} />}
      {entry.kind === 'module' && <ModuleFrame key={entry.generation} entry={entry} frames={frames} />}
    </div>
  );
}

/** One WebView: the module's own document, framed, talking to the host over postMessage. */
function ModuleFrame({ entry, frames }: { entry: ContainerEntry; frames: FrameRegistry }) {
  const ref = useRef<HTMLIFrameElement>(null);
  // The conformance kit is a document of its own beside the module's pages.
  const document = entry.route === 'conformance' ? 'conformance.html' : 'index.html';
  const src = new URL(`../${document}?container=${encodeURIComponent(entry.uniqueId)}`, window.location.href)
    .href;
  // Registered as soon as the frame is in the page, before its document can send a call.
  useLayoutEffect(() => {
    const frame = ref.current!;
    frames.register(entry.uniqueId, frame);
    return () => frames.unregister(entry.uniqueId, frame);
  }, [entry.uniqueId, frames]);
  return <iframe ref={ref} class="container__frame" src={src} title={`${entry.route} (${entry.uniqueId})`} />;
}
