// A version per content table that the database itself bumps on every change of the table, whoever
// writes it (this server, another node, an operator's process, a hand-made SQL edit): an answer made
// of the table is kept while the version it was made from is the current one, so a request reads one
// row to know, not the whole table.
import { sql, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';
import { atomic } from './atomic.ts';

const bump = (name: string) => `update content_versions set version = version + 1 where name = '${name}'`;

// SQLite has only row triggers: a statement changing n rows bumps n times, which is as good.
const sqliteTriggers = (name: string) =>
  ['insert', 'update', 'delete'].map(
    (event) =>
      `create trigger ${name}_version_${event} after ${event} on ${name} for each row begin ${bump(name)}; end`,
  );

// One bump per statement, so a bulk change costs one; truncate fires no row trigger, so it has its own.
const postgresTriggers = (name: string) => [
  `create trigger ${name}_version after insert or update or delete on ${name}
   for each statement execute function content_versions_bump('${name}')`,
  `create trigger ${name}_version_truncate after truncate on ${name}
   for each statement execute function content_versions_bump('${name}')`,
];

const postgresBump = `create function content_versions_bump() returns trigger language plpgsql as $$
  begin
    update content_versions set version = version + 1 where name = tg_argv[0];
    return null;
  end $$`;

/** The tables whose answers are kept by version. */
const VERSIONED = ['medals'];

export function contentVersions(dialect: DialectName): Migration {
  return {
    up: atomic(async (db) => {
      await db.schema
        .createTable('content_versions')
        .addColumn('name', 'text', (c) => c.primaryKey().notNull())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      if (dialect === 'postgres') await sql.raw(postgresBump).execute(db);
      for (const name of VERSIONED) {
        await sql`insert into content_versions (name, version) values (${name}, 1)`.execute(db);
        for (const text of dialect === 'postgres' ? postgresTriggers(name) : sqliteTriggers(name)) {
          await sql.raw(text).execute(db);
        }
      }
    }),
  };
}
