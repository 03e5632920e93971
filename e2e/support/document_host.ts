import { parse, stringify } from 'lossless-json';
import type { BrowserContext, Frame, Page } from 'playwright-core';

/**
 * A host written from docs/host-protocol.md alone, the way an Android team would write one: one
 * WebView (here a page of the context) per container, calls over `window.HostBridge` taken only from
 * the main frame of the module's origin, answers through `window.__hostBridgeReceive(text)`, JSON read
 * and written with exact 64-bit integers. It knows nothing of the dev host.
 */

/** Ways to break the document's rules, one at a time, for the conformance page to catch. */
export interface HostFlaws {
  /** Every answer is sent twice. */
  answerTwice?: boolean;
  /** Calls are read and answers written with doubles (JSON.parse / JSON.stringify). */
  lossyNumbers?: boolean;
  /** Error answers carry the code as text: {"id":7,"error":"UNKNOWN_URL"}. */
  malformedErrors?: boolean;
  /** Calls of these methods are never answered. */
  silentOn?: string[];
  /** A close names any container and closes it. */
  closeAny?: boolean;
  /** sendRequest forwards any request to the back end. */
  forwardAny?: boolean;
}

type Value = unknown;
type Reply =
  { result: Value } | { error: { code: string; message: string | null; details: Value } } | 'notImplemented';

interface Container {
  uniqueId: string;
  route: string;
  params: Value;
  page: Page;
  /** Answers the opener's openUrl with this container's close result. */
  onClosed: ((result: Value) => void) | null;
}

const OPERATIONS: Record<string, string> = {
  'QRIX .ShopReadQrixService.getShopImStatus': 'getShopImStatus',
  'QRIX .ShopWriteQrix.modifyShopImSwitchStatus': 'modifyShopImSwitchStatus',
  'JAVA /qzt_newretail.recrm_order_j/orderim/getImConfigInfo': 'getImConfigInfo',
  'JAVA /qzt_newretail.recrm_order_j/orderim/setAutoReplyContent': 'setAutoReplyContent',
  'QRIX .UaDeviceQrixService.getDeviceList': 'getDeviceList',
  'QRIX .UaDeviceQrixService.kickOfflineDevice': 'kickOfflineDevice',
};

/** The back end's answers, with "data" as the JSON text of the operation's object, ids kept exact. */
const BACKEND: Record<string, string> = {
  getShopImStatus: '{"data":{"switchStatus":"1"}}',
  getImConfigInfo:
    '{"importantMsgDesc":"重要消息会以铃声提醒您","replyContents":[{"id":1438291746528903169,"content":"您好，稍后回复","current":true},{"id":1438291746528903171,"content":"出餐高峰，请留言","current":false}]}',
  getDeviceList:
    '{"total":"2","data":[{"createdTime":"2024-03-18 10:26:45","deviceId":"A1","deviceType":"iOS","curDevice":"true","valid":"true","mobileUserAgentInfo":{"channel":"appstore","deviceType":"iOS","appVersion":"5.2.0","deviceName":"iPhone 15","osVersion":"17.4","deviceId":"A1"}},{"createdTime":"2024-03-17 09:12:03","deviceId":"P7","deviceType":"PC","curDevice":"false","valid":"false"}]}',
};

export class DocumentHost {
  readonly containers: Container[] = [];
  readonly toasts: Value[] = [];
  private counter = 0;
  private readonly origin: string;

  constructor(
    readonly context: BrowserContext,
    private readonly moduleUrl: string,
    private readonly flaws: HostFlaws = {},
  ) {
    this.origin = new URL(moduleUrl).origin;
  }

  async install(): Promise<void> {
    await this.context.exposeBinding('__documentHostPost', ({ page, frame }, text: string) =>
      this.onCall(page, frame, text),
    );
    await this.context.addInitScript(() => {
      const w = window as unknown as { HostBridge: unknown; __documentHostPost(text: string): void };
      w.HostBridge = { postMessage: (text: string) => w.__documentHostPost(text) };
    });
  }

  /** Shows a route in a new container; the conformance kit has its own document. */
  async open(
    route: string,
    params: Value = null,
    query = '',
    onClosed: Container['onClosed'] = null,
  ): Promise<Page> {
    const page = await this.context.newPage();
    this.counter += 1;
    this.containers.push({ uniqueId: `c${this.counter}-${route}`, route, params, page, onClosed });
    const document = route === 'conformance' ? 'conformance.html' : 'index.html';
    await page.goto(new URL(`${document}${query}`, this.moduleUrl).href);
    return page;
  }

  private read(text: string): Value {
    return this.flaws.lossyNumbers ? JSON.parse(text) : parse(text);
  }

  private write(value: Value): string {
    return (this.flaws.lossyNumbers ? JSON.stringify(value) : stringify(value)) as string;
  }

  private async onCall(page: Page, frame: Frame, text: string): Promise<void> {
    // Only the main frame of the module's own origin may use the bridge.
    if (frame !== page.mainFrame() || new URL(frame.url()).origin !== this.origin) return;
    const container = this.containers.find((c) => c.page === page);
    if (!container) return;
    const call = this.read(text) as {
      id: Value;
      channel: string;
      method: string;
      args: Record<string, Value>;
    };
    if (this.flaws.silentOn?.includes(call.method)) return;
    const reply = await this.handle(container, call.channel, call.method, call.args ?? {});
    await this.answer(page, call.id, reply);
  }

  private async answer(page: Page, id: Value, reply: Reply): Promise<void> {
    let envelope: Record<string, Value>;
    if (reply === 'notImplemented') envelope = { id, notImplemented: true };
    else if ('error' in reply)
      envelope = { id, error: this.flaws.malformedErrors ? reply.error.code : reply.error };
    else envelope = { id, result: reply.result };
    const text = this.write(envelope);
    for (let i = 0; i < (this.flaws.answerTwice ? 2 : 1); i++) {
      // evaluateJavascript with the answer as a string literal, never spliced in raw.
      await page
        .evaluate(
          (t) => (window as unknown as { __hostBridgeReceive(t: string): void }).__hostBridgeReceive(t),
          text,
        )
        .catch(() => {
          // the WebView is gone: an answer for it has nowhere to go
        });
    }
  }

  private async handle(
    container: Container,
    channel: string,
    method: string,
    args: Record<string, Value>,
  ): Promise<Reply> {
    const error = (code: string, message: string): Reply => ({ error: { code, message, details: null } });
    if (channel === 'page_container') {
      switch (method) {
        case 'containerSettings':
          if (String(args.protocolVersion) !== '1')
            return {
              error: {
                code: 'UNSUPPORTED_PROTOCOL',
                message: 'this host speaks 1',
                details: { supported: [1] },
              },
            };
          return {
            result: {
              pageName: container.route,
              uniqueId: container.uniqueId,
              params: container.params,
              viewMetrics: { platform: 'android', safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } },
            },
          };
        case 'openUrl': {
          const url = String(args.url);
          const route = url.startsWith('wendrixPage/') ? url.slice('wendrixPage/'.length) : url;
          if (!/^[A-Za-z_]\w*$/.test(route)) return error('UNKNOWN_URL', `no page for ${url}`);
          return new Promise<Reply>((resolve) => {
            void this.open(route, args.urlParams ?? null, '', (result) => resolve({ result: result ?? {} }));
          });
        }
        case 'close': {
          const target = this.containers.find((c) => c.uniqueId === args.uniqueId);
          if (!target || (target !== container && !this.flaws.closeAny))
            return error('FORBIDDEN_CLOSE', 'a container may close only itself');
          this.close(target, args.result ?? null);
          return { result: null };
        }
      }
      return 'notImplemented';
    }
    if (channel !== 'qavu.wendrix_scaffold') return 'notImplemented';
    switch (method) {
      case 'sendRequest': {
        const request = this.read(String(args.request)) as { host: string; path: string; method: string };
        const operation = OPERATIONS[`${request.host} ${request.path}`];
        if (!this.flaws.forwardAny && (!operation || request.method !== 'POST'))
          return error('FORBIDDEN_REQUEST', 'not an operation of the module');
        return { result: { code: 200, msg: '', data: BACKEND[operation] ?? '{}' } };
      }
      case 'showToast':
        this.toasts.push(args.message);
        return { result: null };
      case 'reportCrash':
      case 'updateImportantSwitch':
      case 'analyzeByZQ':
        return { result: null };
    }
    return 'notImplemented';
  }

  /** The close is answered first, then the WebView goes and the opener gets the result. */
  private close(target: Container, result: Value): void {
    setTimeout(() => {
      this.containers.splice(this.containers.indexOf(target), 1);
      void target.page.close().finally(() => target.onClosed?.(result));
    }, 0);
  }
}
