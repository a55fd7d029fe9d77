// A real backend for tests: a temporary database (a SQLite file, or with TEST_DATABASE_URL a fresh
// Postgres database), an ephemeral port, and socket.io-client connections to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { io as connectClient, type Socket as ClientSocket } from 'socket.io-client';

import { createScratchDatabase } from '../src/db/scratch.ts';
import { startServer, type RunningServer, type StartOptions } from '../src/main.ts';
import { loadSettings, type LogLevel, type Settings } from '../src/settings.ts';
import { SOCKET_PATH } from '../src/socket.ts';

export type { ClientSocket };

/** The Postgres server the suites also run against, when one is given. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

export interface TestDatabase {
  /** The SQLite file (also the folder the outbox and other files go into). */
  databasePath: string;
  /** The Postgres address, when the suite runs on Postgres. */
  databaseUrl?: string;
  outboxDir: string;
  /** Settings for a server on this database. */
  settings(env?: Record<string, string>): Settings;
  /** Removes the database and its folder. */
  drop(): Promise<void>;
}

/** A database for one test server; start servers on it again to test a restart. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-test-'));
  const schema = TEST_DATABASE_URL ? await createScratchDatabase(TEST_DATABASE_URL) : undefined;
  const databasePath = join(dir, 'test.db');
  const outboxDir = join(dir, 'outbox');
  return {
    databasePath,
    databaseUrl: schema?.url,
    outboxDir,
    settings: (env = {}) =>
      loadSettings({
        DATABASE_PATH: databasePath,
        DATABASE_URL: schema?.url,
        OUTBOX_DIR: outboxDir,
        ...env,
      }),
    async drop() {
      await schema?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestServer {
  /** http://127.0.0.1:<port> */
  url: string;
  server: RunningServer;
  databasePath: string;
  database: TestDatabase;
  /** A new client connection, resolved once it is connected. */
  connect(): Promise<ClientSocket>;
  close(): Promise<void>;
}

/** An answer that does not arrive within this time fails the test instead of hanging it. */
export const ACK_TIMEOUT_MS = 5000;

export interface TestServerOptions extends StartOptions {
  /** Start on this database (it outlives the server) instead of a new one. */
  database?: TestDatabase;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { database: given, ...start } = options;
  const database = given ?? (await createTestDatabase());
  const own = database.settings();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    webRoot: join(database.databasePath, '..', 'no-web-build'),
    logLevel: (process.env.LOG_LEVEL as LogLevel | undefined) ?? 'silent',
    ...start,
    // Whatever settings a test brings, the database is the test's own.
    settings: {
      ...(start.settings ?? own),
      DATABASE_PATH: start.databasePath ?? own.DATABASE_PATH,
      DATABASE_URL: own.DATABASE_URL,
      OUTBOX_DIR: own.OUTBOX_DIR,
    },
  });
  const url = `http://127.0.0.1:${server.port}`;
  const clients = new Set<ClientSocket>();

  return {
    url,
    server,
    databasePath: database.databasePath,
    database,
    connect() {
      const socket = connectClient(url, { path: SOCKET_PATH, forceNew: true, reconnection: false });
      clients.add(socket);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    },
    async close() {
      for (const socket of clients) socket.disconnect();
      await server.close();
      // A database the caller passed in is theirs to drop.
      if (!given) await database.drop();
    },
  };
}

/** Emits a message with an acknowledgement and yields the answer (or fails after a timeout). */
export function ask(socket: ClientSocket, name: string, ...args: unknown[]): Promise<unknown> {
  return socket.timeout(ACK_TIMEOUT_MS).emitWithAck(name, ...args) as Promise<unknown>;
}
