// The connections of this server and the pushes to users: every logged-in user has a room
// (`user:<id>`) that pushes are sent to, joined through a session. With REDIS_URL the rooms span every
// node (Socket.IO's Redis adapter) and so does "online" (cluster/presence.ts).
import type { Server, Socket } from 'socket.io';

import type { ServerEventName, ServerEvents } from '../../src/server/protocol.ts';
import { redisPresence, type Presence } from './cluster/presence.ts';
import type { RedisLink } from './cluster/redis.ts';
import type { ClientConnection, ConnectionState } from './context.ts';
import type { Logger } from './log.ts';
import { DEFAULT_LANGUAGE } from './seed/strings/index.ts';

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

/**
 * Where a push goes out: the public methods tie the payload to the event; Socket.IO's own typing
 * cannot follow a generic event.
 */
interface PushTarget {
  emit(event: string, ...args: unknown[]): boolean;
}

const USER_ROOM = 'user:';
export const userRoom = (userId: string) => `${USER_ROOM}${userId}`;
/** Every connection that is in a user's room: a push to all signed-in users is one broadcast. */
const SIGNED_IN_ROOM = 'signed-in';
/** The connections that joined their user's room through one session. */
export const sessionRoom = (session: string) => `session:${session}`;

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
    // One join for all the rooms: the adapter takes them together.
    const rooms = [userRoom(userId), SIGNED_IN_ROOM];
    if (session) rooms.push(sessionRoom(session));
    await socket.join(rooms);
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
   * checked again when it is back (`recheckSessions`). It resolves once Redis has passed those words on:
   * a push published after it (a node's, once the answer has gone out) reaches every node behind them,
   * so it finds those connections out of the rooms already.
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
    await this.redis?.flushed();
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
    this.push(event, payload, (io) => io.to(userRoom(userId)));
  }

  /** Sends a pushed event to every signed-in connection but those of the users named: one broadcast. */
  pushToSignedInExcept<E extends ServerEventName>(
    exceptUserIds: readonly string[],
    event: E,
    ...payload: PushArgs<E>
  ): void {
    this.push(event, payload, (io) => {
      const signedIn = io.to(SIGNED_IN_ROOM);
      return exceptUserIds.length > 0 ? signedIn.except(exceptUserIds.map(userRoom)) : signedIn;
    });
  }

  /** Emits the event to the connections `to` picks, once the socket server is there. */
  private push<E extends ServerEventName>(
    event: E,
    payload: PushArgs<E>,
    to: (io: BrinzelServer) => PushTarget,
  ): void {
    if (!this.io) {
      this.log.warn({ event }, 'push before the socket server started');
      return;
    }
    to(this.io).emit(event, ...payload);
  }
}
