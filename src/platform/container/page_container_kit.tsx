import type { ComponentChildren, VNode } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { MethodChannel } from '../bridge/method_channel';
import { PROTOCOL_VERSION } from '../bridge/protocol_version';
import { PageErrorBoundary } from '../errors/page_error_boundary';
import { setHostViewMetrics } from '../metrics/metrics';
import { onModuleStateReset } from '../module_state';
import { deferredCode } from '../view/deferred_code';
import { lazyView } from '../view/lazy_view';
import { type ContainerSettings, type PageParams, readContainerSettings } from './container_settings';

export type { ContainerSettings, PageParams };

export type PageBuilder = (pageName: string, params: PageParams | null, uniqueId: string) => VNode;

export interface PushedRoute {
  name: string;
}

export type PostPushCallback = (
  pageName: string,
  uniqueId: string,
  params: PageParams | null,
  route: PushedRoute,
  result: Promise<PageParams | null>,
) => void;

/** Wraps the application frame's home view so that the container's page is shown over it. */
export type RootBuilder = (home: ComponentChildren) => VNode;

/** The page container that holds a view, as the view sees it. */
export interface PageContainer {
  readonly settings: ContainerSettings;
  /** Whether the container's own stack holds more than its page: a layer with a history entry (a dialog). */
  readonly canGoBack: boolean;
}

const channel = new MethodChannel('page_container');
const ContainerContext = createContext<PageContainer | null>(null);

/** The page container holding the calling view; null outside any container (the home view). */
export function useContainer(): PageContainer | null {
  return useContext(ContainerContext);
}

type SettingsListener = (settings: ContainerSettings | null) => void;

/** The history entries of the layers this document opens over its page (dialogs), as the container's back sees them. */
export interface LayerHistory {
  readonly canGoBack: boolean;
  /** One step back through the layers; false when none holds an entry. */
  goBack(): boolean;
}

// Attached by the code that opens layers (src/platform/container/page_history.ts, which comes with the dialog
// layer after the first draw): before it is in, no layer is open and a back closes the container.
let layerHistory: LayerHistory | null = null;

export function attachLayerHistory(history: LayerHistory | null): void {
  layerHistory = history;
}

/** What a page asks of the host's container kit: no page asks it before its first draw. */
export const containerRequestsCode = deferredCode(() => import('./container_requests'));

/** What a container shows for a route no page is registered as: its code comes only then. */
const NoSuchPage = lazyView(() => import('./no_such_page').then((code) => code.NoSuchPage));

let documentKit: PageContainerKit | null = null;
onModuleStateReset(() => {
  documentKit = null;
});

/**
 * The module's side of the host's page-container kit. A WebView is one container: the kit asks the
 * host once which page it shows, and opens and closes containers through the host.
 */
export class PageContainerKit {
  static get instance(): PageContainerKit {
    documentKit ??= new PageContainerKit();
    return documentKit;
  }

  private builders = new Map<string, PageBuilder>();
  private settings: ContainerSettings | null = null;
  private settingsAnswer: Promise<ContainerSettings | null> | null = null;
  /** Containers this document has asked the host to close. */
  readonly closing = new Set<string>();
  private readonly listeners = new Set<SettingsListener>();
  /** Settles the result of the route each shown container holds, handed to the post-push callback. */
  private readonly routeResults = new Map<string, (result: PageParams | null) => void>();

  registerPageBuilders(builders: Map<string, PageBuilder>): void {
    this.builders = new Map(builders);
  }

  /**
   * Starts the kit (asking the host for this container's settings once, and taking the host's back)
   * and returns the root builder.
   */
  init(postPush?: PostPushCallback): RootBuilder {
    void this.requestSettings();
    installBackEntry(window, () => this.back());
    return (home) => <ContainerRoot kit={this} home={home} postPush={postPush} />;
  }

  openUrl(
    url: string,
    urlParams: PageParams | null = null,
    extras: PageParams | null = null,
  ): Promise<PageParams | null> {
    return containerRequestsCode.use((code) => code.openUrl(url, urlParams, extras));
  }

  /**
   * Closes this document's own container from a view outside any page (the home frame shown when the
   * settings never came): without settings the host is asked once more which container this is, and an
   * answer that names no page still gives its container id.
   */
  closeOwnContainer(): Promise<void> {
    return containerRequestsCode.use((code) => code.closeOwnContainer(this));
  }

  /**
   * Asks the host to close a container, once: a later close of the same one (a late answer, a second tap)
   * is not sent, so it can neither hand a second result to the opener nor reach another container. A close
   * the host refused may be asked for again.
   */
  close(uniqueId: string, result: PageParams | null = null, extras: PageParams | null = null): Promise<void> {
    return containerRequestsCode.use((code) => code.close(this, uniqueId, result, extras));
  }

  /** Closes the container showing the view; a view outside any container has nothing to close. */
  closeCurrent(
    container: PageContainer | null,
    result: PageParams | null = null,
    extras: PageParams | null = null,
  ): Promise<void> {
    if (!container) return Promise.resolve();
    return this.close(container.settings.uniqueId, result, extras);
  }

  /**
   * A container's back: one step back in its own stack when it holds more than its page, otherwise the
   * container closes. False when there is no container (this document shows none), so nothing to close.
   */
  back(uniqueId: string | null = this.settings?.uniqueId ?? null): boolean {
    if (layerHistory?.goBack()) return true;
    if (uniqueId === null) return false;
    void containerRequestsCode.use((code) => code.closeOnBack(this, uniqueId));
    return true;
  }

  /** The result of the route shown in a container: what its close handed back, null when it went otherwise. */
  routeResult(uniqueId: string): Promise<PageParams | null> {
    return new Promise((resolve) => this.routeResults.set(uniqueId, resolve));
  }

  settleRouteResult(uniqueId: string, result: PageParams | null): void {
    const settle = this.routeResults.get(uniqueId);
    this.routeResults.delete(uniqueId);
    settle?.(result);
  }

  builderFor(pageName: string): PageBuilder | undefined {
    return this.builders.get(pageName);
  }

  currentSettings(): ContainerSettings | null {
    return this.settings;
  }

  subscribe(listener: SettingsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asks the host once which page this container shows; every call gives the same answer, null when
   * the host names no page. Start-up asks before anything is drawn, to fetch that page's code at once.
   */
  requestSettings(): Promise<ContainerSettings | null> {
    // Hosts ignore members they do not know, so the version rides along in the one call every host answers.
    this.settingsAnswer ??= channel
      .invokeMethod('containerSettings', { protocolVersion: PROTOCOL_VERSION })
      .then(
        (value) => {
          const settings = readContainerSettings(value);
          if (!settings) return null;
          setHostViewMetrics(settings.viewMetrics);
          this.settings = settings;
          for (const listener of this.listeners) listener(settings);
          return settings;
        },
        (error) => {
          console.warn(`page container: no settings from the host (${String(error)})`);
          return null;
        },
      );
    return this.settingsAnswer;
  }
}

/**
 * The host's back enters here: `window.__hostBridgeBack()` answers true when the module took it (a step
 * back, or a close of its own container it asked for), false when the host should close the container.
 */
function installBackEntry(win: Window, back: () => boolean): void {
  (win as unknown as { __hostBridgeBack?: () => boolean }).__hostBridgeBack = back;
}

function ContainerRoot({
  kit,
  home,
  postPush,
}: {
  kit: PageContainerKit;
  home: ComponentChildren;
  postPush?: PostPushCallback;
}) {
  const [settings, setSettings] = useState(kit.currentSettings());
  useEffect(() => {
    // Settings that came between the first render and this effect would otherwise be missed.
    setSettings(kit.currentSettings());
    return kit.subscribe(setSettings);
  }, [kit]);
  if (!settings) return <>{home}</>;
  const builder = kit.builderFor(settings.pageName);
  if (!builder)
    return (
      <PageErrorBoundary>
        <NoSuchPage pageName={settings.pageName} close={() => void kit.close(settings.uniqueId)} />
      </PageErrorBoundary>
    );
  return <ContainerPage kit={kit} settings={settings} builder={builder} postPush={postPush} />;
}

function ContainerPage({
  kit,
  settings,
  builder,
  postPush,
}: {
  kit: PageContainerKit;
  settings: ContainerSettings;
  builder: PageBuilder;
  postPush?: PostPushCallback;
}) {
  const [container] = useState<PageContainer>(() => ({
    settings,
    get canGoBack() {
      return layerHistory?.canGoBack ?? false;
    },
  }));
  useEffect(() => {
    if (!postPush) return;
    const { pageName, uniqueId, params } = settings;
    postPush(pageName, uniqueId, params, { name: pageName }, kit.routeResult(uniqueId));
    return () => kit.settleRouteResult(uniqueId, null);
  }, []);
  return (
    <ContainerContext.Provider value={container}>
      <PageErrorBoundary>
        <BuiltPage settings={settings} builder={builder} />
      </PageErrorBoundary>
    </ContainerContext.Provider>
  );
}

/** Builds the page once for the container's life, inside the error boundary. */
function BuiltPage({ settings, builder }: { settings: ContainerSettings; builder: PageBuilder }) {
  const [page] = useState(() => builder(settings.pageName, settings.params, settings.uniqueId));
  return page;
}
