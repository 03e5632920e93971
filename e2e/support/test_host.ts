import type { Page } from 'playwright-core';
import { PAGE_WAIT_MS } from './waits';

export interface HostCall {
  id: number;
  channel: string;
  method: string;
  args: unknown;
  /** The call's exact text, for checks that JSON numbers would blur. */
  text: string;
}

export type HostReply =
  | { result: unknown }
  | { error: { code: string; message?: string | null; details?: unknown } }
  | 'notImplemented'
  | 'none';

type Handler = (call: HostCall) => HostReply;

export interface TestHostOptions {
  pageName?: string;
  uniqueId?: string;
  params?: unknown;
  viewMetrics?: unknown;
}

/**
 * A host for browser tests that speaks the bridge protocol over the Android transport
 * (`window.HostBridge`), records every call, and answers each as the test says: a value, an
 * error, not implemented, or not at all (the test may answer later with `answer`).
 */
export class TestHost {
  readonly calls: HostCall[] = [];
  readonly consoleErrors: string[] = [];
  readonly pageErrors: string[] = [];
  private readonly handlers = new Map<string, Handler>();
  private waiters: (() => void)[] = [];

  constructor(
    readonly page: Page,
    options: TestHostOptions = {},
  ) {
    const settings: Record<string, unknown> = {
      pageName: options.pageName ?? 'tab',
      uniqueId: options.uniqueId ?? 'container-1',
      params: options.params ?? null,
    };
    if (options.viewMetrics) settings.viewMetrics = options.viewMetrics;
    this.on('containerSettings', { result: settings });
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
  }

  /** Installs the bridge before the module's scripts run; call before `page.goto`. */
  async install(): Promise<void> {
    await this.page.exposeBinding('__testHostPost', (_source, text: string) => this.onCall(text));
    await this.page.addInitScript(() => {
      const w = window as unknown as { HostBridge: unknown; __testHostPost(text: string): void };
      w.HostBridge = { postMessage: (text: string) => w.__testHostPost(text) };
    });
  }

  on(method: string, reply: HostReply | Handler): this {
    this.handlers.set(method, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Waits until `count` calls of `method` have arrived. */
  async waitForCalls(method: string, count = 1, timeoutMs = PAGE_WAIT_MS): Promise<HostCall[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.callsOf(method).length < count) {
      if (Date.now() > deadline)
        throw new Error(`expected ${count} "${method}" calls, got ${this.callsOf(method).length}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.callsOf(method);
  }

  /** Sends any text to the module as if the host had answered. */
  async send(text: string): Promise<void> {
    await this.page.evaluate((t) => {
      (window as unknown as { __hostBridgeReceive(text: string): void }).__hostBridgeReceive(t);
    }, text);
  }

  async answer(call: HostCall, reply: Exclude<HostReply, 'none'>): Promise<void> {
    await this.send(answerText(call.id, reply));
  }

  private onCall(text: string): void {
    const parsed = JSON.parse(text) as Omit<HostCall, 'text'>;
    const call = { ...parsed, text };
    this.calls.push(call);
    for (const wake of this.waiters.splice(0)) wake();
    const handler = this.handlers.get(call.method) ?? (() => ({ result: null }));
    const reply = handler(call);
    if (reply === 'none') return;
    void this.answer(call, reply).catch(() => {
      // the page may have gone away before the answer
    });
  }
}

export function answerText(id: number, reply: Exclude<HostReply, 'none'>): string {
  if (reply === 'notImplemented') return JSON.stringify({ id, notImplemented: true });
  if ('error' in reply) {
    const { code, message = null, details = null } = reply.error;
    return JSON.stringify({ id, error: { code, message, details } });
  }
  return JSON.stringify({ id, result: reply.result ?? null });
}
