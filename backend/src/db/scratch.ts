// Throwaway Postgres databases, one per test server: a fresh database on the server of `baseUrl` and
// its address, so that a suite's databases never meet (schemas would: Kysely's introspection reads
// every schema of a database, and trips over one dropped meanwhile).
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export interface ScratchDatabase {
  /** The address to open: `baseUrl` with this database. */
  url: string;
  drop(): Promise<void>;
}

async function withClient<T>(baseUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** How long a drop waits for the connections that are still closing before it cuts them off. */
const CLOSING_GRACE_MS = 10_000;

/**
 * Drops the database once the connections to it are gone. A pool's end() resolves before its
 * connections have finished closing on the server; cutting those off (WITH FORCE) would make their
 * clients fail with "terminating connection due to administrator command" after the test ended.
 */
async function dropWhenClosed(baseUrl: string, name: string): Promise<void> {
  await withClient(baseUrl, async (client) => {
    const until = Date.now() + CLOSING_GRACE_MS;
    for (;;) {
      const { rows } = await client.query<{ open: number }>(
        'SELECT count(*)::int AS open FROM pg_stat_activity WHERE datname = $1',
        [name],
      );
      if ((rows[0]?.open ?? 0) === 0 || Date.now() > until) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });
}

export async function createScratchDatabase(baseUrl: string): Promise<ScratchDatabase> {
  // Letters and digits only: the name goes into the statement as it is.
  const name = `brinzel_test_${randomBytes(6).toString('hex')}`;
  await withClient(baseUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => dropWhenClosed(baseUrl, name),
  };
}
