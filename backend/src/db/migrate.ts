// Schema migrations: files `NNN_name.sql` or `NNN_name.ts` in `migrations/`, applied in number order,
// each inside its own transaction and recorded in `schema_migrations`, so running again applies only
// what is new. A TypeScript migration exports `up(db)`, which must be synchronous.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Db } from './index.ts';

export const MIGRATIONS_DIR = join(__dirname, 'migrations');

const fileName = /^(\d{3,})_([a-z0-9_]+)\.(sql|ts)$/;

export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

interface MigrationModule {
  up?: unknown;
}

/** The migrations in a folder, in order; two files with one number are refused. */
export async function loadMigrations(dir: string = MIGRATIONS_DIR): Promise<Migration[]> {
  const found: Migration[] = [];
  for (const file of readdirSync(dir).sort()) {
    const match = fileName.exec(file);
    if (!match) continue;
    const [, number, , kind] = match;
    const version = Number(number);
    const path = join(dir, file);
    const name = file.replace(/\.(sql|ts)$/, '');
    if (kind === 'sql') {
      const sql = readFileSync(path, 'utf8');
      found.push({ version, name, up: (db) => db.exec(sql) });
    } else {
      const loaded = (await import(pathToFileURL(path).href)) as MigrationModule;
      if (typeof loaded.up !== 'function') throw new Error(`Migration ${file} does not export up(db)`);
      found.push({ version, name, up: loaded.up as (db: Db) => void });
    }
  }
  found.sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i += 1) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(
        `Migrations ${found[i - 1].name} and ${found[i].name} share the number ${found[i].version}`,
      );
    }
  }
  return found;
}

/** Applies the migrations not yet recorded; returns the names applied now. */
export function applyMigrations(db: Db, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY NOT NULL,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    try {
      db.transaction(() => {
        migration.up(db);
        record.run(migration.version, migration.name);
      })();
    } catch (error) {
      throw new Error(`Migration ${migration.name} failed and was rolled back`, { cause: error });
    }
    done.push(migration.name);
  }
  return done;
}

export async function migrate(db: Db, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  return applyMigrations(db, await loadMigrations(dir));
}
