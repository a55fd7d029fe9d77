// What every migration's steps share.
import type { Kysely, Migration } from 'kysely';

/** The schema builder does not know our tables, nor should it: migrations describe them. */
export type AnyDb = Kysely<Record<string, never>>;

/** Runs a migration's steps in one transaction on both dialects (Kysely wraps only Postgres). */
export function atomic(steps: (db: AnyDb) => Promise<void>): Migration['up'] {
  return async (db: AnyDb) => {
    if (db.isTransaction) await steps(db);
    else await db.transaction().execute((trx) => steps(trx));
  };
}
