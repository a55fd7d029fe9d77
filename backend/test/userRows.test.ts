// A whole user row read by the hot lookups (by id, username, e-mail and with a session) is the row
// the driver gives for `select *`: the same keys in the same order and the same values, whatever the
// texts hold, outside a transaction and inside one. (SQLite reads it packed as one JSON text.)
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { migrate } from '../src/db/migrate.ts';
import type { UserRow } from '../src/db/schema.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { userRow } from './storeFixtures.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

describe('whole user rows', () => {
  let database: TestDatabase;
  let store: Store;
  const plainRow = async (id: string) => {
    const { rows } = await sql<UserRow>`select * from users where id = ${id}`.execute(store.kysely);
    return rows[0];
  };

  before(async () => {
    database = await createTestDatabase();
    const onPostgres = database.databaseUrl !== undefined;
    store = openStore({ path: database.databasePath, url: database.databaseUrl });
    await migrate(store);
    await store.repos.users.insertWithDevice(
      userRow('odd', {
        username_display: 'Zoë "quoted" \\ back\\slash \u2028 line 😀',
        // Postgres refuses a NUL in a text and keeps whole numbers in 32 bits; SQLite takes both,
        // and its packed row must give them back.
        about_me: `${onPostgres ? '' : 'nul \u0000 '}tab\t newline\n [1, 2] {"a": 1} null`,
        password_hash: '$argon2id$v=19$m=65536,t=3,p=4$c2FsdA$aGFzaA',
        time_played: onPostgres ? 2 ** 31 - 1 : 2 ** 53 - 1,
        paypal_email: '',
        lang: 'es-ES',
      }),
      'gaid-odd',
    );
    await store.repos.users.insertWithDevice(userRow('plain'), 'gaid-plain');
    await store.repos.sessions.insert('hash-odd', 'odd', null);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  test('each lookup gives the row select * gives, keys in order, outside and inside a transaction', async () => {
    for (const id of ['odd', 'plain']) {
      const expected = await plainRow(id);
      assert.ok(expected);
      const found = [
        await store.repos.users.findById(id),
        await store.repos.users.findByUsernameKey(`user${id}`),
        await store.repos.users.findByEmail(`${id}@example.com`),
        await store.transaction((repos) => repos.users.findById(id)),
      ];
      for (const row of found) {
        assert.deepStrictEqual(row, expected);
        assert.deepEqual(Object.keys(row ?? {}), Object.keys(expected));
      }
    }
    const session = await store.repos.sessions.findActive('hash-odd');
    assert.deepStrictEqual(session?.user, await plainRow('odd'));
    assert.deepEqual(Object.keys(session?.user ?? {}), Object.keys(await plainRow('odd')));
  });

  test('no row for an unknown value or a revoked session', async () => {
    assert.equal(await store.repos.users.findById('nobody'), undefined);
    assert.equal(await store.repos.users.findByEmail('nobody@example.com'), undefined);
    assert.equal(await store.transaction((repos) => repos.users.findByUsernameKey('nobody')), undefined);
    await store.repos.sessions.insert('hash-gone', 'plain', null);
    await store.repos.sessions.revoke('hash-gone');
    assert.equal(await store.repos.sessions.findActive('hash-gone'), undefined);
  });
});
