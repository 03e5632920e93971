import { exactReaderPending } from '../json/json';
import { onModuleStateReset } from '../module_state';
import { type Answer, decodeAnswer, encodeCall, recoverAnswerId } from './envelope';
import { MissingPluginException, PlatformException, UnreadableAnswerException } from './exceptions';
import { detectTransport, listenForHost, type Transport } from './transport';

interface Pending {
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * One document's end of the host bridge: numbers calls, keeps them until their one answer
 * arrives, and settles each exactly once. Calls have no time-out.
 */
export class HostBridge {
  private nextId: number;
  private readonly pending = new Map<number, Pending>();
  /** Answers that came while the exact JSON reader was on its way, in the order they came. */
  private held: string[] | null = null;

  constructor(
    private readonly transport: Transport | null,
    firstId = randomFirstId(),
  ) {
    this.nextId = firstId;
  }

  call(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const text = encodeCall({ id, channel, method, args });
      if (!this.transport) {
        reject(new MissingPluginException(`No host for method ${method} on channel ${channel}`));
        return;
      }
      this.pending.set(id, { method, resolve, reject });
      try {
        this.transport.post(text);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Takes one answer text from the host; anything unreadable or unexpected is logged and dropped. */
  receive(text: unknown): void {
    if (typeof text !== 'string') {
      console.warn('host bridge: dropped an answer that is not text');
      return;
    }
    if (this.held) {
      this.held.push(text);
      return;
    }
    // Where the engine needs our own reader for exact numbers, an answer read before it is in could lose
    // them, and so could the data its caller reads from it. Should the fetch fail, the held answers are read
    // anyway: those that need the reader then fail their calls.
    const readerComing = exactReaderPending();
    if (readerComing) {
      this.held = [text];
      const release = () => {
        const held = this.held ?? [];
        this.held = null;
        for (const answer of held) this.settle(answer);
      };
      readerComing.then(release, release);
      return;
    }
    this.settle(text);
  }

  private settle(text: string): void {
    let answer: Answer;
    try {
      answer = decodeAnswer(text);
    } catch (error) {
      // The reason can quote the text; a short cut of it is enough to tell what went wrong.
      this.refuseUnreadable(text, (error as Error).message.slice(0, 160));
      return;
    }
    const call = this.pending.get(answer.id);
    if (!call) {
      console.warn(`host bridge: dropped an answer for unknown or settled call ${answer.id}`);
      return;
    }
    this.pending.delete(answer.id);
    switch (answer.kind) {
      case 'result':
        call.resolve(answer.result);
        break;
      case 'error':
        call.reject(new PlatformException(answer.code, answer.message, answer.details));
        break;
      case 'notImplemented':
        call.reject(new MissingPluginException(`No implementation found for method ${call.method}`));
        break;
    }
  }

  /** An answer that cannot be read still settles its call when its id can be found, so nothing waits for ever. */
  private refuseUnreadable(text: string, reason: string): void {
    const id = recoverAnswerId(text);
    const call = id === null ? undefined : this.pending.get(id);
    if (id === null || !call) {
      console.warn(`host bridge: dropped an unreadable answer (${reason})`);
      return;
    }
    console.warn(`host bridge: failed call ${id} on an unreadable answer (${reason})`);
    this.pending.delete(id);
    call.reject(new UnreadableAnswerException(`Unreadable answer for method ${call.method}: ${reason}`));
  }

  get pendingCount(): number {
    return this.pending.size;
  }
}

function randomFirstId(): number {
  // Leaves room to count up for a very long life while staying a safe integer.
  return Math.floor(Math.random() * 2 ** 40) + 1;
}

let documentBridge: HostBridge | null = null;
onModuleStateReset(() => {
  documentBridge = null;
});

/** The bridge of this document, created and connected to its host on first use. */
export function hostBridge(): HostBridge {
  if (!documentBridge) {
    // Fetched beside the first call, so that its answer need not wait for it.
    void exactReaderPending()?.catch(() => {});
    const bridge = new HostBridge(detectTransport(window));
    listenForHost(window, (text) => bridge.receive(text));
    documentBridge = bridge;
  }
  return documentBridge;
}

/** Replaces the document's bridge; tests use it to put an in-memory host in place. */
export function setHostBridge(bridge: HostBridge | null): void {
  documentBridge = bridge;
}
