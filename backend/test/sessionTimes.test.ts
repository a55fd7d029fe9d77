// The session check's clock: the last use read from its stored text as Date.parse reads it, and a
// session used again only rewritten once its last use is over an hour old.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { migrate } from '../src/db/migrate.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { checkSession, createSession, hashToken, timeOfIso } from '../src/domain/sessions.ts';
import { userRow } from './storeFixtures.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

/**
 * Object.is is used because a text that cannot be read must give NaN on both sides: NaN === NaN is
 * false, while Object.is accepts the pair. The text is the failure message, so a failing random
 * case names itself.
 */
const sameAsDateParse = (text: string) => {
  assert.ok(Object.is(timeOfIso(text), Date.parse(text)), text);
};

describe('timeOfIso', () => {
  test('reads every text as Date.parse does: the times the server writes, odd fields, other forms', () => {
    const twoDigits = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
    // The server's form with any digits in its fields: month 13, day 00, hour 24, second 60, year 0069...
    const isoShaped = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
        twoDigits,
        twoDigits,
        twoDigits,
        twoDigits,
        twoDigits,
        fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, '0')),
      )
      .map(([y, mo, d, h, mi, s, ms]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`);
    // The range starts before 1970, so times with a negative millisecond value are drawn too.
    // Without noInvalidDate an invalid Date could be drawn, and toISOString throws on one.
    const written = fc
      .date({
        min: new Date('1960-01-01T00:00:00Z'),
        max: new Date('2200-01-01T00:00:00Z'),
        noInvalidDate: true,
      })
      .map((date) => date.toISOString());
    fc.assert(fc.property(fc.oneof(isoShaped, written, fc.string({ maxLength: 30 })), sameAsDateParse), {
      numRuns: 5000,
    });
    // Near misses of the server's form that random texts would rarely hit.
    // '2026-1-01T10:00:00.000Z0', for one, has the same 24 characters in length but its fields are
    // shifted by one.
    for (const text of [
      '2026-02-31T10:00:00.000Z', // rolls into March, as Date.parse does
      '2026-01-01T24:00:00.000Z',
      '2026-01-01T23:59:60.000Z',
      '2026-1-01T10:00:00.000Z0',
      '2026-01-01T10:00:00.000+01:00',
      '2026-01-01T10:00:00Z',
      '2026-01-01 10:00:00',
      '+02026-01-01T10:00:00.000Z',
      '2026-01-01T1a:00:00.000Z',
      '',
    ]) {
      sameAsDateParse(text);
    }
  });
});

describe('the session check', () => {
  let database: TestDatabase;
  let store: Store;

  before(async () => {
    database = await createTestDatabase();
    store = openStore({ path: database.databasePath, url: database.databaseUrl });
    await migrate(store);
    await store.repos.users.insertWithDevice(userRow('clock'), 'gaid-clock');
  });

  after(async () => {
    // The store is closed before the database it is connected to is dropped.
    await store.close();
    await database.drop();
  });

  // Date.UTC counts months from 0, so 5 is June and NOW is 2026-06-01T12:00:00.000Z. The
  // hand-written '2026-06-01T10:00:00Z' below is two hours before it and has to move with it.
  const NOW = Date.UTC(2026, 5, 1, 12, 0, 0, 0);
  const MINUTE = 60_000;

  test('rewrites the last use only when it is over an hour old, and refuses one unused too long', async () => {
    // In the last column 'kept' means the stored text stays as it was, 'now' that it becomes the
    // time of the check. The rows at 60 minutes and at 60 minutes and 1 ms pin the limit: exactly
    // an hour is not yet over an hour.
    const cases: [name: string, lastUsed: string, status: string, stored: string][] = [
      ['used a minute ago', new Date(NOW - MINUTE).toISOString(), 'valid', 'kept'],
      ['used an hour ago', new Date(NOW - 60 * MINUTE).toISOString(), 'valid', 'kept'],
      ['used an hour and a millisecond ago', new Date(NOW - 60 * MINUTE - 1).toISOString(), 'valid', 'now'],
      ['used two days ago', new Date(NOW - 2 * 24 * 60 * MINUTE).toISOString(), 'valid', 'now'],
      // Another form of the same kind of time (a hand-made row) reads the same.
      ['used two hours ago, without milliseconds', '2026-06-01T10:00:00Z', 'valid', 'now'],
      ['used a year ago', new Date(NOW - 365 * 24 * 60 * MINUTE).toISOString(), 'invalid', 'kept'],
    ];
    for (const [name, lastUsed, status, stored] of cases) {
      const token = await createSession(store, 'clock');
      const hash = hashToken(token);
      // createSession takes no time here, so the last use is set by hand. The row is found by the
      // token's hash, which is what the table stores.
      await store.kysely
        .updateTable('sessions')
        .set({ last_used_at: lastUsed })
        .where('token_hash', '=', hash)
        .execute();
      const check = await checkSession(store, token, new Date(NOW));
      assert.equal(check.status, status, name);
      const row = await store.kysely
        .selectFrom('sessions')
        .select('last_used_at')
        .where('token_hash', '=', hash)
        .executeTakeFirstOrThrow();
      // The text itself is compared, so a kept time rewritten in another form would fail as well.
      // The refused session's row must also still exist, unchanged.
      assert.equal(row.last_used_at, stored === 'now' ? new Date(NOW).toISOString() : lastUsed, name);
    }
  });
});
