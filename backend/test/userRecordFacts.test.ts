// The facts a user record adds to the row, read in one statement: each list in its order, only the
// user's own rows, banned accounts and refunds left out, and the same answer on SQLite's direct read
// as through a transaction (and on Postgres, where the lists come back already parsed).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { UserRecord } from '../../src/server/protocol.ts';
import { migrate } from '../src/db/migrate.ts';
import type { LoggedInTables } from '../src/db/schemaLoggedIn.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { loadUserRecord, type UserRecordPart } from '../src/domain/userRecord.ts';
import { userRow } from './storeFixtures.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

/**
 * Checks the facts query and the whole user record against one seeded database. The set-up inserts
 * rows out of order and mixes in other users and a banned account, so a lost sort or filter
 * changes an expected value. No test writes rows itself, which lets them share one store. They
 * look at two layers: the raw facts with their snake_case fields, then the record built for the
 * app, compared as text. Times are minutes after a fixed noon UTC, so a larger argument sorts
 * later.
 */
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
    // 'd' follows 'me' and is followed by 'me', so a query that ignores the ban would show it in
    // both lists.
    await k.updateTable('users').set({ banned: 1 }).where('id', '=', 'd').execute();
    // There is no where clause: every user gets the same creation time, which lets the expected
    // records name created_at exactly.
    await k
      .updateTable('users')
      .set({ created_at: at(0) })
      .execute();
    // Every optional field of the record filled in for 'me'; 'empty' has none of them.
    await k
      .updateTable('users')
      .set({
        username_display: 'Me Myself',
        paypal_email: 'me.pay@example.com',
        sms_verification: 'required',
        tutorial_showed: at(7),
        bonus_showed: 1,
        password_hash: 'stored-hash',
        level: 3,
        pxp: 250,
        gxp: 40,
        units: 12,
        time_played: 3600,
        about_me: 'Hello "there"\n',
        countrycode: 'ES',
      })
      .where('id', '=', 'me')
      .execute();
    // Moves 'b' away from the defaults that 'c' keeps, so the lists show whether display name and
    // level come from the other account's own row.
    await k.updateTable('users').set({ username_display: 'Bee', level: 4 }).where('id', '=', 'b').execute();
    // 'late' (minute 9) goes in first and must come back last. The two 'first' events share minute
    // 1, and there 'adjust' is expected before 'firebase'.
    await k
      .insertInto('user_events')
      .values([
        { user_id: 'me', type: 'firebase', event: 'late', created_at: at(9) },
        { user_id: 'me', type: 'adjust', event: 'first', created_at: at(1) },
        { user_id: 'me', type: 'firebase', event: 'first', created_at: at(1) },
        { user_id: 'other', type: 'firebase', event: 'not mine', created_at: at(0) },
      ])
      .execute();
    // Inserted as 7, 2, 5, each created at the minute of its own id, so the expected order is 2,
    // 5, 7 whether read by time or by id.
    await k
      .insertInto('user_avatars')
      .values([7, 2, 5].map((avatar_id) => ({ user_id: 'me', avatar_id, created_at: at(avatar_id) })))
      .execute();
    await k
      .insertInto('user_avatars')
      .values({ user_id: 'other', avatar_id: 3, created_at: at(0) })
      .execute();
    // Both lists run from the oldest follow to the newest. 'me' followed 'b' at minute 1 and 'c'
    // at 2, giving b, c; 'f' followed at 1 and 'e' at 3, giving f, e, which an order by id would
    // reverse.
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
    // Only play (50) and contest (25) make the expected total of 75. Adding every row of 'me'
    // would give 95, and the 1000 of 'other' would show at once if the user filter were lost.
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
    // The best level is the highest over the user's games, 6 here. The 9 belongs to 'other' and
    // must not win.
    await k
      .insertInto('game_progress')
      .values([
        { user_id: 'me', game_id: 'g1', level: 3, gxp: 0, installed_at: at(0) },
        { user_id: 'me', game_id: 'g2', level: 6, gxp: 0, installed_at: at(0) },
        { user_id: 'other', game_id: 'g1', level: 9, gxp: 0, installed_at: at(0) },
      ])
      .execute();
  });

  // The store closes first, so its connections are released before the database is dropped.
  after(async () => {
    await store.close();
    await database.drop();
  });

  // One entry of the followed and followers lists as the facts return it: a missing display name
  // is null here, whereas the finished record leaves the field out.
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

  // SQL gives NULL for a sum or maximum over no rows, so the zeros check that the facts turn it
  // into a number. 'fan' does have follow rows, but their other side is the banned 'd'.
  test('a user with nothing yet, or following and followed only by banned accounts, has empty lists and zeros', async () => {
    for (const id of ['empty', 'fan']) {
      assert.deepEqual(
        await store.repos.userRecord.facts(id),
        { events: [], avatars: [], followed: [], followers: [], gainedTotal: 0, bestLevel: 0 },
        id,
      );
    }
  });

  // The test above fixes what the direct read returns; here only the equality of the two ways
  // matters.
  test('reads the same inside a transaction', async () => {
    const direct = await store.repos.userRecord.facts('me');
    assert.deepEqual(await store.transaction((repos) => repos.userRecord.facts('me')), direct);
  });

  test('the whole record: every field in its order, optional ones only when set, parts added last', async () => {
    // Replaces the outer helper with the app's form: camelCase names, no id, and no
    // usernameDisplay key at all when there is none.
    const short = (username: string, level = 1, usernameDisplay?: string) =>
      usernameDisplay === undefined
        ? { username, avatarId: 1, level }
        : { username, usernameDisplay, avatarId: 1, level };
    // The order of the keys is part of the expectation, because the comparison is on JSON text.
    // Moving a line here breaks the test even with equal values. The stored hash must appear only
    // as true.
    const full = {
      _id: 'me',
      username: 'userme',
      countrycode: 'ES',
      bonusShowed: true,
      invite_code: 'CODEme',
      events: [
        { type: 'adjust', event: 'first' },
        { type: 'firebase', event: 'first' },
        { type: 'firebase', event: 'late' },
      ],
      units: 12,
      level: 3,
      pxp: 250,
      pxpRange: { start: 400, end: 900 },
      gxp: 40,
      avatarId: 1,
      buyedAvatars: [2, 5, 7],
      email: 'me@example.com',
      about_me: 'Hello "there"\n',
      gender: 'other',
      birthday: '2000-01-01T12:00:00.000Z',
      password: true,
      created_at: at(0),
      timePlayed: 3600,
      followUsers: { userb: short('userb', 4, 'Bee'), userc: short('userc') },
      followersUsers: { userf: short('userf'), usere: short('usere') },
      follow: ['userb', 'userc'],
      followers: ['userf', 'usere'],
      gained_total: 75,
      game_bestlevel: 6,
      usernameDisplay: 'Me Myself',
      paypalEmail: 'me.pay@example.com',
      smsVerification: 'required',
      tutorialShowed: at(7),
    };
    // usernameDisplay, paypalEmail, smsVerification and tutorialShowed are absent rather than
    // null, while password stays in place as null when no hash is stored.
    const bare = {
      _id: 'empty',
      username: 'userempty',
      countrycode: 'US',
      bonusShowed: false,
      invite_code: 'CODEempty',
      events: [],
      units: 0,
      level: 1,
      pxp: 0,
      pxpRange: { start: 0, end: 100 },
      gxp: 0,
      avatarId: 1,
      buyedAvatars: [],
      email: 'empty@example.com',
      about_me: '',
      gender: 'other',
      birthday: '2000-01-01T12:00:00.000Z',
      password: null,
      created_at: at(0),
      timePlayed: 0,
      followUsers: {},
      followersUsers: {},
      follow: [],
      followers: [],
      gained_total: 0,
      game_bestlevel: 0,
    };
    // A part's fields come after the row's; the password stays a marker whatever a part says.
    const part: UserRecordPart = async (_db, row) =>
      ({ phone: `+34 ${row.id}`, password: null }) as Partial<UserRecord>;
    // In the last case the part returns password null, yet the expected text keeps true in its
    // usual place and gains only phone, at the end.
    const cases: [id: string, parts: UserRecordPart[], expected: object][] = [
      ['me', [], full],
      ['empty', [], bare],
      ['me', [part], { ...full, phone: '+34 me' }],
    ];
    for (const [id, parts, expected] of cases) {
      const record = await loadUserRecord({ db: store, userRecordParts: parts }, id);
      // As the text the app receives: the same fields, values and order.
      assert.equal(JSON.stringify(record), JSON.stringify(expected), `${id} with ${parts.length} parts`);
    }
  });
});
