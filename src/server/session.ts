// The one server session. Code depends on this small interface so tests can pass a FakeSession;
// `createSession` gives the real one over a Socket.IO client socket.
import type { AckOf, MessageName, PayloadOf, ServerEvents, TransportEvents } from './protocol';

/** What a session delivers: the server's pushes and the transport's "connect" and "disconnect". */
export type SessionEvents = ServerEvents & TransportEvents;
export type SessionEventName = keyof SessionEvents;
export type SessionHandler<E extends SessionEventName> = (payload: SessionEvents[E]) => void;

/** The acknowledgement callback of a message (those in `NO_ACK_MESSAGES` are sent without one). */
export type AckCallback<K extends MessageName> = (answer: AckOf<K>) => void;

/** A handler of any event, for code that keeps handlers without knowing their event. */
export type Handler = (...args: never[]) => void;

export interface Session {
  /**
   * Emits a message under a fresh request id; with `ack`, the server's answer is handed to it once.
   * A message emitted while the session is down is held and sent once it connects; a request whose
   * answer has not come when the connection drops is sent again, same id, on reconnection.
   */
  emit<K extends MessageName>(name: K, payload: PayloadOf<K>, ack?: AckCallback<K>): void;
  on<E extends SessionEventName>(event: E, handler: SessionHandler<E>): void;
  /** Removes one handler, or every handler of the event when none is given. */
  off<E extends SessionEventName>(event: E, handler?: SessionHandler<E>): void;
  hasListeners(event: SessionEventName): boolean;
  readonly connected: boolean;
}
