// The Socket.IO endpoint on the HTTP server: every client message goes through the handler registry,
// and every logged-in user has a room (`user:<id>`) that pushes are sent to.
import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import type { ServerEventName, ServerEvents } from '../../src/server/protocol.ts';
import type { AppContext, ClientConnection, ConnectionState } from './context.ts';
import {
  createRegistry,
  dispatchMessage,
  type HandlerContext,
  type MessageHandler,
} from './handlers/framework.ts';
import type { Logger } from './log.ts';
import { DEFAULT_LANGUAGE } from './seed/strings/index.ts';
import type { Settings } from './settings.ts';

export const SOCKET_PATH = '/socketsio';

/** What a push carries: nothing for the events without payload, else the event's payload. */
export type PushArgs<E extends ServerEventName> = [ServerEvents[E]] extends [void]
  ? []
  : [payload: ServerEvents[E]];

export type ServerToClientEvents = { [E in ServerEventName]: (...payload: PushArgs<E>) => void };

/** Client messages are not declared here: they all go through the registry, which checks them. */
type ClientToServerEvents = Record<string, never>;

interface SocketData {
  conn: ConnectionState;
}

export type BrinzelServer = Server<
  ClientToServerEvents,
  ServerToClientEvents,
  Record<string, never>,
  SocketData
>;
export type BrinzelSocket = Socket<
  ClientToServerEvents,
  ServerToClientEvents,
  Record<string, never>,
  SocketData
>;

export const userRoom = (userId: string) => `user:${userId}`;

/** The connections of the server, and pushes to users by their rooms. */
export class Realtime {
  private io: BrinzelServer | undefined;
  private readonly connections = new Map<string, ConnectionState>();

  constructor(private readonly log: Logger) {}

  attach(io: BrinzelServer): void {
    this.io = io;
  }

  /** Starts keeping the state of a new connection. */
  open(socketId: string): ConnectionState {
    const conn: ConnectionState = { id: socketId, lang: DEFAULT_LANGUAGE };
    this.connections.set(socketId, conn);
    return conn;
  }

  close(socketId: string): void {
    this.connections.delete(socketId);
  }

  /** The state of a live connection by its socket id. */
  connection(socketId: string): ConnectionState | undefined {
    return this.connections.get(socketId);
  }

  /** Puts the connection into the user's room, so that pushes to the user reach it. */
  async joinUserRoom(socket: ClientConnection, userId: string): Promise<void> {
    const conn = this.connections.get(socket.id);
    if (conn?.userId && conn.userId !== userId) await socket.leave(userRoom(conn.userId));
    if (conn) conn.userId = userId;
    await socket.join(userRoom(userId));
  }

  async leaveUserRoom(socket: ClientConnection): Promise<void> {
    const conn = this.connections.get(socket.id);
    if (!conn?.userId) return;
    await socket.leave(userRoom(conn.userId));
    delete conn.userId;
  }

  /** Whether the user has at least one connection in their room. */
  isOnline(userId: string): boolean {
    return (this.io?.of('/').adapter.rooms.get(userRoom(userId))?.size ?? 0) > 0;
  }

  /** Sends a pushed event to every connection of the user; nothing happens while they are offline. */
  pushToUser<E extends ServerEventName>(userId: string, event: E, ...payload: PushArgs<E>): void {
    if (!this.io) {
      this.log.warn({ event }, 'push before the socket server started');
      return;
    }
    // The signature above ties the payload to the event; Socket.IO's own typing cannot follow a generic event.
    const room: { emit(event: string, ...args: unknown[]): boolean } = this.io.to(userRoom(userId));
    room.emit(event, ...payload);
  }
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Browser origins allowed to reach the endpoint from elsewhere: local development servers and the configured ones. */
export function allowedOrigin(settings: Pick<Settings, 'CORS_ORIGINS' | 'PUBLIC_URL'>) {
  const allowed = new Set(settings.CORS_ORIGINS.map((origin) => new URL(origin).origin));
  if (settings.PUBLIC_URL) allowed.add(new URL(settings.PUBLIC_URL).origin);
  return (origin: string | undefined): boolean => !origin || localOrigin.test(origin) || allowed.has(origin);
}

export function createSocketServer(
  httpServer: HttpServer,
  app: AppContext,
  handlers: readonly MessageHandler[],
): BrinzelServer {
  const registry = createRegistry(handlers);
  const isAllowed = allowedOrigin(app.settings);
  const io: BrinzelServer = new Server(httpServer, {
    path: SOCKET_PATH,
    serveClient: false,
    maxHttpBufferSize: app.settings.MAX_MESSAGE_BYTES,
    cors: { origin: (origin, callback) => callback(null, isAllowed(origin)) },
  });
  app.realtime.attach(io);

  io.on('connection', (socket: BrinzelSocket) => {
    const conn = app.realtime.open(socket.id);
    socket.data.conn = conn;
    const log = app.log.child({ conn: socket.id });
    const ctx: HandlerContext = { app, conn, socket, log };
    socket.onAny((event: unknown, ...args: unknown[]) => {
      dispatchMessage(registry, ctx, event, args).catch((err: unknown) =>
        log.error({ err }, 'dispatch failed'),
      );
    });
    socket.on('error', (err) => log.warn({ err }, 'socket error'));
    socket.on('disconnect', () => app.realtime.close(socket.id));
  });
  return io;
}
