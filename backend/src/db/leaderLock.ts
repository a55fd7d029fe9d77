// Which node runs the scheduled work (contest settlement, the outbox, closing stale plays) when several
// share one Postgres database: the one holding a Postgres advisory lock, taken on a connection of its
// own and kept while that connection lives. A node that dies loses its connection and with it the lock,
// so another node's next try takes it over. On SQLite there is one node: it always holds it.
//
// Holding the lock is a matter of which node does the work, not of correctness: the work itself is
// safe to run twice (settled contests are settled once, the outbox hands each push to one taker, the
// ledger's keys refuse a second credit).
import { createHash } from 'node:crypto';

import pg from 'pg';

import type { Logger } from '../log.ts';
import { isPostgresUrl } from './store.ts';

export interface LeaderLock {
  /** Whether this node holds the lock now; takes it when it is free. */
  held(): Promise<boolean>;
  /** Lets the lock go (the node stops); another node may take it at once. */
  release(): Promise<void>;
}

/** The lock's number: the first 8 bytes of a hash of its name, as a signed 64-bit integer. */
export function lockNumber(name: string): string {
  return createHash('sha256').update(`brinzel:${name}`).digest().readBigInt64BE(0).toString();
}

export function openLeaderLock(url: string | undefined, name: string, log: Logger): LeaderLock {
  if (!isPostgresUrl(url)) {
    return { held: async () => true, release: async () => undefined };
  }
  const key = lockNumber(name);
  let client: pg.Client | null = null;
  let holding = false;
  let released = false;

  const drop = (connection: pg.Client) => {
    if (client !== connection) return;
    if (holding) log.warn({ lock: name }, 'lost the scheduler lock with its connection');
    client = null;
    holding = false;
    connection.end().catch(() => undefined);
  };

  return {
    async held() {
      if (released) return false;
      const connection = client ?? new pg.Client({ connectionString: url });
      try {
        if (!client) {
          client = connection;
          connection.on('error', () => drop(connection));
          await connection.connect();
        }
        if (holding) {
          // The lock lives as long as its connection: one that answers still holds it.
          await connection.query('select 1');
          return true;
        }
        const { rows } = await connection.query<{ taken: boolean }>(
          'select pg_try_advisory_lock($1::bigint) as taken',
          [key],
        );
        holding = rows[0]?.taken === true;
        if (holding) log.info({ lock: name }, 'this node runs the scheduled work');
        return holding;
      } catch {
        drop(connection);
        return false;
      }
    },
    async release() {
      released = true;
      const connection = client;
      client = null;
      holding = false;
      // Ending the session releases its advisory locks.
      await connection?.end().catch(() => undefined);
    },
  };
}
