import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { migrate } from '../src/db/migrate.ts';
import { CachedStatementDatabase } from '../src/db/statementCache.ts';
import { openSqlite, openStore, uniqueViolation, type Store } from '../src/db/store.ts';
import { seed } from '../src/seed/index.ts';
import { MEDALS } from '../src/seed/medals.ts';
import { userRow } from './storeFixtures.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

/**
 * A test that creates its own database must push it here, or the after hook below will not drop
 * it.
 */
const databases: TestDatabase[] = [];
// The callback reads the array when it runs, so databases pushed long after this registration are
// included.
after(() => Promise.all(databases.map((database) => database.drop())));

/** A migrated store on the suite's dialect (Postgres with TEST_DATABASE_URL, else SQLite). */
async function freshStore(): Promise<Store> {
  const database = await createTestDatabase();
  // Registered before the store is opened and migrated, so a failing migration still leaves the
  // database to be dropped at the end.
  databases.push(database);
  const store = openStore({ path: database.databasePath, url: database.databaseUrl });
  await migrate(store);
  return store;
}

describe('migrations', () => {
  test('a fresh database gets every migration once; running again changes nothing', async () => {
    const store = await freshStore();
    try {
      // freshStore has already migrated, so this is the second run, and the list of newly applied
      // migrations must be empty.
      assert.deepEqual(await migrate(store), []);
      // Kysely's introspection works on either dialect, where a query on sqlite_master would tie
      // the check to SQLite.
      const tables = (await store.kysely.introspection.getTables()).map((table) => table.name);
      for (const name of ['users', 'sessions', 'medals', 'request_answers']) {
        assert.ok(tables.includes(name), name);
      }
    } finally {
      await store.close();
    }
  });

  test('a SQLite database made by the earlier SQL migrations opens, keeps its rows and gets only what is new', async () => {
    const database = await createTestDatabase();
    databases.push(database);
    const legacy = openSqlite(database.databasePath);
    // The bookkeeping table is made by hand, and the rows inserted below mark versions 1 and 2 as
    // applied. migrate has to recognise them, or it would apply 001_init and 002_accounts to a
    // database that already has their tables.
    legacy.exec(`CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL,
      applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`);
    for (const [version, file] of [
      [1, 'legacy_001_init'],
      [2, 'legacy_002_accounts'],
    ] as const) {
      // exec takes a whole script, while prepare accepts a single statement.
      legacy.exec(readFileSync(join(__dirname, 'fixtures', `${file}.sql`), 'utf8'));
      legacy.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(version, file);
    }
    legacy
      .prepare(
        `INSERT INTO users (id, username, username_key, email, birthday, gender, avatar_id, invite_code)
         VALUES ('old', 'oldTimer', 'oldtimer', 'old@example.com', '1990-01-01', 'male', 2, 'OLDCODE1')`,
      )
      .run();
    // Closed before the store opens the same file, so the upgrade starts from what is on disk with
    // no second connection in the way.
    legacy.close();

    const store = openStore({ path: database.databasePath });
    try {
      const applied = await migrate(store);
      // The third migration comes first in the result: versions 1 and 2 count as done even though
      // they were recorded under the legacy file names and not as 001_init and 002_accounts.
      assert.equal(applied[0], '003_consent_and_requests');
      assert.ok(!applied.includes('001_init') && !applied.includes('002_accounts'));
      assert.equal((await store.repos.users.findByUsernameKey('oldtimer'))?.email, 'old@example.com');
      // An account from before consent was recorded reads as null, not as agreement to some
      // version.
      assert.equal(await store.repos.users.consentOf('old'), null);
      assert.deepEqual(await migrate(store), []);
    } finally {
      await store.close();
    }
  });

  test('SQLite runs with WAL, synchronous=FULL and foreign keys on', async () => {
    const database = await createTestDatabase();
    databases.push(database);
    const db = openSqlite(database.databasePath);
    // synchronous reads back as a number, where 2 is FULL and 1 would be NORMAL. It and
    // foreign_keys belong to the connection and are not stored in the file, whereas WAL mode
    // persists in it.
    assert.deepEqual(
      [
        db.pragma('journal_mode', { simple: true }),
        db.pragma('synchronous', { simple: true }),
        db.pragma('foreign_keys', { simple: true }),
      ],
      ['wal', 2, 1],
    );
    db.close();
  });
});

describe('seeding', () => {
  test('fills an empty database once and keeps what an operator changed', async () => {
    const store = await freshStore();
    try {
      // seed returns the names of what it filled, so the first call reports the medals and the
      // repeat below must report nothing.
      assert.ok((await seed(store)).includes('medals'));
      assert.deepEqual(await store.repos.medals.all(), MEDALS);
      // Plays the operator's edit. If the second seed wrote the medals again, either the shipped
      // text would return or the number of rows would grow.
      await store.repos.medals.rename(1, 'Rookie');
      assert.deepEqual(await seed(store), []);
      const medals = await store.repos.medals.all();
      assert.equal(medals.length, MEDALS.length);
      assert.equal(medals[0].text, 'Rookie');
    } finally {
      await store.close();
    }
  });
});

describe('transactions', () => {
  test('a transaction that throws leaves nothing behind; one that returns keeps everything', async () => {
    const store = await freshStore();
    try {
      // The insert succeeds before the throw, so the rejection alone proves little. The two
      // lookups that follow show that the user and the device link were both rolled back, while
      // the pattern checks that the callback's own error reaches the caller.
      await assert.rejects(
        store.transaction(async (repos) => {
          await repos.users.insertWithDevice(userRow('1'), 'gaid-1');
          throw new Error('changed my mind');
        }),
        /changed my mind/,
      );
      assert.equal(await store.repos.users.findById('1'), undefined);
      assert.equal(await store.repos.users.findByDevice('gaid-1'), undefined);

      await store.transaction((repos) => repos.users.insertWithDevice(userRow('2'), 'gaid-2'));
      assert.equal((await store.repos.users.findByDevice('gaid-2'))?.id, '2');
      // A change of several rows is one transaction even when the caller opened none.
      await assert.rejects(store.repos.users.insertWithDevice(userRow('6'), 'gaid-2'));
      // gaid-2 already belongs to user 2, so the device link is refused. User 6 must go with it,
      // or an account without a device would remain.
      assert.equal(await store.repos.users.findById('6'), undefined);
    } finally {
      await store.close();
    }
  });

  test('counted attempts sent at once never pass the limit together', async () => {
    const store = await freshStore();
    try {
      const limit = { usernameKey: 'target', windowMs: 60_000, max: 10 };
      // All 25 calls start before any is awaited. If counting and recording were separate steps,
      // several calls could read the same count below 10 and all be let in. Each call has its own
      // connectionId, so the limit is seen to hold per usernameKey and not per connection.
      const attempts = await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          store.repos.loginFailures.begin({ ...limit, connectionId: `c${i}`, nowMs: Date.now() }),
        ),
      );
      // A refused attempt resolves to null: 10 of the 25 get a value and the other 15 get null.
      assert.equal(attempts.filter((attempt) => attempt !== null).length, 10);
      // Attempts older than the window are not counted.
      const later = await store.repos.loginFailures.begin({
        ...limit,
        connectionId: 'c',
        nowMs: Date.now() + 61_000,
      });
      assert.notEqual(later, null);
    } finally {
      await store.close();
    }
  });

  test('a reset link used twice at once changes the password once', async () => {
    const store = await freshStore();
    try {
      await store.repos.users.insertWithDevice(userRow('3'), 'gaid-3');
      const now = new Date();
      // The third argument lies 60 seconds after the moment passed to useUp, so lateness cannot be
      // why a use fails.
      await store.repos.passwordResets.replace('3', 'hash-of-link', now.getTime() + 60_000);
      const uses = await Promise.all(
        [1, 2, 3].map(() => store.repos.passwordResets.useUp('hash-of-link', now)),
      );
      // Dropping the falsy results leaves one true: of three simultaneous uses, one wins and the
      // other two are turned away without an exception.
      assert.deepEqual(uses.filter(Boolean), [true]);
    } finally {
      await store.close();
    }
  });

  test('a unique refusal names its column on either dialect', async () => {
    const store = await freshStore();
    try {
      await store.repos.users.insertWithDevice(userRow('4'), 'gaid-4');
      // Tries to insert user 5 with chosen fields. Success gives 'inserted', so a constraint that
      // does not hold shows up as a wrong value in the comparisons below.
      const clash = async (fields: Parameters<typeof userRow>[1], gaid: string) => {
        try {
          await store.repos.users.insertWithDevice(userRow('5', fields), gaid);
        } catch (error) {
          return uniqueViolation(error);
        }
        return 'inserted';
      };
      // Each call repeats one value of user 4 and uses a device id that is still free, so the
      // clash lies in the column under test. Both can use id 5 because a refused insert leaves no
      // row behind.
      assert.equal(await clash({ email: '4@example.com' }, 'gaid-5'), 'users.email');
      assert.equal(await clash({ username_key: 'user4' }, 'gaid-5'), 'users.username_key');
      // null lets a caller tell other errors from a unique violation and pass them on.
      assert.equal(uniqueViolation(new Error('something else')), null);
    } finally {
      await store.close();
    }
  });
});

describe('statement cache', () => {
  test('hands out the statement prepared before for the same text, keeping the most recent', () => {
    // A limit of 2 is small enough for the third distinct text to force a statement out.
    const cached = new CachedStatementDatabase(openSqlite(':memory:'), 2);
    try {
      const first = cached.prepare('select 1');
      assert.equal(cached.prepare('select 1'), first);
      cached.prepare('select 2');
      // Makes 'select 1' the most recently used again. Without this line it would be the older of
      // the two, and the next prepare would drop it instead of 'select 2'.
      cached.prepare('select 1');
      // Over the limit: the least recently used ("select 2") goes.
      cached.prepare('select 3');
      assert.equal(cached.size, 2);
      // Strict equality compares object identity, so this proves that the statement was kept and
      // not merely prepared again.
      assert.equal(cached.prepare('select 1'), first);
      assert.deepEqual(cached.prepare('select 2 as n').all([]), [{ n: 2 }]);
    } finally {
      cached.close();
    }
  });

  test('reads rows as the driver would make them, also after the table gains a column', () => {
    const cached = new CachedStatementDatabase(openSqlite(':memory:'));
    try {
      // Between them the two rows hold integer, text, real, blob and null values, and one text
      // that is not ASCII.
      cached.raw.exec(`create table t (a integer, b text, c real, d blob, e text);
        insert into t values (1, 'x', 1.5, x'00ff', null), (2, 'y', null, null, 'é')`);
      // driver prepares on the raw connection, past the cache, and supplies the reference result.
      // In ours, 'not read' makes a query that reader wrongly declines fail the comparison
      // visibly.
      const driver = (text: string) => cached.raw.prepare(text).all();
      const ours = (text: string) => cached.reader(text)?.rows([]) ?? 'not read';
      for (const text of [
        'select * from t order by a',
        // Two columns of one name: the later one wins, in the first one's place.
        'select a as k, b, c as k from t order by a',
        'select * from t where a > 9',
        'select count(*) as n, max(b) as top from t',
        // Names that are no identifiers, one a number.
        `select a as "1", b as "it's ""b""", c as "__proto__x" from t order by a`,
      ]) {
        const [expected, actual] = [driver(text), ours(text)];
        assert.deepEqual(actual, expected, text);
        // deepEqual ignores the order of keys, so that is compared separately. For 'a as k, b, c
        // as k' the first row must be k = 1.5, b = 'x', with k ahead of b.
        assert.deepEqual(
          actual.map((row) => Object.keys(row as object)),
          expected.map((row) => Object.keys(row as object)),
          text,
        );
      }
      const all = 'select * from t order by a';
      // Run once before the ALTER, so that anything remembered for this text describes five
      // columns. The same text must afterwards return f as well.
      ours(all);
      cached.raw.exec(`alter table t add column f text default 'new'`);
      assert.deepEqual(ours(all), driver(all));
      // The statement Kysely's driver is handed still answers objects.
      ours('select a from t order by a');
      // The same text has just gone through reader. If that left a shared statement in another row
      // mode, these rows would not come back as objects.
      assert.deepEqual(cached.prepare('select a from t order by a').all([]), [{ a: 1 }, { a: 2 }]);
      // A write is never run as a read, not even one that returns rows.
      for (const write of ['insert into t (a) values (3) returning a', 'delete from t where a = 1']) {
        assert.equal(cached.reader(write), undefined, write);
      }
      // Row 1 is still there and no row 3 was added, so reader declined both writes without
      // executing them.
      assert.deepEqual(driver('select a from t order by a'), [{ a: 1 }, { a: 2 }]);
    } finally {
      cached.close();
    }
  });
});
