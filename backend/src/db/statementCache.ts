// better-sqlite3 compiles a statement on every `prepare`, and Kysely's SQLite driver prepares on every
// execution. This wrapper hands Kysely the statement it prepared before for the same SQL text, so a
// hot query is compiled once per connection.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct texts kept; the least recently used goes first when more arrive. */
export const STATEMENT_CACHE_SIZE = 500;

export class CachedStatementDatabase implements SqliteDatabase {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  /** The direct readers by text (null: the text writes). */
  private readonly readers = new Map<string, Reader | null>();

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
    this.readers.clear();
    this.raw.close();
  }

  /**
   * The direct reader of `text` when it only reads, else undefined (see `Reader`): a statement that
   * writes, even one that returns rows, never runs here. Kept like the statements, one per text; a
   * writing text is remembered as such.
   */
  reader(text: string): Reader | undefined {
    let reader = this.readers.get(text);
    if (reader !== undefined) {
      this.readers.delete(text);
    } else {
      const statement = this.raw.prepare(text);
      reader = statement.reader && statement.readonly ? new Reader(statement) : null;
      if (this.readers.size >= this.limit) {
        const oldest = this.readers.keys().next().value;
        if (oldest !== undefined) this.readers.delete(oldest);
      }
    }
    this.readers.set(text, reader);
    return reader ?? undefined;
  }
}

export type MakeRow = (values: readonly unknown[]) => Record<string, unknown>;

/**
 * A reading statement whose rows are made as objects here, from the driver's rows as arrays: the
 * driver sets every column of its own objects through a native call, which for the 36 columns of a
 * user row costs about half again as much as the read. Same keys in the same order; of two columns of
 * the same name the later one wins, as with the driver's objects. The statement is its own, kept in
 * array mode (the ones `prepare` hands Kysely answer objects); its row maker is made again when a
 * row's width changes (SQLite prepares a statement anew after a change of schema).
 */
export class Reader {
  private width = -1;
  private makeRow: MakeRow = () => ({});

  constructor(private readonly statement: BetterSqlite3.Statement) {
    statement.raw(true);
  }

  rows(parameters: readonly unknown[]): Record<string, unknown>[] {
    const rows = this.statement.all(parameters) as unknown[][];
    if (rows.length === 0) return [];
    if (this.width !== rows[0].length) {
      const names = this.statement.columns().map((column) => column.name);
      this.width = names.length;
      this.makeRow = rowMaker(names);
    }
    const { makeRow } = this;
    return rows.length === 1 ? [makeRow(rows[0])] : rows.map(makeRow);
  }
}

/**
 * Makes a row object of the column values, keys as `names`. For names of plain columns it is one
 * object literal, so every row of a statement has one shape from its start (the names are written as
 * JSON strings: nothing in them is code). A name that would set the prototype is assigned instead,
 * as the driver does.
 */
export function rowMaker(names: readonly string[]): MakeRow {
  if (names.includes('__proto__')) {
    return (values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      return row;
    };
  }
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ');
  return new Function('values', `return { ${fields} };`) as MakeRow;
}
