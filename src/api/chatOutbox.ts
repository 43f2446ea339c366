// The messages one open conversation has sent and the server has not kept yet. A message is
// pending until the server's history holds it, and only then does its live copy go to the other
// side, so the two never disagree. Each message carries one idempotency key for all its tries:
// however often it is sent again, the history holds it once.
import { isConnectionFailure } from './restClient';

export type OutgoingMessage = {
  /** The bubble's key on the screen. */
  key: string;
  text: string;
  displayTime: string;
  wireTime: string;
  idempotencyKey: string;
};

/** Pending: being saved or waiting to be tried again; failed: waits for a tap. */
export type OutgoingState = 'pending' | 'failed';

export type ChatOutboxOptions = {
  /** Keeps the message in the server's history; fails as the REST client does. */
  save: (message: OutgoingMessage) => Promise<unknown>;
  /** Pauses before each further try while the server is out of reach; then it has failed. */
  retryPausesMs?: number[];
};

export const OUTBOX_RETRY_PAUSES_MS = [5000, 10000, 20000];

type Entry = {
  message: OutgoingMessage;
  state: OutgoingState;
  tries: number;
  isSaving: boolean;
  timer?: ReturnType<typeof setTimeout>;
};

export class ChatOutbox {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  private snapshot: ReadonlyMap<string, OutgoingState> = new Map();
  private isClosed = false;
  private readonly pauses: number[];
  private savedListener: ((message: OutgoingMessage) => void) | undefined;

  constructor(private readonly options: ChatOutboxOptions) {
    this.pauses = options.retryPausesMs ?? OUTBOX_RETRY_PAUSES_MS;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hears of each message once, after the server has kept it; returns the way to stop. */
  onSaved(listener: (message: OutgoingMessage) => void): () => void {
    this.savedListener = listener;
    return () => {
      if (this.savedListener === listener) this.savedListener = undefined;
    };
  }

  /** The state of every message not kept yet, by bubble key; kept messages are not in it. */
  getSnapshot = (): ReadonlyMap<string, OutgoingState> => this.snapshot;

  add(message: OutgoingMessage): void {
    if (this.isClosed) return;
    this.entries.set(message.key, { message, state: 'pending', tries: 0, isSaving: false });
    this.publish();
    this.save(message.key);
  }

  /** "Tap to retry": a failed message is tried again, with a fresh set of tries. */
  retry = (key: string): void => {
    const entry = this.entries.get(key);
    if (!entry || entry.state !== 'failed') return;
    entry.state = 'pending';
    entry.tries = 0;
    this.publish();
    this.save(key);
  };

  /** The connection is back: every pending message is tried now rather than after its pause. */
  connectionReturned(): void {
    [...this.entries.values()]
      .filter((entry) => entry.state === 'pending' && !entry.isSaving)
      .forEach((entry) => this.save(entry.message.key));
  }

  /** The screen closed: nothing more is tried or told. */
  close(): void {
    this.isClosed = true;
    this.entries.forEach((entry) => clearTimeout(entry.timer));
    this.entries.clear();
    this.listeners.clear();
  }

  private save(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.isSaving || this.isClosed) return;
    clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.isSaving = true;
    entry.tries += 1;
    this.options.save(entry.message).then(
      () => {
        if (this.entries.get(key) !== entry) return;
        this.entries.delete(key);
        this.publish();
        this.savedListener?.(entry.message);
      },
      (failure: unknown) => {
        if (this.entries.get(key) !== entry) return;
        entry.isSaving = false;
        const pause = this.pauses[entry.tries - 1];
        // A refusal will not change by trying again; an unreachable server may come back.
        if (!isConnectionFailure(failure) || pause === undefined) {
          entry.state = 'failed';
          this.publish();
          return;
        }
        entry.timer = setTimeout(() => this.save(key), pause);
      },
    );
  }

  private publish(): void {
    const next = new Map<string, OutgoingState>();
    this.entries.forEach((entry, key) => next.set(key, entry.state));
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
