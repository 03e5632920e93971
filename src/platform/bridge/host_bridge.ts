import { exactReaderPending } from '../json/json';
import { onModuleStateReset } from '../module_state';
import { type DeferredCode, deferredCode } from '../view/deferred_code';
import { type Answer, decodeAnswer, encodeCall } from './envelope';
import { MissingPluginException } from './exceptions';
import { detectTransport, listenForHost, type Transport } from './transport';

/**
 * Fails the calls of the host's error answers and of answers that cannot be read. Such answers are rare and
 * never needed for a first draw: the code comes after it, or when one comes first.
 */
export const failedAnswersCode = deferredCode(() => import('./failed_answers'));

/** How long a failed answer waits before the code that fails its call is asked for again. */
const FAILURE_CODE_RETRY_MS = 2000;

type FailedAnswersCode = DeferredCode<typeof import('./failed_answers')>;

function fetchAgain(code: FailedAnswersCode): void {
  setTimeout(() => code.load().catch(() => fetchAgain(code)), FAILURE_CODE_RETRY_MS);
}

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
  /** What came while code an answer needs was on its way, in the order it came. */
  private held: (() => void)[] | null = null;

  constructor(
    private readonly transport: Transport | null,
    firstId = randomFirstId(),
    private readonly failureCode: FailedAnswersCode = failedAnswersCode,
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
      this.held.push(() => this.settle(text));
      return;
    }
    // Where the engine needs our own reader for exact numbers, an answer read before it is in could lose
    // them, and so could the data its caller reads from it. Should the fetch fail, the held answers are read
    // anyway: those that need the reader then fail their calls.
    const readerComing = exactReaderPending();
    if (readerComing) {
      this.holdUntil(readerComing, () => this.settle(text));
      return;
    }
    this.settle(text);
  }

  /** Runs `first` once `coming` is done, and what comes meanwhile after it, in order. */
  private holdUntil(coming: Promise<unknown>, first: () => void): void {
    this.held = [first];
    const release = () => {
      const waiting = this.held ?? [];
      this.held = null;
      for (let step = waiting.shift(); step; step = waiting.shift()) {
        step();
        // A step that waits for code of its own keeps the rest behind it.
        const again = this.held as (() => void)[] | null;
        if (again) {
          again.push(...waiting);
          return;
        }
      }
    };
    coming.then(release, release);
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
      case 'error': {
        const { code, message, details } = answer;
        this.withFailureCode((failures) => failures.failWithHostError(call, code, message, details));
        break;
      }
      case 'notImplemented':
        call.reject(new MissingPluginException(`No implementation found for method ${call.method}`));
        break;
    }
  }

  /** An answer that cannot be read still settles its call when its id can be found, so nothing waits for ever. */
  private refuseUnreadable(text: string, reason: string): void {
    this.withFailureCode((failures) => failures.failUnreadable(text, reason, this.pending));
  }

  /**
   * Runs `use` with the code that fails calls, at once when it is in. Until it is, later answers wait behind
   * this one, so that all settle in the order they came.
   */
  private withFailureCode(use: (failures: NonNullable<FailedAnswersCode['loaded']>) => void): void {
    const code = this.failureCode;
    if (code.loaded) {
      use(code.loaded);
      return;
    }
    this.holdUntil(code.load(), () => {
      code.whenLoaded(use);
      // The fetch failed: the others go on, and this one waits for the code, asked for again until it comes.
      if (!code.loaded) fetchAgain(code);
    });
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
