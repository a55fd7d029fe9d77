// Brings a database's schema up to date with Kysely's migrator: the migrations in ./migrations run in
// name order, each once, recorded in `kysely_migration`.
import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';

import { migrationsFor } from './migrations/index.ts';
import type { Store } from './store.ts';

/** The names the first SQL migrations were recorded under (`schema_migrations` by version). */
const LEGACY_NAMES: Record<number, string> = { 1: '001_init', 2: '002_accounts' };

/**
 * A database made before the migrator recorded its history in `schema_migrations` (SQLite only).
 * Its first two migrations made the same tables as ours do, so the history is carried over and only
 * the newer migrations run.
 */
async function adoptLegacyHistory(store: Store): Promise<void> {
  if (store.dialect !== 'sqlite') return;
  const tables = await store.kysely.introspection.getTables();
  const names = new Set(tables.map((table) => table.name));
  if (!names.has('schema_migrations') || names.has('kysely_migration')) return;
  const { rows } = await sql<{ version: number; applied_at: string }>`
    select version, applied_at from schema_migrations order by version`.execute(store.kysely);
  await store.kysely.transaction().execute(async (trx) => {
    await trx.schema
      .createTable('kysely_migration')
      .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    for (const row of rows) {
      const name = LEGACY_NAMES[row.version];
      if (!name) throw new Error(`Unknown migration ${row.version} in schema_migrations`);
      await sql`insert into kysely_migration (name, timestamp) values (${name}, ${row.applied_at})`.execute(
        trx,
      );
    }
    await trx.schema.dropTable('schema_migrations').execute();
  });
}

/** Applies what is new; returns the names applied now. Throws (naming the migration) on failure. */
export async function migrate(
  store: Store,
  migrations: Record<string, Migration> = migrationsFor(store.dialect),
): Promise<string[]> {
  await adoptLegacyHistory(store);
  const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };
  // Kysely looks for its own tables in every schema unless told which: on Postgres, the current one
  // (a server sharing its database with others has its own search_path).
  const migrationTableSchema =
    store.dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(store.kysely)).rows[0]
          ?.schema
      : undefined;
  const migrator = new Migrator({ db: store.kysely, provider, migrationTableSchema });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      failed
        ? `Migration ${failed} failed and was rolled back: ${reason}`
        : `Migrations could not run: ${reason}`,
      { cause: error },
    );
  }
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName);
}
