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

async function run(baseUrl: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export async function createScratchDatabase(baseUrl: string): Promise<ScratchDatabase> {
  // Letters and digits only: the name goes into the statement as it is.
  const name = `brinzel_test_${randomBytes(6).toString('hex')}`;
  await run(baseUrl, `CREATE DATABASE ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => run(baseUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
