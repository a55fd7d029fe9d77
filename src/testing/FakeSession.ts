// A session for tests. It records every message, lets the test answer requests in any order and push
// server events, and behaves like the real session across the connection's changes: messages emitted
// while disconnected are held, and reach the "server" (become answerable) when it connects, before
// "connect" is delivered; a request that reached the server and was not answered when the connection
// dropped is lost with it and reaches the server again, under the same request id, on connection.
import type {
  AckMessageName,
  AckOf,
  MessageName,
  PayloadOf,
  ServerEventName,
  ServerEvents,
} from '@/server/protocol';
import { newRequestId } from '@/server/requestId';
import type { AckCallback, Session, SessionEventName, SessionHandler } from '@/server/session';

export interface SentMessage<K extends MessageName = MessageName> {
  name: K;
  /** Kept as it is by a resend; the payload holds only the message's own fields. */
  payload: PayloadOf<K>;
  requestId: string;
  /** How many times it reached the server: more than once after a dropped connection. */
  deliveries: number;
  /** Emitted with an acknowledgement callback. */
  hasAck: boolean;
  /** Reached the server: emitted while connected, or held until the next connection. */
  delivered: boolean;
  answered: boolean;
}

type Listener = (...args: unknown[]) => void;
type Responder = (payload: never) => unknown;

interface Entry {
  message: SentMessage;
  ack?: (answer: unknown) => void;
}

export interface FakeSessionOptions {
  /** Connected from the start (default true). */
  connected?: boolean;
}

export class FakeSession implements Session {
  private isConnected: boolean;
  private readonly entries: Entry[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private readonly responders = new Map<string, Responder>();

  constructor(options: FakeSessionOptions = {}) {
    this.isConnected = options.connected ?? true;
  }

  get connected(): boolean {
    return this.isConnected;
  }

  /** Every message emitted so far, in order; `answerAt` takes an index into this list. */
  get messages(): readonly SentMessage[] {
    return this.entries.map((entry) => entry.message);
  }

  emit<K extends MessageName>(name: K, payload: PayloadOf<K>, ack?: AckCallback<K>): void {
    const message: SentMessage = {
      name,
      payload,
      requestId: newRequestId(),
      deliveries: 0,
      hasAck: ack !== undefined,
      delivered: false,
      answered: false,
    };
    const entry: Entry = { message, ack: ack as ((answer: unknown) => void) | undefined };
    this.entries.push(entry);
    if (this.isConnected) this.deliver(entry);
  }

  on<E extends SessionEventName>(event: E, handler: SessionHandler<E>): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler as Listener]);
  }

  off<E extends SessionEventName>(event: E, handler?: SessionHandler<E>): void {
    const remaining = handler ? (this.listeners.get(event) ?? []).filter((h) => h !== handler) : [];
    this.listeners.set(event, remaining);
  }

  hasListeners(event: SessionEventName): boolean {
    return this.listenerCount(event) > 0;
  }

  listenerCount(event: SessionEventName): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** Payloads of the messages with this name that reached the server, in order. */
  sent<K extends MessageName>(name: K): PayloadOf<K>[] {
    return this.entries
      .filter((entry) => entry.message.name === name && entry.message.delivered)
      .map((entry) => entry.message.payload as PayloadOf<K>);
  }

  /** Requests that reached the server and wait for their answer, optionally of one name. */
  pending(name?: AckMessageName): SentMessage[] {
    return this.entries
      .filter((entry) => this.isAnswerable(entry) && (name === undefined || entry.message.name === name))
      .map((entry) => entry.message);
  }

  /** Answers the oldest waiting request of this name. */
  answer<K extends AckMessageName>(name: K, ack: AckOf<K>): void {
    const entry = this.entries.find((e) => e.message.name === name && this.isAnswerable(e));
    if (!entry) throw new Error(`FakeSession: no "${name}" request is waiting for an answer`);
    this.settle(entry, ack);
  }

  /** Answers the message at this index of `messages`, whatever the order. */
  answerAt(index: number, ack: AckOf<AckMessageName>): void {
    const entry = this.entries[index];
    if (!entry || !this.isAnswerable(entry)) {
      throw new Error(`FakeSession: message ${index} is not a request waiting for an answer`);
    }
    this.settle(entry, ack);
  }

  /**
   * Answers every request of this name automatically, as it reaches the server (and those already
   * waiting), one microtask later as a real answer would come.
   */
  respond<K extends AckMessageName>(name: K, answer: (payload: PayloadOf<K>) => AckOf<K>): void {
    this.responders.set(name, answer as Responder);
    this.entries
      .filter((e) => e.message.name === name && this.isAnswerable(e))
      .forEach((e) => this.autoAnswer(e));
  }

  /** Delivers a pushed server event to its handlers. */
  push<E extends ServerEventName>(
    event: E,
    ...payload: [ServerEvents[E]] extends [void] ? [] : [ServerEvents[E]]
  ): void {
    this.fire(event, ...payload);
  }

  /** Connects: held messages reach the server in order, then "connect" is delivered. */
  connect(): void {
    if (this.isConnected) return;
    this.isConnected = true;
    this.entries.filter((entry) => !entry.message.delivered).forEach((entry) => this.deliver(entry));
    this.fire('connect');
  }

  /** Loses the connection, and with it the requests waiting for their answer, and delivers "disconnect". */
  disconnect(): void {
    if (!this.isConnected) return;
    this.isConnected = false;
    this.entries
      .filter((entry) => this.isAnswerable(entry))
      .forEach((entry) => (entry.message.delivered = false));
    this.fire('disconnect', 'transport close');
  }

  setConnected(connected: boolean): void {
    if (connected) this.connect();
    else this.disconnect();
  }

  private deliver(entry: Entry): void {
    entry.message.delivered = true;
    entry.message.deliveries += 1;
    if (this.responders.has(entry.message.name)) this.autoAnswer(entry);
  }

  private autoAnswer(entry: Entry): void {
    const responder = this.responders.get(entry.message.name);
    if (!responder || !entry.ack) return;
    void Promise.resolve().then(() => {
      if (this.isAnswerable(entry)) this.settle(entry, responder(entry.message.payload as never));
    });
  }

  private isAnswerable(entry: Entry): boolean {
    return entry.message.delivered && entry.message.hasAck && !entry.message.answered;
  }

  private settle(entry: Entry, answer: unknown): void {
    entry.message.answered = true;
    entry.ack?.(answer);
  }

  private fire(event: string, ...args: unknown[]): void {
    // Handlers subscribed while delivering get the next event, not this one.
    [...(this.listeners.get(event) ?? [])].forEach((handler) => handler(...args));
  }
}
