// Starts the backend: settings, database (migrated and seeded), the HTTP server (fastify) with the web
// build and the Socket.IO endpoint. Settings are read once and never changed; the port bound reaches
// whoever needs it through `app.publicUrl()`. Run directly it listens on PORT and stops cleanly on SIGINT or SIGTERM;
// tests and the browser harness call `startServer` instead.
import type { AddressInfo, Socket } from 'node:net';

import { connectRedis, type RedisLink } from './cluster/redis.ts';
import type { AppContext, TokenResolver } from './context.ts';
import { openAppData, type AppDataOptions } from './domain/appData.ts';
import { createNotifier, type FcmSender } from './domain/notifier.ts';
import { fcmSenderFor } from './domain/notifierFcm.ts';
import { isEntryPoint } from './entryPoint.ts';
import { sessionIsActive, sessionTokenResolver } from './domain/sessions.ts';
import { HANDLERS } from './handlers/index.ts';
import type { MessageHandler } from './handlers/framework.ts';
import { openLeaderLock } from './db/leaderLock.ts';
import { prepareLocaleTexts } from './handlers/content.ts';
import { createLimits, limitStoreFor, type LimitNumbers } from './limits/index.ts';
import { createLogger, type Logger } from './log.ts';
import { createHttpServer, type RouteModule } from './routes/index.ts';
import { loadSettings, SettingsError, type LogLevel, type Settings } from './settings.ts';
import { Realtime } from './realtime.ts';
import { createSocketServer } from './socket.ts';

export interface StartOptions {
  /** 0 picks a free port. Defaults to the PORT setting. */
  port?: number;
  host?: string;
  databasePath?: string;
  webRoot?: string;
  logLevel?: LogLevel;
  /** Settings to use instead of those of the environment (the options above still win). */
  settings?: Settings;
  logger?: Logger;
  tokenResolver?: TokenResolver;
  /** The message handlers; every handler of the product by default. */
  handlers?: readonly MessageHandler[];
  /** The HTTP routes besides the web build and the demo ones; every route of the product by default. */
  routes?: readonly RouteModule[];
  /** Abuse limits other than the defaults (tests). */
  limits?: Partial<LimitNumbers>;
  /** Replaces the development outbox. */
  mailer?: AppDataOptions['mailer'];
  /** Replaces the development SMS outbox. */
  smsSender?: AppDataOptions['smsSender'];
  /** Replaces FCM (tests); null turns it off whatever the settings say. */
  fcm?: FcmSender | null;
}

export interface RunningServer {
  port: number;
  /** The address a browser on this machine opens. */
  url: string;
  app: AppContext;
  /** Disconnects every client, stops listening and closes the database. */
  close(): Promise<void>;
}

/** The address people reach the server at: PUBLIC_URL, else this machine at the port bound. */
export function publicUrlFor(settings: Pick<Settings, 'PUBLIC_URL' | 'HOST'>, port: number): string {
  if (settings.PUBLIC_URL) return settings.PUBLIC_URL;
  const host =
    !settings.HOST || settings.HOST === '0.0.0.0' || settings.HOST === '::' ? 'localhost' : settings.HOST;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const base = options.settings ?? loadSettings();
  const settings: Settings = Object.freeze({
    ...base,
    PORT: options.port ?? base.PORT,
    HOST: options.host ?? base.HOST,
    DATABASE_PATH: options.databasePath ?? base.DATABASE_PATH,
    WEB_ROOT: options.webRoot ?? base.WEB_ROOT,
    LOG_LEVEL: options.logLevel ?? base.LOG_LEVEL,
  });
  const log = options.logger ?? createLogger({ level: settings.LOG_LEVEL });
  if (settings.DEMO) {
    const level = settings.NODE_ENV === 'production' ? 'warn' : 'info';
    log[level](
      { demo: true },
      'DEMO is on: the demo identity provider and other one-machine helpers are served',
    );
  } else {
    log.info({ demo: false }, 'DEMO is off: no demo routes or messages');
  }

  const data = await openAppData(settings, log, { mailer: options.mailer, smsSender: options.smsSender });
  const { db } = data;
  let listening = false;
  let redis: RedisLink | undefined;
  try {
    if (settings.REDIS_URL) redis = await connectRedis(settings.REDIS_URL, log);
    // Known once the server listens (port 0 picks one); nothing asks for it before a client can arrive.
    let boundPort: number | undefined;
    const fcm = options.fcm !== undefined ? options.fcm : await fcmSenderFor(settings, log);
    const realtime = new Realtime(log, redis);
    const app: AppContext = {
      ...data,
      settings,
      log,
      tokens: options.tokenResolver ?? sessionTokenResolver,
      realtime,
      notifier: createNotifier({ db, realtime, log }, fcm),
      redis,
      scheduler: openLeaderLock(settings.DATABASE_URL, 'scheduler', log),
      publicUrl: () => publicUrlFor(settings, boundPort ?? settings.PORT),
      limits: createLimits(options.limits, limitStoreFor(redis)),
      prepared: { localeTexts: prepareLocaleTexts(data) },
    };

    const http = await createHttpServer(app, { webRoot: settings.WEB_ROOT, routes: options.routes });
    // Every TCP connection, upgraded ones included: once a connection becomes a WebSocket the HTTP
    // server stops tracking it, so closeAllConnections() alone would leave it holding the shutdown.
    const sockets = new Set<Socket>();
    http.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    const io = createSocketServer(http.server, app, options.handlers ?? HANDLERS);
    // Sign-outs made elsewhere while Redis was away reach this node's connections once it is back.
    redis?.onReturn(() => {
      app.realtime
        .recheckSessions((session) => sessionIsActive(db, session))
        .catch((err: unknown) => log.error({ err }, 'checking sessions after Redis came back failed'));
    });

    await http.ready();
    // Listening by hand keeps Node's choice of interfaces when HOST is unset (every one, IPv6 or not).
    await new Promise<void>((resolvePromise, reject) => {
      http.server.once('error', reject);
      http.server.listen(settings.PORT, settings.HOST, () => {
        http.server.off('error', reject);
        resolvePromise();
      });
    });
    listening = true;
    const port = (http.server.address() as AddressInfo).port;
    boundPort = port;
    const url = app.publicUrl();
    log.info({ url, webRoot: settings.WEB_ROOT }, 'listening');

    let closing: Promise<void> | undefined;
    const close = () => {
      closing ??= (async () => {
        // A slow download or a browser's kept-alive connection must not hold the shutdown for long:
        // Socket.IO's close waits until the HTTP server has no connection left.
        const force = setTimeout(() => {
          http.server.closeAllConnections();
          for (const socket of sockets) socket.destroy();
        }, 2000);
        force.unref();
        // Clients see the transport close and reconnect by themselves once the server is back. This
        // also stops the HTTP server listening, and resolves once its last connection has ended.
        await io.close();
        clearTimeout(force);
        await app.realtime.stop();
        await http.close();
        await app.scheduler.release();
        await redis?.close();
        await db.close();
        log.info('stopped');
      })();
      return closing;
    };
    return { port, url, app, close };
  } finally {
    if (!listening) {
      await redis?.close();
      await db.close();
    }
  }
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  const log = createLogger({ level: settings.LOG_LEVEL });
  process.on('unhandledRejection', (reason) => log.error({ err: reason }, 'unhandled rejection'));

  let server: RunningServer;
  try {
    server = await startServer({ settings, logger: log });
  } catch (err) {
    log.fatal({ err }, 'could not start');
    process.exit(1);
  }
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'stopping');
    const forced = setTimeout(() => process.exit(1), 10_000);
    forced.unref();
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        log.error({ err }, 'could not stop cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (isEntryPoint(__filename)) void main();
