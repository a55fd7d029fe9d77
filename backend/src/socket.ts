// The Socket.IO endpoint on fastify's HTTP server: every client message goes through the handler
// registry, at most MAX_REQUESTS_IN_FLIGHT at once per connection, and every logged-in user has a room
// (`user:<id>`) that pushes are sent to, joined through a session. With REDIS_URL the rooms span every
// node (Socket.IO's Redis adapter) and so does "online" (cluster/presence.ts).
import type { Server as HttpServer } from 'node:http';

import { createAdapter } from '@socket.io/redis-adapter';
import { Server, type Socket } from 'socket.io';

import { SOCKET_PATH, type ServerEventName, type ServerEvents } from '../../src/server/protocol.ts';
import { redisPresence, type Presence } from './cluster/presence.ts';
import type { RedisLink } from './cluster/redis.ts';
import type { AppContext, ClientConnection, ConnectionState } from './context.ts';
import { answerParser, sendAnswersAsFrames } from './encodedAnswer.ts';
import {
  createRegistry,
  dispatchMessage,
  type HandlerContext,
  type MessageHandler,
} from './handlers/framework.ts';
import type { Logger } from './log.ts';
import { originFromHost } from './routes/media.ts';
import { DEFAULT_LANGUAGE } from './seed/strings/index.ts';
import type { Settings } from './settings.ts';

/** The app's own constant: one path for both ends. */
export { SOCKET_PATH };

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

const USER_ROOM = 'user:';
export const userRoom = (userId: string) => `${USER_ROOM}${userId}`;
/** Every connection that is in a user's room: a push to all signed-in users is one broadcast. */
const SIGNED_IN_ROOM = 'signed-in';
/** The connections that joined their user's room through one session. */
export const sessionRoom = (session: string) => `session:${session}`;

/** The answer to a request past the connection's cap of requests in flight. */
export const TOO_MANY_IN_FLIGHT = 'Too many requests at once. Please wait for the answers and try again.';

/**
 * The connections of the server, and pushes to users by their rooms. A connection is in a user's room
 * through one session (and in that session's room): revoking that session (logout) or every session of
 * the user (a password reset) takes it out, so it receives none of the user's pushes any more. Both go
 * through Socket.IO's adapter, so with `redis` they reach the connections of every node.
 */
export class Realtime {
  private io: BrinzelServer | undefined;
  private readonly connections = new Map<string, ConnectionState>();
  private presence: Presence | undefined;

  constructor(
    private readonly log: Logger,
    private readonly redis?: RedisLink,
  ) {}

  attach(io: BrinzelServer): void {
    this.io = io;
    if (!this.redis) return;
    const presence = redisPresence(this.redis, () => this.localUsers(), this.log);
    this.presence = presence;
    // A user's room exists on this node while one of their connections here is in it.
    const adapter = io.of('/').adapter;
    adapter.on('create-room', (room: string) => {
      if (room.startsWith(USER_ROOM)) presence.arrived(room.slice(USER_ROOM.length));
    });
    adapter.on('delete-room', (room: string) => {
      if (room.startsWith(USER_ROOM)) presence.left(room.slice(USER_ROOM.length));
    });
  }

  /** The users with a connection on this node. */
  private *localUsers(): Iterable<string> {
    if (!this.io) return;
    for (const room of this.io.of('/').adapter.rooms.keys()) {
      if (room.startsWith(USER_ROOM)) yield room.slice(USER_ROOM.length);
    }
  }

  /** Stops sharing this node's presence (the node stops). */
  async stop(): Promise<void> {
    await this.presence?.close();
  }

  /** Starts keeping the state of a new connection. */
  open(socketId: string, address = 'unknown'): ConnectionState {
    const conn: ConnectionState = { id: socketId, lang: DEFAULT_LANGUAGE, address };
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

  /**
   * Puts the connection into the user's room through `session` (the session's key, as the session
   * store names it), so that pushes to the user reach it until that session is revoked.
   */
  async joinUserRoom(socket: ClientConnection, userId: string, session?: string): Promise<void> {
    const conn = this.connections.get(socket.id);
    if (conn?.userId && conn.userId !== userId) await socket.leave(userRoom(conn.userId));
    if (conn?.session && conn.session !== session) await socket.leave(sessionRoom(conn.session));
    if (conn) {
      conn.userId = userId;
      conn.session = session;
    }
    await socket.join(userRoom(userId));
    await socket.join(SIGNED_IN_ROOM);
    if (session) await socket.join(sessionRoom(session));
  }

  async leaveUserRoom(socket: ClientConnection): Promise<void> {
    const conn = this.connections.get(socket.id);
    if (!conn?.userId) return;
    await socket.leave(userRoom(conn.userId));
    await socket.leave(SIGNED_IN_ROOM);
    if (conn.session) await socket.leave(sessionRoom(conn.session));
    delete conn.userId;
    delete conn.session;
  }

  /** Takes every connection of the session out of its user's room (the session was revoked). */
  revokeSession(session: string): Promise<void> {
    return this.signOutRoom(sessionRoom(session));
  }

  /** Takes every connection of the user out of their room (every session of the user was revoked). */
  revokeUser(userId: string): Promise<void> {
    return this.signOutRoom(userRoom(userId));
  }

  /**
   * Every connection in `room` leaves its user's and its session's room, on every node. When the
   * nodes cannot all be asked which connections those are (one does not answer, or Redis is away),
   * this node's own leave their rooms and every other node's in `room` are disconnected: they connect
   * again and find their session over. With Redis away that cannot reach them either; they are
   * checked again when it is back (`recheckSessions`).
   */
  private async signOutRoom(room: string): Promise<void> {
    if (!this.io) return;
    let sockets: { id: string; rooms: Set<string>; leave(room: string): unknown }[];
    try {
      sockets = await this.io.in(room).fetchSockets();
    } catch (err) {
      this.log.warn({ err }, 'sign-out: not every node answered; their connections of it are disconnected');
      sockets = await this.io.local.in(room).fetchSockets();
      const here = sockets.map((socket) => socket.id);
      const elsewhere = here.length > 0 ? this.io.in(room).except(here) : this.io.in(room);
      elsewhere.disconnectSockets();
    }
    for (const socket of sockets) {
      for (const joined of socket.rooms) {
        if (joined.startsWith(USER_ROOM) || joined.startsWith('session:') || joined === SIGNED_IN_ROOM) {
          void socket.leave(joined);
        }
      }
      const conn = this.connections.get(socket.id);
      if (conn) {
        delete conn.userId;
        delete conn.session;
      }
    }
  }

  /**
   * This node's connections whose session is no longer active leave their rooms: a sign-out that
   * happened elsewhere while Redis was away did not reach them.
   */
  async recheckSessions(isActive: (session: string) => Promise<boolean>): Promise<void> {
    const sessions = new Set<string>();
    for (const conn of this.connections.values()) if (conn.session) sessions.add(conn.session);
    for (const session of sessions) {
      if (await isActive(session)) continue;
      for (const socket of this.connectionsIn(sessionRoom(session))) {
        await this.leaveUserRoom(socket);
      }
    }
  }

  /** This node's sockets in `room`. */
  private connectionsIn(room: string): ClientConnection[] {
    const ids = this.io?.of('/').adapter.rooms.get(room) ?? new Set<string>();
    return [...ids].flatMap((id) => {
      const socket = this.io?.of('/').sockets.get(id);
      return socket ? [socket] : [];
    });
  }

  /** Whether the user has a connection on this node. */
  private hereOnline(userId: string): boolean {
    return (this.io?.of('/').adapter.rooms.get(userRoom(userId))?.size ?? 0) > 0;
  }

  /** Of `userIds`, those with at least one connection in their room, on any node. */
  async usersOnline(userIds: readonly string[]): Promise<Set<string>> {
    const online = new Set(userIds.filter((userId) => this.hereOnline(userId)));
    if (this.presence && online.size < userIds.length) {
      const elsewhere = await this.presence.online(userIds.filter((userId) => !online.has(userId)));
      for (const userId of elsewhere ?? []) online.add(userId);
    }
    return online;
  }

  /** Whether the user has at least one connection in their room, on any node. */
  async userOnline(userId: string): Promise<boolean> {
    return (await this.usersOnline([userId])).has(userId);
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

  /** Sends a pushed event to every signed-in connection but those of the users named: one broadcast. */
  pushToSignedInExcept<E extends ServerEventName>(
    exceptUserIds: readonly string[],
    event: E,
    ...payload: PushArgs<E>
  ): void {
    if (!this.io) {
      this.log.warn({ event }, 'push before the socket server started');
      return;
    }
    const signedIn = this.io.to(SIGNED_IN_ROOM);
    const room: { emit(event: string, ...args: unknown[]): boolean } =
      exceptUserIds.length > 0 ? signedIn.except(exceptUserIds.map(userRoom)) : signedIn;
    room.emit(event, ...payload);
  }

  /** Sends a pushed event to every connection but those of the users named. */
  pushToAllExcept<E extends ServerEventName>(
    exceptUserIds: readonly string[],
    event: E,
    ...payload: PushArgs<E>
  ): void {
    if (!this.io) {
      this.log.warn({ event }, 'push before the socket server started');
      return;
    }
    const everyone: { emit(event: string, ...args: unknown[]): boolean } =
      exceptUserIds.length > 0 ? this.io.except(exceptUserIds.map(userRoom)) : this.io;
    everyone.emit(event, ...payload);
  }
}

const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Browser origins allowed to reach the endpoint from elsewhere: local development servers and the configured ones. */
export function allowedOrigin(settings: Pick<Settings, 'CORS_ORIGINS' | 'PUBLIC_URL'>) {
  const allowed = new Set(settings.CORS_ORIGINS.map((origin) => new URL(origin).origin));
  if (settings.PUBLIC_URL) allowed.add(new URL(settings.PUBLIC_URL).origin);
  return (origin: string | undefined): boolean => !origin || localOrigin.test(origin) || allowed.has(origin);
}

/**
 * The client's address: the connection's own, or (behind a trusted proxy) the last address the proxy
 * put into its header: the one it saw, which the client cannot choose.
 */
export function clientAddress(
  handshake: { address: string; headers: Record<string, string | string[] | undefined> },
  trustedHeader: string | undefined,
): string {
  if (trustedHeader) {
    const value = handshake.headers[trustedHeader];
    const text = Array.isArray(value) ? value[value.length - 1] : value;
    const last = text?.split(',').pop()?.trim();
    if (last) return last.slice(0, 64);
  }
  return handshake.address;
}

interface EnginePacket {
  data?: unknown;
}

function packetBytes(packet: EnginePacket): number {
  const { data } = packet;
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 16;
}

/** The websocket under a transport, when it is one (polling transports have none). */
function websocketOf(transport: unknown): { bufferedAmount: number; terminate(): void } | null {
  if (typeof transport !== 'object' || transport === null || !('socket' in transport)) return null;
  const ws: unknown = transport.socket;
  if (typeof ws !== 'object' || ws === null) return null;
  if (!('bufferedAmount' in ws) || typeof ws.bufferedAmount !== 'number') return null;
  if (!('terminate' in ws) || typeof ws.terminate !== 'function') return null;
  const { bufferedAmount } = ws;
  const terminate = ws.terminate.bind(ws) as () => void;
  return { bufferedAmount, terminate };
}

/**
 * Packets sent in the same turn leave together: the connection's TCP socket is corked when the engine
 * hands packets to the transport and uncorked once the turn's callbacks have run, so a burst of answers
 * costs one system call instead of one per packet. For a connection that is a WebSocket from its first
 * request (the app's first choice); the socket of a polling request is not where later answers go.
 */
function batchWrites(socket: BrinzelSocket): void {
  const engine = socket.conn;
  if (engine.transport.name !== 'websocket') return;
  const tcp = engine.request.socket;
  let corked = false;
  const uncork = () => {
    corked = false;
    tcp.uncork();
  };
  engine.on('flush', () => {
    if (corked || tcp.destroyed) return;
    corked = true;
    tcp.cork();
    process.nextTick(uncork);
  });
}

/**
 * Closes the connection once what it has not read passes `limit` bytes: packets waiting in the
 * transport's queue plus what the websocket still holds. A client that stops reading cannot make the
 * server keep answers for it without end.
 */
function capUnsent(socket: BrinzelSocket, limit: number, log: Logger): void {
  const engine = socket.conn;
  let queued = 0;
  const buffered = (): number => {
    const transport: unknown = engine.transport;
    if (typeof transport !== 'object' || transport === null || !('socket' in transport)) return 0;
    const ws: unknown = transport.socket;
    return typeof ws === 'object' &&
      ws !== null &&
      'bufferedAmount' in ws &&
      typeof ws.bufferedAmount === 'number'
      ? ws.bufferedAmount
      : 0;
  };
  engine.on('packetCreate', (packet: EnginePacket) => {
    queued += packetBytes(packet);
    if (queued + buffered() > limit) {
      log.warn({ limit }, 'connection closed: its client reads too little');
      // Dropped at once with what it holds: a polite close would wait for a client that does not read.
      engine.close(true);
      const ws = websocketOf(engine.transport);
      if (ws) ws.terminate();
    }
  });
  engine.on('flush', (packets: EnginePacket[]) => {
    for (const packet of packets) queued -= packetBytes(packet);
  });
}

/** The server's own errors of a socket, cut short; what a client sends as an "error" message is no error. */
function socketError(err: unknown): { name: string; message: string } | null {
  if (!(err instanceof Error)) return null;
  return { name: err.name.slice(0, 100), message: err.message.slice(0, 500) };
}

export function createSocketServer(
  httpServer: HttpServer,
  app: AppContext,
  handlers: readonly MessageHandler[],
): BrinzelServer {
  const registry = createRegistry(handlers);
  const isAllowed = allowedOrigin(app.settings);
  const redis = app.redis;
  const io: BrinzelServer = new Server(httpServer, {
    path: SOCKET_PATH,
    serveClient: false,
    parser: answerParser,
    ...(redis ? { adapter: createAdapter(redis.client, redis.subscriber, { key: 'brinzel' }) } : {}),
    maxHttpBufferSize: app.settings.MAX_MESSAGE_BYTES,
    cors: { origin: (origin, callback) => callback(null, isAllowed(origin)) },
  });
  app.realtime.attach(io);

  const maxInFlight = app.settings.MAX_REQUESTS_IN_FLIGHT;
  io.on('connection', (socket: BrinzelSocket) => {
    const address = clientAddress(socket.handshake, app.settings.TRUSTED_PROXY_HEADER);
    const conn = app.realtime.open(socket.id, address);
    conn.origin = originFromHost(socket.handshake.headers.host);
    socket.data.conn = conn;
    const log = app.log.child({ conn: socket.id });
    const ctx: HandlerContext = { app, conn, socket, log };
    capUnsent(socket, app.settings.MAX_UNSENT_BYTES, log);
    batchWrites(socket);
    sendAnswersAsFrames(socket.conn, io.encoder);
    let inFlight = 0;
    socket.onAny((event: unknown, ...args: unknown[]) => {
      if (inFlight >= maxInFlight) {
        const last = args[args.length - 1];
        if (typeof last === 'function') (last as (answer: unknown) => void)({ error: TOO_MANY_IN_FLIGHT });
        return;
      }
      inFlight += 1;
      dispatchMessage(registry, ctx, event, args)
        .catch((err: unknown) => log.error({ err }, 'dispatch failed'))
        .finally(() => {
          inFlight -= 1;
        });
    });
    // Socket.IO reports its own failures as "error"; a client emitting a message of that name is
    // answered by the registry like any unknown message, and its payload never reaches the log.
    socket.on('error', (err: unknown) => {
      const own = socketError(err);
      if (own) log.warn({ socketError: own }, 'socket error');
    });
    socket.on('disconnect', () => app.realtime.close(socket.id));
  });
  return io;
}
