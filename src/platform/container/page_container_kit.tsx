import type { ComponentChildren, VNode } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { MethodChannel } from '../bridge/method_channel';
import { PageErrorBoundary } from '../errors/page_error_boundary';
import { isJsonMap } from '../json/json';
import { setHostViewMetrics } from '../metrics/metrics';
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
  result: Promise<unknown>,
) => void;

/** Wraps the application frame's home view so that the container's page is shown over it. */
export type RootBuilder = (home: ComponentChildren) => VNode;

/** The page container that holds a view, as the view sees it. */
export interface PageContainer {
  readonly settings: ContainerSettings;
  /** Whether the container's own route stack holds more than one route. */
  readonly canGoBack: boolean;
}

const channel = new MethodChannel('page_container');
const ContainerContext = createContext<PageContainer | null>(null);

/** The page container holding the calling view; null outside any container (the home view). */
export function useContainer(): PageContainer | null {
  return useContext(ContainerContext);
}

type SettingsListener = (settings: ContainerSettings | null) => void;

/**
 * The module's side of the host's page-container kit. A WebView is one container: the kit asks the
 * host once which page it shows, and opens and closes containers through the host.
 */
export class PageContainerKit {
  private static singleton: PageContainerKit | null = null;

  static get instance(): PageContainerKit {
    PageContainerKit.singleton ??= new PageContainerKit();
    return PageContainerKit.singleton;
  }

  private builders = new Map<string, PageBuilder>();
  private settings: ContainerSettings | null = null;
  private settingsAnswer: Promise<ContainerSettings | null> | null = null;
  /** Containers this document has asked the host to close. */
  private readonly closing = new Set<string>();
  private readonly listeners = new Set<SettingsListener>();

  registerPageBuilders(builders: Map<string, PageBuilder>): void {
    this.builders = new Map(builders);
  }

  /** Starts the kit (asking the host for this container's settings once) and returns the root builder. */
  init(postPush?: PostPushCallback): RootBuilder {
    void this.requestSettings();
    return (home) => <ContainerRoot kit={this} home={home} postPush={postPush} />;
  }

  openUrl(
    url: string,
    urlParams: PageParams | null = null,
    extras: PageParams | null = null,
  ): Promise<PageParams | null> {
    return channel
      .invokeMethod('openUrl', { url, urlParams, extras })
      .then((result) => (isJsonMap(result) ? result : null));
  }

  /**
   * Asks the host to close a container, once: a later close of the same one (a late answer, a second tap)
   * is not sent, so it can neither hand a second result to the opener nor reach another container. A close
   * the host refused may be asked for again.
   */
  close(uniqueId: string, result: PageParams | null = null, extras: PageParams | null = null): Promise<void> {
    if (this.closing.has(uniqueId)) return Promise.resolve();
    this.closing.add(uniqueId);
    return channel.invokeMethod('close', { uniqueId, result, extras }).then(
      () => undefined,
      (error: unknown) => {
        this.closing.delete(uniqueId);
        throw error;
      },
    );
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
    this.settingsAnswer ??= channel.invokeMethod('containerSettings', {}).then(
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
  if (!builder) return <NoSuchPage pageName={settings.pageName} />;
  return <ContainerPage settings={settings} builder={builder} postPush={postPush} />;
}

function ContainerPage({
  settings,
  builder,
  postPush,
}: {
  settings: ContainerSettings;
  builder: PageBuilder;
  postPush?: PostPushCallback;
}) {
  // A WebView holds one container and the module pushes no inner routes, so its stack stays at one.
  const [container] = useState<PageContainer>(() => ({ settings, canGoBack: false }));
  useEffect(() => {
    postPush?.(
      settings.pageName,
      settings.uniqueId,
      settings.params,
      { name: settings.pageName },
      new Promise(() => {}),
    );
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

function NoSuchPage({ pageName }: { pageName: string }) {
  useEffect(() => console.warn(`page container: no page is registered as "${pageName}"`), [pageName]);
  return (
    <div class="no-such-page" role="status">
      没有这个页面：{pageName}
    </div>
  );
}
