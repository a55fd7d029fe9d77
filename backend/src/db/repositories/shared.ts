// Pieces every repository uses: the executor type, the time texts and running a change atomically.
import { sql, type Compilable, type CompiledQuery, type Kysely, type QueryResult } from 'kysely';

import type { Tables } from '../schema.ts';
import type { DialectName } from '../store.ts';

/** The database or a transaction on it: repositories run on either. */
export type Executor = Kysely<Tables>;

export interface RepoContext {
  q: Executor;
  dialect: DialectName;
  /** The store's hot queries, compiled once. */
  queries: CompiledQueries;
}

/**
 * Runs a read at once on SQLite's one connection: better-sqlite3 answers synchronously, so the read
 * needs none of Kysely's connection queue and promises (store.ts batches such reads). Yields undefined
 * for a statement that writes and while a transaction of the server holds the connection; the query
 * then takes Kysely's way, behind the transaction, so that no read sees its changes before the commit.
 */
export type ReadNow = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined;

const SLOT_MARK = '\u0000slot:';

/** Stands for the `index`th argument in a query built once (any type the builder expects there). */
export type Slot = <T>(index: number) => T;
const slot: Slot = <T>(index: number) => `${SLOT_MARK}${index}` as unknown as T;

/**
 * Hot queries built and compiled once per store: the query is built with slots in place of its
 * arguments, and each run sends the compiled text with the arguments put into the slots. (Building
 * and compiling a query costs about as much as running it on SQLite.)
 */
export class CompiledQueries {
  private readonly byName = new Map<string, { query: CompiledQuery; slots: (number | null)[] }>();

  /**
   * `readNow`: SQLite's synchronous reads outside transactions (see `ReadNow`). `hotTexts` learns the
   * text of each query compiled here (Postgres runs those as named statements, see store.ts).
   */
  constructor(
    private readonly readNow?: ReadNow,
    private readonly hotTexts?: Set<string>,
  ) {}

  run<R>(
    q: Executor,
    name: string,
    build: (q: Executor, slot: Slot) => Compilable<R>,
    args: readonly unknown[],
  ): Promise<QueryResult<R>> {
    let entry = this.byName.get(name);
    if (!entry) {
      const query = build(q, slot).compile();
      const slots = query.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(SLOT_MARK)
          ? Number(value.slice(SLOT_MARK.length))
          : null,
      );
      entry = { query, slots };
      this.byName.set(name, entry);
      this.hotTexts?.add(query.sql);
    }
    const { query, slots } = entry;
    const parameters = slots.map((index, i) => (index === null ? query.parameters[i] : args[index]));
    if (this.readNow && !q.isTransaction) {
      const rows = this.readNow(query.sql, parameters);
      if (rows) return Promise.resolve({ rows: rows as R[] });
    }
    return q.executeQuery<R>({ ...(query as CompiledQuery<R>), parameters });
  }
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
export async function lockKeys(
  ctx: Pick<RepoContext, 'q' | 'dialect'>,
  keys: readonly string[],
): Promise<void> {
  if (ctx.dialect !== 'postgres') return;
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(ctx.q);
  }
}

/** How many rows a table holds (a seeder's "is it still empty?"). */
export async function countRows<DB>(q: Kysely<DB>, table: Extract<keyof DB, string>): Promise<number> {
  const count = sql<{ n: number | string }>`select count(*) as n from ${sql.table(table)}`;
  const { rows } = await count.execute(q);
  return Number(rows[0]?.n ?? 0);
}

export const changed = (result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }) =>
  Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0n);
