// Starts the backend: settings, database (migrated and seeded), the HTTP server with the web build and
// the Socket.IO endpoint. Run directly it listens on PORT and stops cleanly on SIGINT or SIGTERM;
// tests and the browser harness call `startServer` instead.
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppContext, TokenResolver } from './context.ts';
import { openDatabase } from './db/index.ts';
import { migrate } from './db/migrate.ts';
import { sessionTokenResolver } from './domain/sessions.ts';
import { HANDLERS } from './handlers/index.ts';
import type { MessageHandler } from './handlers/framework.ts';
import { createHttpHandler, Router } from './http.ts';
import { createLogger, type Logger } from './log.ts';
import { registerRoutes, ROUTE_MODULES, type RouteModule } from './routes/index.ts';
import { seed } from './seed/index.ts';
import { loadSettings, SettingsError, type LogLevel, type Settings } from './settings.ts';
import { createSocketServer, Realtime } from './socket.ts';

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
  routes?: readonly RouteModule[];
}

export interface RunningServer {
  port: number;
  /** The address a browser on this machine opens. */
  url: string;
  app: AppContext;
  /** Disconnects every client, stops listening and closes the database. */
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const base = options.settings ?? loadSettings();
  const settings: Settings = {
    ...base,
    PORT: options.port ?? base.PORT,
    HOST: options.host ?? base.HOST,
    DATABASE_PATH: options.databasePath ?? base.DATABASE_PATH,
    WEB_ROOT: options.webRoot ?? base.WEB_ROOT,
    LOG_LEVEL: options.logLevel ?? base.LOG_LEVEL,
  };
  const log = options.logger ?? createLogger({ level: settings.LOG_LEVEL });

  const db = openDatabase(settings.DATABASE_PATH);
  let listening = false;
  try {
    const applied = await migrate(db);
    if (applied.length > 0) log.info({ applied }, 'database migrated');
    const seeded = seed(db);
    if (seeded.length > 0) log.info({ seeded }, 'database seeded');

    const app: AppContext = {
      settings,
      db,
      log,
      tokens: options.tokenResolver ?? sessionTokenResolver,
      realtime: new Realtime(log),
    };

    const router = registerRoutes(new Router(), app, options.routes ?? ROUTE_MODULES);
    const handleHttp = createHttpHandler({ webRoot: settings.WEB_ROOT, router, log });
    // The request listener comes first: Socket.IO wraps it and keeps its own path for itself.
    const httpServer = createServer((req, res) => void handleHttp(req, res));
    const io = createSocketServer(httpServer, app, options.handlers ?? HANDLERS);

    await new Promise<void>((resolvePromise, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(settings.PORT, settings.HOST, () => {
        httpServer.off('error', reject);
        resolvePromise();
      });
    });
    listening = true;
    const port = (httpServer.address() as AddressInfo).port;
    // Addresses made from the port (reset links, the demo sign-in origins) need the one bound, also
    // when 0 asked for a free one.
    settings.PORT = port;
    const url = settings.PUBLIC_URL ?? `http://${settings.HOST ?? 'localhost'}:${port}`;
    log.info({ url, webRoot: settings.WEB_ROOT }, 'listening');

    let closing: Promise<void> | undefined;
    const close = () => {
      closing ??= (async () => {
        const httpClosed = new Promise<void>((resolveClosed) =>
          httpServer.once('close', () => resolveClosed()),
        );
        // Clients see the transport close and reconnect by themselves once the server is back.
        await io.close();
        // A slow download must not hold the shutdown for long.
        const force = setTimeout(() => httpServer.closeAllConnections(), 2000);
        force.unref();
        await httpClosed;
        clearTimeout(force);
        db.close();
        log.info('stopped');
      })();
      return closing;
    };
    return { port, url, app, close };
  } finally {
    if (!listening && db.open) db.close();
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

function isEntryPoint(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return realpathSync(entry) === realpathSync(__filename);
  } catch {
    return false;
  }
}

if (isEntryPoint()) void main();
