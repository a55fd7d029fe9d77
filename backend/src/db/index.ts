// Opens the SQLite database: WAL journal, foreign keys enforced, a short wait on a busy file.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) mkdirSync(dirname(resolve(path)), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  return db;
}

/** Runs `work` in one transaction: everything it changes is kept, or nothing when it throws. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}
