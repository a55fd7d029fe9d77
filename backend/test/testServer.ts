// A real backend for tests: a temporary database file, an ephemeral port, and socket.io-client
// connections to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { io as connectClient, type Socket as ClientSocket } from 'socket.io-client';

import { startServer, type RunningServer, type StartOptions } from '../src/main.ts';
import { loadSettings, type LogLevel } from '../src/settings.ts';
import { SOCKET_PATH } from '../src/socket.ts';

export type { ClientSocket };

export interface TestServer {
  /** http://127.0.0.1:<port> */
  url: string;
  server: RunningServer;
  databasePath: string;
  /** A new client connection, resolved once it is connected. */
  connect(): Promise<ClientSocket>;
  close(): Promise<void>;
}

/** An answer that does not arrive within this time fails the test instead of hanging it. */
export const ACK_TIMEOUT_MS = 5000;

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-test-'));
  const databasePath = join(dir, 'test.db');
  const server = await startServer({
    settings: loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    databasePath,
    webRoot: join(dir, 'no-web-build'),
    logLevel: (process.env.LOG_LEVEL as LogLevel | undefined) ?? 'silent',
    ...options,
  });
  const url = `http://127.0.0.1:${server.port}`;
  const clients = new Set<ClientSocket>();

  return {
    url,
    server,
    databasePath,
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
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Emits a message with an acknowledgement and yields the answer (or fails after a timeout). */
export function ask(socket: ClientSocket, name: string, ...args: unknown[]): Promise<unknown> {
  return socket.timeout(ACK_TIMEOUT_MS).emitWithAck(name, ...args) as Promise<unknown>;
}
