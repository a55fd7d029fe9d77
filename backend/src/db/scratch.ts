// Throwaway Postgres schemas, one per test server: a fresh schema on the server of `baseUrl`, and the
// address that uses it (its search_path), so a suite's databases never meet.
import { randomBytes } from 'node:crypto';

import pg from 'pg';

export interface ScratchSchema {
  /** The address to open: `baseUrl` with this schema as its search_path. */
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

export async function createScratchSchema(baseUrl: string): Promise<ScratchSchema> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await run(baseUrl, `CREATE SCHEMA ${name}`);
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${name}`);
  return {
    url: url.toString(),
    drop: () => run(baseUrl, `DROP SCHEMA IF EXISTS ${name} CASCADE`),
  };
}
