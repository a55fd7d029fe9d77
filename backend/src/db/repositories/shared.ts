// Pieces every repository uses: the executor type, the time texts and running a change atomically.
import { sql, type Kysely } from 'kysely';

import type { Tables } from '../schema.ts';
import type { DialectName } from '../store.ts';

/** The database or a transaction on it: repositories run on either. */
export type Executor = Kysely<Tables>;

export interface RepoContext {
  q: Executor;
  dialect: DialectName;
}

/** The time texts the server stores: ISO 8601 in UTC with milliseconds. */
export const isoNow = (now: Date = new Date()) => now.toISOString();

/** Runs `work` inside the current transaction, or in a new one when there is none. */
export function atomically<T>(q: Executor, work: (trx: Executor) => Promise<T>): Promise<T> {
  return q.isTransaction ? work(q) : q.transaction().execute(work);
}

/**
 * Serialises the transactions that count or change what `keys` name until they end. SQLite needs
 * nothing more: its transactions begin IMMEDIATE, one writer at a time. Postgres takes a transaction
 * advisory lock per key (in sorted order, so two callers cannot deadlock).
 */
export async function lockKeys(ctx: RepoContext, keys: readonly string[]): Promise<void> {
  if (ctx.dialect !== 'postgres') return;
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(ctx.q);
  }
}

export const changed = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }) =>
  Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);
