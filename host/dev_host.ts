import { isJsonMap, type JsonMap, type JsonValue } from '../src/platform/json/json';
import { callBackend } from './backend_client';
import { BridgeHandler, HostError, type MethodHandler } from './bridge/bridge_handler';
import { BRIDGE_METHOD_NAMES, type BridgeMethod } from './bridge/bridge_methods';
import { FrameRegistry } from './bridge/frame_registry';
import { sendRequest } from './bridge/send_request';
import { InspectorStore } from './inspector/inspector_store';
import { type Fault, FaultBook, isActiveFault, noFault, readFaultTable } from './shared/faults';
import { Observable } from './shared/observable';
import { OPERATION_NAMES, type OperationName } from './shared/operations';
import { ContainerStack } from './shell/container_stack';
import { type PhoneProfile, PROFILES, type ProfileName, viewMetrics } from './shell/profiles';
import type { SavedSession } from './shell/saved_session';
import { ToastQueue } from './shell/toast_queue';
import { mapUrl } from './shell/url_mapping';

/**
 * The dev host: the phone's container stack, the bridge handler every frame talks to, toasts, the
 * inspectors' records, the faults, and the dev back end's state as last read.
 */
export class DevHost extends Observable {
  readonly stack = new ContainerStack();
  /** The framed module documents, one per module container. */
  readonly frames = new FrameRegistry();
  readonly toasts = new ToastQueue();
  readonly inspector = new InspectorStore();
  readonly bridgeFaults = new FaultBook<BridgeMethod>(BRIDGE_METHOD_NAMES);
  readonly bridge: BridgeHandler;
  profile: PhoneProfile = PROFILES.ios;
  /** Containers drawn under the status bar, which the pages then pad for. */
  edgeToEdge = false;
  /** The important-message switch as the app stores it: the module's last "updateImportantSwitch". */
  importantSwitch: boolean | null = null;
  backendState: JsonValue | null = null;
  backendFaults: Partial<Record<OperationName, Fault>> = {};
  backendError: string | null = null;
  private faultWrites: Promise<void> = Promise.resolve();
  private pendingFaultWrites = 0;

  constructor() {
    super();
    this.bridge = new BridgeHandler({
      handlers: this.handlers(),
      faults: this.bridgeFaults,
      inspector: this.inspector,
    });
    // The inspectors redraw on their own (and more lazily): a flood of messages need not redraw the phone.
    for (const part of [this.stack, this.toasts]) part.subscribe(() => this.notify());
  }

  /** What a reload of the dev host should bring back. */
  session(): SavedSession {
    return {
      profile: this.profile.name,
      edgeToEdge: this.edgeToEdge,
      importantSwitch: this.importantSwitch,
      bridgeFaults: this.bridgeFaults.entries,
      pages: this.stack.pages(),
    };
  }

  /** Takes back a saved session: the phone, the app's stored switch, the bridge faults and the open pages. */
  restore(saved: SavedSession): void {
    this.profile = PROFILES[saved.profile];
    this.edgeToEdge = saved.edgeToEdge;
    this.importantSwitch = saved.importantSwitch;
    this.bridgeFaults.replace(saved.bridgeFaults);
    this.stack.restore(saved.pages);
    this.notify();
  }

  /** Faults in force, in the dev back end and in the bridge. */
  get activeFaultCount(): number {
    return Object.keys(this.backendFaults).length + Object.keys(this.bridgeFaults.entries).length;
  }

  setProfile(name: ProfileName): void {
    if (this.profile.name === name) return;
    this.profile = PROFILES[name];
    // Another phone: every container's document starts again and asks for its settings anew.
    this.stack.reloadAll();
    this.notify();
  }

  setEdgeToEdge(edgeToEdge: boolean): void {
    if (this.edgeToEdge === edgeToEdge) return;
    this.edgeToEdge = edgeToEdge;
    this.stack.reloadAll();
    this.notify();
  }

  /** Opens a URL as a module page would, from the launcher; false when the host has no page for it. */
  openUrl(url: string, params: JsonMap | null): boolean {
    const target = mapUrl(url);
    if (!target) return false;
    this.stack.open(target, params);
    return true;
  }

  /**
   * The system back (Android ◁, the top bar's Back): the front module page takes it first and steps
   * back in its own history (a dialog closes) or closes its own container; a page that cannot take it
   * (the host's own, or a document not loaded) is closed here.
   */
  back(): void {
    const top = this.stack.top();
    if (top.kind === 'home') return;
    const taken = top.kind === 'module' && this.frames.offerBack(top.uniqueId);
    this.inspector.logBridge({
      at: Date.now(),
      direction: 'back',
      containerId: top.uniqueId,
      channel: null,
      method: null,
      id: null,
      text: taken ? 'the page took the back' : 'the host closes the container',
      roundTripMs: null,
    });
    if (!taken) this.stack.close(top.uniqueId);
  }

  /** Changes part of a bridge method's fault; a fault that does nothing any more is removed. */
  patchBridgeFault(method: BridgeMethod, patch: Partial<Fault>): void {
    this.bridgeFaults.set(method, { ...(this.bridgeFaults.get(method) ?? noFault()), ...patch });
    this.notify();
  }

  /**
   * Changes part of a back-end operation's fault. The table is changed here at once, so that quick
   * edits build on each other, and written to the back end in order.
   */
  patchBackendFault(operation: OperationName, patch: Partial<Fault>): Promise<void> {
    const next = { ...(this.backendFaults[operation] ?? noFault()), ...patch };
    const table = { ...this.backendFaults };
    if (isActiveFault(next)) table[operation] = next;
    else delete table[operation];
    return this.writeBackendFaults(table);
  }

  clearAllFaults(): Promise<void> {
    this.bridgeFaults.clear();
    return this.writeBackendFaults({});
  }

  private writeBackendFaults(table: Partial<Record<OperationName, Fault>>): Promise<void> {
    this.backendFaults = table;
    this.pendingFaultWrites += 1;
    this.notify();
    this.faultWrites = this.faultWrites.then(() =>
      this.backendCall(async () => {
        try {
          const written = readFaultTable(await callBackend('faults', 'PUT', table), OPERATION_NAMES);
          if (this.pendingFaultWrites === 1) this.backendFaults = written;
        } finally {
          this.pendingFaultWrites -= 1;
        }
      }),
    );
    return this.faultWrites;
  }

  async refreshBackend(): Promise<void> {
    await this.backendCall(async () => this.takeState(await callBackend('state', 'GET')));
  }

  /** Changes the shop by hand (see the back end's edit); a refused edit shows as the back end's error. */
  async editShop(edit: JsonMap): Promise<void> {
    await this.backendCall(async () => this.takeState(await callBackend('shop', 'PUT', edit)));
  }

  async resetBackend(): Promise<void> {
    await this.backendCall(async () => this.takeState(await callBackend('reset', 'POST')));
  }

  private takeState(state: JsonValue): void {
    this.backendState = state;
    // While edits are on their way, the table here is newer than the one read.
    if (this.pendingFaultWrites === 0) {
      this.backendFaults = readFaultTable(isJsonMap(state) ? state.faults : null, OPERATION_NAMES);
    }
  }

  private async backendCall(work: () => Promise<void>): Promise<void> {
    try {
      await work();
      this.backendError = null;
    } catch (error) {
      this.backendError = String(error);
    }
    this.notify();
  }

  private handlers(): Record<BridgeMethod, MethodHandler> {
    return {
      containerSettings: (containerId) => {
        const entry = this.stack.find(containerId);
        if (entry?.kind !== 'module')
          throw new HostError('NO_CONTAINER', `no module container ${containerId}`);
        return {
          pageName: entry.route,
          uniqueId: entry.uniqueId,
          params: entry.params,
          viewMetrics: viewMetrics(this.profile, this.edgeToEdge),
        };
      },
      openUrl: (_containerId, args) => {
        const { url, urlParams } = mapArgs(args, 'openUrl');
        if (typeof url !== 'string') throw new HostError('BAD_ARGS', 'openUrl needs a text "url"');
        const target = mapUrl(url);
        if (!target) throw new HostError('UNKNOWN_URL', `the dev host opens no page for ${url}`);
        const params = isJsonMap(urlParams) ? urlParams : null;
        // Answered when the opened page closes, with its result.
        return new Promise<JsonValue>((resolve) => this.stack.open(target, params, resolve));
      },
      close: (containerId, args) => {
        const { uniqueId, result } = mapArgs(args, 'close');
        if (typeof uniqueId !== 'string') throw new HostError('BAD_ARGS', 'close needs a text "uniqueId"');
        // A page closes only itself: a close of another container could hand its opener a forged result.
        if (uniqueId !== containerId) {
          throw new HostError('FORBIDDEN_CLOSE', `container ${containerId} may not close ${uniqueId}`);
        }
        this.stack.close(uniqueId, isJsonMap(result) ? result : null);
        return null;
      },
      sendRequest: async (_containerId, args) => {
        try {
          return await sendRequest(args);
        } finally {
          void this.refreshBackend();
        }
      },
      showToast: (_containerId, args) => {
        const { message, length } = mapArgs(args, 'showToast');
        this.toasts.show(
          message === null || message === undefined ? 'null' : String(message),
          length === 'LENGTH_LONG',
        );
        return null;
      },
      reportCrash: (containerId, args) => {
        const { message, trace } = mapArgs(args, 'reportCrash');
        this.inspector.crashes.add({
          at: Date.now(),
          containerId,
          message: typeof message === 'string' ? message : String(message ?? ''),
          frames: Array.isArray(trace) ? trace : [],
        });
        return null;
      },
      updateImportantSwitch: (containerId, args) => {
        const { isOpen } = mapArgs(args, 'updateImportantSwitch');
        if (typeof isOpen !== 'boolean')
          throw new HostError('BAD_ARGS', 'updateImportantSwitch needs a boolean "isOpen"');
        this.inspector.importantSwitch.add({ at: Date.now(), containerId, isOpen });
        this.importantSwitch = isOpen;
        this.notify();
        return null;
      },
      analyzeByZQ: (containerId, args) => {
        this.inspector.analytics.add({ at: Date.now(), containerId, event: mapArgs(args, 'analyzeByZQ') });
        return null;
      },
    };
  }
}

function mapArgs(args: JsonValue, method: string): JsonMap {
  if (!isJsonMap(args)) throw new HostError('BAD_ARGS', `${method} takes a map`);
  return args;
}
