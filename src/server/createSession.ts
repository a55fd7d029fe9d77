// The real session: a Socket.IO client socket. It connects at once, reconnects by itself after a
// loss, and holds what is emitted while it is down until it is connected again.
import { io } from 'socket.io-client';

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

/** A session over anything that behaves like a Socket.IO client socket. */
export function sessionOver(socket: ClientSocket): Session {
  const emit = (name: string, payload: unknown, ack?: Listener): void => {
    if (ack) socket.emit(name, payload, ack);
    else socket.emit(name, payload);
  };
  return {
    emit: emit as Session['emit'],
    on<E extends SessionEventName>(event: E, handler: SessionHandler<E>): void {
      socket.on(event, handler as Listener);
    },
    off<E extends SessionEventName>(event: E, handler?: SessionHandler<E>): void {
      if (handler) socket.off(event, handler as Listener);
      else socket.off(event);
    },
    hasListeners(event: SessionEventName): boolean {
      return socket.hasListeners(event);
    },
    get connected(): boolean {
      return socket.connected;
    },
  };
}
