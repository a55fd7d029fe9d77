// The database behind the server: SQLite through better-sqlite3 (WAL, synchronous=FULL, foreign keys
// on) at a file path, or Postgres through a `pg` pool when a postgres:// address is given. Domain code
// reaches it only through the repositories and `transaction`; no driver or SQL leaves this folder.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type SqliteDatabase,
  type Driver,
  type PostgresPool,
  type PostgresPoolClient,
} from 'kysely';
import pg from 'pg';

import { createRepositories, type Repositories } from './repositories/index.ts';
import { CompiledQueries, type ReadNow } from './repositories/shared.ts';
import type { Tables } from './schema.ts';
import { CachedStatementDatabase } from './statementCache.ts';

export type DialectName = 'sqlite' | 'postgres';

export const IN_MEMORY = ':memory:';

export interface StoreOptions {
  /** SQLite file (created with its folder), or ":memory:". Used when `url` is not given. */
  path: string;
  /** postgres://… : use Postgres instead of SQLite. */
  url?: string;
}

export interface Store {
  readonly dialect: DialectName;
  /** Repositories outside any transaction: each call is its own statement. */
  readonly repos: Repositories;
  /**
   * Runs `work` in one transaction and returns its result: everything it changed is kept, or nothing
   * when it throws. On SQLite the transaction starts with BEGIN IMMEDIATE, so it holds the write lock
   * from its first read; on Postgres, repositories lock the rows (or keys) a counted change needs.
   * Nothing slow (password hashing, network) belongs inside: it holds the lock meanwhile. Inside,
   * use only the `repos` given: on SQLite `store.repos` waits for the one connection the transaction
   * holds, so calling it from inside never returns.
   */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
  /** The query builder, for migrations and the repositories' tests. */
  readonly kysely: Kysely<Tables>;
  /** Throws when the database cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
  readonly closed: boolean;
}

/** SQLite's driver, except that transactions take the write lock at once (BEGIN IMMEDIATE). */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

/**
 * The synchronous reads of one turn of the event loop share one read transaction: in WAL mode taking
 * and releasing the read lock costs more than most of these reads. The batch ends at the end of the
 * turn and before anything else runs on the connection (every Kysely query and transaction), so a read
 * never misses what was committed before its turn and no write ever runs inside a batch.
 */
class ReadBatch {
  private open = false;
  private readonly end = () => {
    if (!this.open) return;
    this.open = false;
    this.database.raw.exec('commit');
  };

  constructor(private readonly database: CachedStatementDatabase) {}

  /** The rows of a read, or undefined for a write or while someone else's transaction is open. */
  read(text: string, parameters: readonly unknown[]): unknown[] | undefined {
    if (!this.open) {
      if (this.database.inTransaction) return undefined;
      const reader = this.database.reader(text);
      if (!reader) return undefined;
      this.database.raw.exec('begin');
      this.open = true;
      setImmediate(this.end);
      return reader.rows(parameters);
    }
    return this.database.reader(text)?.rows(parameters);
  }

  /** The database as Kysely sees it: whatever Kysely runs first ends the batch. */
  guarded(): SqliteDatabase {
    const { database } = this;
    return {
      get inTransaction() {
        return database.inTransaction;
      },
      prepare: (text) => {
        this.end();
        return this.database.prepare(text);
      },
      close: () => {
        this.end();
        this.database.close();
      },
    };
  }
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  typeof url === 'string' && /^postgres(ql)?:\/\//.test(url);

/** Opens SQLite at its path (the folder is made), with the pragmas the server relies on. */
export function openSqlite(path: string): Database.Database {
  if (path !== IN_MEMORY) mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** `count(*)` and bigint columns come back as numbers: ours stay far below 2^53. */
const INT8_OID = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Errors of a named statement the server no longer runs as prepared. */
const STALE_STATEMENT = new Set([
  '0A000', // "cached plan must not change result type": a column of its result changed
  '26000', // "prepared statement does not exist": the session's statements were dropped
]);

/**
 * pg's pool, except that the texts in `hot` (the store's queries compiled once, see CompiledQueries)
 * run as named statements: Postgres parses and plans each once per connection instead of at every
 * run, which for the record's facts is most of the read (about 1.6 ms a read unnamed, 0.3 ms named
 * here). Every other text runs as before. A named statement the server refuses as stale gets a new
 * name, so that every connection prepares it again; the read that met it is tried once more when no
 * transaction was open on its connection (inside one, the error ends that transaction, as any would).
 */
export function namedHotStatements(pool: pg.Pool, hot: ReadonlySet<string>): PostgresPool {
  const names = new Map<string, string>();
  let made = 0;
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      made += 1;
      name = `hot${made}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      let inTransaction = false;
      const run = async (text: string, values: unknown[]) => {
        if (!hot.has(text)) {
          const result = await client.query(text, values);
          if (result.command === 'BEGIN' || result.command === 'START') inTransaction = true;
          else if (result.command === 'COMMIT' || result.command === 'ROLLBACK') inTransaction = false;
          return result;
        }
        try {
          return await client.query({ name: nameOf(text), text, values });
        } catch (error) {
          const code = error instanceof Error && 'code' in error ? error.code : undefined;
          if (typeof code !== 'string' || !STALE_STATEMENT.has(code)) throw error;
          names.delete(text);
          if (inTransaction) throw error;
          return client.query({ name: nameOf(text), text, values });
        }
      };
      // Kysely hands the client a cursor only for streams, which this store does not configure.
      const query = (text: string, values: readonly unknown[]) => run(text, [...values]);
      return {
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}

export function openStore(options: StoreOptions): Store {
  let dialect: DialectName;
  let kysely: Kysely<Tables>;
  let readNow: ReadNow | undefined;
  const hotTexts = new Set<string>();
  if (isPostgresUrl(options.url)) {
    dialect = 'postgres';
    const pool = new pg.Pool({ connectionString: options.url, max: 10, types: pgTypes });
    // An idle connection the server ends (a restart, an idle time-out) is already dropped from the
    // pool, and the next query opens a new one; unheard, the pool's "error" would end the process.
    pool.on('error', () => undefined);
    kysely = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: namedHotStatements(pool, hotTexts) }),
    });
  } else {
    dialect = 'sqlite';
    const database = new CachedStatementDatabase(openSqlite(options.path));
    const batch = new ReadBatch(database);
    kysely = new Kysely<Tables>({ dialect: new ImmediateSqliteDialect(batch.guarded()) });
    readNow = (text, parameters) => batch.read(text, parameters);
  }
  const queries = new CompiledQueries(readNow, dialect === 'postgres' ? hotTexts : undefined);
  const repos = createRepositories(kysely, dialect, queries);
  let closed = false;
  return {
    dialect,
    repos,
    kysely,
    transaction: (work) =>
      kysely.transaction().execute((trx) => work(createRepositories(trx, dialect, queries))),
    async ping() {
      await sql`select 1`.execute(kysely);
    },
    async close() {
      if (closed) return;
      closed = true;
      await kysely.destroy();
    },
    get closed() {
      return closed;
    },
  };
}

/**
 * The column a unique constraint refused ("users.email"), or null when the error is no such refusal.
 */
export function uniqueViolation(error: unknown): string | null {
  if (!(error instanceof Error) || !('code' in error)) return null;
  if (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return /constraint failed: ([\w.]+)/.exec(error.message)?.[1] ?? '';
  }
  if (error.code === '23505') {
    const table = 'table' in error && typeof error.table === 'string' ? error.table : '';
    const detail = 'detail' in error && typeof error.detail === 'string' ? error.detail : '';
    const column = /Key \(([\w, ]+)\)/.exec(detail)?.[1] ?? '';
    return `${table}.${column}`;
  }
  return null;
}
