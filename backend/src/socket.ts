// The Socket.IO endpoint on fastify's HTTP server: every client message goes through the handler
// registry, at most MAX_REQUESTS_IN_FLIGHT at once per connection. The connections and the users' rooms
// that pushes go to are kept by `Realtime` (realtime.ts).
import type { Server as HttpServer } from 'node:http';

import { createAdapter } from '@socket.io/redis-adapter';
import { Server } from 'socket.io';

import { SOCKET_PATH } from '../../src/server/protocol.ts';
import type { AppContext } from './context.ts';
import { answerParser, sendAnswersAsFrames } from './encodedAnswer.ts';
import {
  createRegistry,
  dispatchMessage,
  type HandlerContext,
  type MessageHandler,
} from './handlers/framework.ts';
import type { Logger } from './log.ts';
import type { BrinzelServer, BrinzelSocket } from './realtime.ts';
import { originFromHost } from './routes/media.ts';
import type { Settings } from './settings.ts';

/** The app's own constant: one path for both ends. */
export { SOCKET_PATH };

/** The answer to a request past the connection's cap of requests in flight. */
export const TOO_MANY_IN_FLIGHT = 'Too many requests at once. Please wait for the answers and try again.';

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
 * Packets sent in the same turn leave together, in one write. The engine hands a packet to an idle
 * transport at once and keeps the next ones until that write is done, which made a burst of answers
 * two writes at least; so the transport is held busy from the turn's first packet until the turn's
 * callbacks have run, and then gets them all (as its own end of a write would give them). The
 * connection's TCP socket is corked while the transport writes them, so they cost one system call
 * instead of one per packet. For a connection that is a WebSocket from its first request (the app's
 * first choice); the socket of a polling request is not where later answers go.
 */
export function batchWrites(socket: Pick<BrinzelSocket, 'conn'>): void {
  const engine = socket.conn;
  const transport = engine.transport;
  if (transport.name !== 'websocket') return;
  const tcp = engine.request.socket;
  let held = false;
  const release = () => {
    held = false;
    // Not writable only by this hold: no write can start while it is held.
    if (transport.writable || engine.transport !== transport) return;
    transport.writable = true;
    transport.emit('ready');
  };
  engine.on('packetCreate', () => {
    if (held || !transport.writable) return;
    held = true;
    transport.writable = false;
    process.nextTick(release);
  });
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
    // With every field from the start (the token is remembered later), so its kind never changes.
    const ctx: HandlerContext = { app, conn, socket, log, lastToken: undefined };
    capUnsent(socket, app.settings.MAX_UNSENT_BYTES, log);
    batchWrites(socket);
    sendAnswersAsFrames(socket.conn, io.encoder);
    let inFlight = 0;
    // Made once per connection: every message's dispatch ends in one of them.
    const settled = () => {
      inFlight -= 1;
    };
    const failed = (err: unknown) => {
      inFlight -= 1;
      log.error({ err }, 'dispatch failed');
    };
    socket.onAny((event: unknown, ...args: unknown[]) => {
      if (inFlight >= maxInFlight) {
        const last = args[args.length - 1];
        if (typeof last === 'function') (last as (answer: unknown) => void)({ error: TOO_MANY_IN_FLIGHT });
        return;
      }
      inFlight += 1;
      dispatchMessage(registry, ctx, event, args).then(settled, failed);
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
