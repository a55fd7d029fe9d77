// On Postgres the store's hot reads run as named statements, prepared once per connection. A change
// of the schema under them (another node's migration adding a column to a `select *`, a column's type
// changed) must not break the reads: they answer what the table now holds.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { migrate } from '../src/db/migrate.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { userRow } from './storeFixtures.ts';
import { TEST_DATABASE_URL, createTestDatabase, type TestDatabase } from './testServer.ts';

describe('named statements on Postgres', { skip: TEST_DATABASE_URL ? false : 'no TEST_DATABASE_URL' }, () => {
  let database: TestDatabase;
  let store: Store;
  let other: Store;

  before(async () => {
    database = await createTestDatabase();
    store = openStore({ path: database.databasePath, url: database.databaseUrl });
    // Another process on the same database: the one that changes the schema.
    other = openStore({ path: database.databasePath, url: database.databaseUrl });
    await migrate(store);
    await store.repos.users.insertWithDevice(userRow('pg1'), 'gaid-pg1');
    await store.repos.sessions.insert('hash-pg1', 'pg1', null);
  });
  after(async () => {
    await store.close();
    await other.close();
    await database.drop();
  });

  test('a hot read is prepared once on its connection; other texts are not', async () => {
    // One read after another: the pool hands out the connection that was idle last, the same one.
    await store.repos.users.findById('pg1');
    await store.repos.users.findById('pg1');
    await store.repos.users.consentOf('pg1');
    const { rows } = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(
      store.kysely,
    );
    const prepared = rows.map((row) => row.statement);
    assert.equal(prepared.filter((text) => /from "users" where "id" = \$1$/.test(text)).length, 1);
    assert.equal(prepared.filter((text) => text.includes('terms_accepted')).length, 0);
  });

  test('hot reads keep answering after the schema changed under their prepared statements', async () => {
    // Prepared on the connections of `store` (several reads, so more than one connection may hold them).
    await Promise.all([1, 2, 3].map(() => store.repos.users.findById('pg1')));
    assert.equal((await store.repos.sessions.findActive('hash-pg1'))?.user.id, 'pg1');

    await sql`alter table users add column nickname text default 'nick'`.execute(other.kysely);
    const rows = await Promise.all([1, 2, 3].map(() => store.repos.users.findById('pg1')));
    for (const row of rows) assert.equal((row as Record<string, unknown> | undefined)?.nickname, 'nick');
    const session = await store.repos.sessions.findActive('hash-pg1');
    assert.equal((session?.user as Record<string, unknown> | undefined)?.nickname, 'nick');

    await sql`alter table users alter column nickname type varchar(40)`.execute(other.kysely);
    assert.equal(
      ((await store.repos.users.findById('pg1')) as Record<string, unknown> | undefined)?.nickname,
      'nick',
    );
    // And once renamed, the statement is prepared again and stays in use.
    assert.equal((await store.repos.users.findByEmail('pg1@example.com'))?.id, 'pg1');
    assert.equal((await store.repos.users.findById('pg1'))?.id, 'pg1');
  });
});
