// The facts a user record adds to the row, read in one statement: each list in its order, only the
// user's own rows, banned accounts and refunds left out, and the same answer on SQLite's direct read
// as through a transaction (and on Postgres, where the lists come back already parsed).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { migrate } from '../src/db/migrate.ts';
import type { LoggedInTables } from '../src/db/schemaLoggedIn.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { userRow } from './storeFixtures.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute)).toISOString();

describe('user record facts', () => {
  let database: TestDatabase;
  let store: Store;

  before(async () => {
    database = await createTestDatabase();
    store = openStore({ path: database.databasePath, url: database.databaseUrl });
    await migrate(store);
    for (const id of ['me', 'b', 'c', 'd', 'e', 'f', 'other', 'empty', 'fan']) {
      await store.repos.users.insertWithDevice(userRow(id), `gaid-${id}`);
    }
    const k = store.kysely.withTables<
      LoggedInTables & { user_avatars: { user_id: string; avatar_id: number; created_at: string } }
    >();
    await k.updateTable('users').set({ banned: 1 }).where('id', '=', 'd').execute();
    await k.updateTable('users').set({ username_display: 'Bee', level: 4 }).where('id', '=', 'b').execute();
    await k
      .insertInto('user_events')
      .values([
        { user_id: 'me', type: 'firebase', event: 'late', created_at: at(9) },
        { user_id: 'me', type: 'adjust', event: 'first', created_at: at(1) },
        { user_id: 'me', type: 'firebase', event: 'first', created_at: at(1) },
        { user_id: 'other', type: 'firebase', event: 'not mine', created_at: at(0) },
      ])
      .execute();
    await k
      .insertInto('user_avatars')
      .values([7, 2, 5].map((avatar_id) => ({ user_id: 'me', avatar_id, created_at: at(avatar_id) })))
      .execute();
    await k
      .insertInto('user_avatars')
      .values({ user_id: 'other', avatar_id: 3, created_at: at(0) })
      .execute();
    await k
      .insertInto('follows')
      .values([
        { follower_id: 'me', followed_id: 'c', created_at: at(2) },
        { follower_id: 'me', followed_id: 'b', created_at: at(1) },
        { follower_id: 'me', followed_id: 'd', created_at: at(0) },
        { follower_id: 'e', followed_id: 'me', created_at: at(3) },
        { follower_id: 'f', followed_id: 'me', created_at: at(1) },
        { follower_id: 'd', followed_id: 'me', created_at: at(2) },
        { follower_id: 'other', followed_id: 'b', created_at: at(0) },
        // Only a banned account on either side: the lists are empty all the same.
        { follower_id: 'fan', followed_id: 'd', created_at: at(4) },
        { follower_id: 'd', followed_id: 'fan', created_at: at(4) },
      ])
      .execute();
    const credit = (user_id: string, amount: number, reason: string, key: string) => ({
      user_id,
      amount,
      reason,
      reference: key,
      idempotency_key: key,
      created_at: at(5),
    });
    await k
      .insertInto('ledger')
      .values([
        credit('me', 50, 'play', 'k1'),
        credit('me', 30, 'reward', 'k2'),
        credit('me', 10, 'avatar', 'k3'),
        credit('me', -20, 'purchase', 'k4'),
        credit('me', 25, 'contest', 'k5'),
        credit('other', 1000, 'play', 'k6'),
      ])
      .execute();
    await k
      .insertInto('games')
      .values(
        ['g1', 'g2'].map((id) => ({
          id,
          name: id,
          packagename: `com.${id}`,
          description: '',
          created_at: at(0),
        })),
      )
      .execute();
    await k
      .insertInto('game_progress')
      .values([
        { user_id: 'me', game_id: 'g1', level: 3, gxp: 0, installed_at: at(0) },
        { user_id: 'me', game_id: 'g2', level: 6, gxp: 0, installed_at: at(0) },
        { user_id: 'other', game_id: 'g1', level: 9, gxp: 0, installed_at: at(0) },
      ])
      .execute();
  });

  after(async () => {
    await store.close();
    await database.drop();
  });

  const short = (id: string, username_display: string | null = null, level = 1) => ({
    id,
    username: `user${id}`,
    username_display,
    avatar_id: 1,
    level,
  });

  test('lists each fact of the user in its order, without other users, banned accounts or refunds', async () => {
    assert.deepEqual(await store.repos.userRecord.facts('me'), {
      events: [
        { type: 'adjust', event: 'first' },
        { type: 'firebase', event: 'first' },
        { type: 'firebase', event: 'late' },
      ],
      avatars: [2, 5, 7],
      followed: [short('b', 'Bee', 4), short('c')],
      followers: [short('f'), short('e')],
      gainedTotal: 75,
      bestLevel: 6,
    });
  });

  test('a user with nothing yet, or following and followed only by banned accounts, has empty lists and zeros', async () => {
    for (const id of ['empty', 'fan']) {
      assert.deepEqual(
        await store.repos.userRecord.facts(id),
        { events: [], avatars: [], followed: [], followers: [], gainedTotal: 0, bestLevel: 0 },
        id,
      );
    }
  });

  test('reads the same inside a transaction', async () => {
    const direct = await store.repos.userRecord.facts('me');
    assert.deepEqual(await store.transaction((repos) => repos.userRecord.facts('me')), direct);
  });
});
