// better-sqlite3 compiles a statement on every `prepare`, and Kysely's SQLite driver prepares on every
// execution. This wrapper hands Kysely the statement it prepared before for the same SQL text, so a
// hot query is compiled once per connection.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct texts kept; the least recently used goes first when more arrive. */
export const STATEMENT_CACHE_SIZE = 500;

export class CachedStatementDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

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
}
