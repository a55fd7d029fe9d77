// better-sqlite3 compiles a statement on every `prepare`, and Kysely's SQLite driver prepares on every
// execution. This wrapper hands Kysely the statement it prepared before for the same SQL text, so a
// hot query is compiled once per connection.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct texts kept; the least recently used goes first when more arrive. */
export const STATEMENT_CACHE_SIZE = 500;

export class CachedStatementDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  /** The column names of each reading statement's rows, in order (see `readRows`). */
  private readonly columnNames = new WeakMap<BetterSqlite3.Statement, string[]>();

  constructor(
    readonly raw: BetterSqlite3.Database,
    private readonly limit = STATEMENT_CACHE_SIZE,
  ) {}

  get inTransaction(): boolean {
    return this.raw.inTransaction;
  }

  /** How many statements are kept now. */
  get size(): number {
    return this.statements.size;
  }

  prepare(text: string): SqliteStatement {
    return this.statement(text);
  }

  /** The driver's statement for `text`, prepared once (what `prepare` hands Kysely). */
  statement(text: string): BetterSqlite3.Statement {
    let statement = this.statements.get(text);
    if (statement) {
      // Most recently used last.
      this.statements.delete(text);
    } else {
      statement = this.raw.prepare(text);
      if (this.statements.size >= this.limit) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(text, statement);
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }

  /**
   * The rows of a reading statement as objects, made here from the driver's rows as arrays: the driver
   * sets every column of its own objects through a native call, which for the 36 columns of a user row
   * costs about half again as much as the read. Same keys in the same order; of two columns of the same
   * name the later one wins, as with the driver's objects. The names are kept per statement and read
   * again when a row's width changes (SQLite prepares a statement anew after a change of schema).
   */
  readRows(statement: BetterSqlite3.Statement, parameters: readonly unknown[]): unknown[] {
    statement.raw(true);
    let rows: unknown[][];
    try {
      rows = statement.all(parameters) as unknown[][];
    } finally {
      statement.raw(false);
    }
    if (rows.length === 0) return rows;
    let names = this.columnNames.get(statement);
    if (names === undefined || names.length !== rows[0].length) {
      names = statement.columns().map((column) => column.name);
      this.columnNames.set(statement, names);
    }
    const width = names.length;
    return rows.map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < width; i++) row[names[i]] = values[i];
      return row;
    });
  }
}
