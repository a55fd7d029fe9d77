// The real session: a Socket.IO client socket. It connects at once, reconnects by itself after a
// loss, and holds what is emitted while it is down until it is connected again.
//
// Every message goes out with a fresh request id. A request whose answer has not come when the
// connection drops is sent again, with the same id, as soon as the socket is connected again; its
// caller gets the first answer that arrives and no other. (Socket.IO's own `retries` would send one
// request at a time and resend on a timer even while connected; this queue keeps requests
// concurrent and resends only across a reconnection.)
import { io } from 'socket.io-client';

import { REQUEST_ID_FIELD } from './protocol';
import { newRequestId } from './requestId';
import type { Session, SessionEventName, SessionHandler } from './session';

type Listener = (...args: unknown[]) => void;

/** The part of a Socket.IO client socket that a session uses. */
export interface ClientSocket {
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: Listener): unknown;
  off(event: string, listener?: Listener): unknown;
  hasListeners(event: string): boolean;
  readonly connected: boolean;
}

export function createSession(api: string, path: string): Session {
  // WebSocket first; where it is blocked the client falls back to long polling.
  const socket = io(api, { path, transports: ['websocket', 'polling'], tryAllTransports: true });
  return sessionOver(socket);
}

interface WaitingRequest {
  name: string;
  payload: Record<string, unknown>;
  ack: Listener;
  /** The connection it was (or, emitted while down, will be) sent on. */
  connection: number;
}

/** A session over anything that behaves like a Socket.IO client socket. */
export function sessionOver(socket: ClientSocket, makeRequestId: () => string = newRequestId): Session {
  // Connections are counted from 1; a socket still connecting is at 0.
  let connection = socket.connected ? 1 : 0;
  const waiting = new Map<string, WaitingRequest>();

  const send = (id: string, request: WaitingRequest): void => {
    socket.emit(request.name, request.payload, (answer: unknown) => {
      // After a resend either copy may answer; only the first counts.
      if (!waiting.delete(id)) return;
      request.ack(answer);
    });
  };

  // Socket.IO delivers the messages it held while down before it reports "connect"; what went out
  // on an earlier connection and was never answered goes again now.
  const resend = (): void => {
    connection += 1;
    for (const [id, request] of waiting) {
      if (request.connection >= connection) continue;
      request.connection = connection;
      send(id, request);
    }
  };
  socket.on('connect', resend);

  const emit = (name: string, payload: object, ack?: Listener): void => {
    const id = makeRequestId();
    const wire = { ...payload, [REQUEST_ID_FIELD]: id };
    if (!ack) {
      socket.emit(name, wire);
      return;
    }
    const request: WaitingRequest = {
      name,
      payload: wire,
      ack,
      connection: socket.connected ? connection : connection + 1,
    };
    waiting.set(id, request);
    try {
      send(id, request);
    } catch (error) {
      waiting.delete(id);
      throw error;
    }
  };

  // The handlers of "connect" that users of the session added, which exclude the resend.
  const connectHandlers = new Set<Listener>();

  return {
    emit: emit as Session['emit'],
    on<E extends SessionEventName>(event: E, handler: SessionHandler<E>): void {
      if (event === 'connect') connectHandlers.add(handler as Listener);
      socket.on(event, handler as Listener);
    },
    off<E extends SessionEventName>(event: E, handler?: SessionHandler<E>): void {
      if (handler) {
        if (event === 'connect') connectHandlers.delete(handler as Listener);
        socket.off(event, handler as Listener);
        return;
      }
      if (event !== 'connect') {
        socket.off(event);
        return;
      }
      for (const each of connectHandlers) socket.off('connect', each);
      connectHandlers.clear();
    },
    hasListeners(event: SessionEventName): boolean {
      return event === 'connect' ? connectHandlers.size > 0 : socket.hasListeners(event);
    },
    get connected(): boolean {
      return socket.connected;
    },
  };
}
