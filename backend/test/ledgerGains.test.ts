// The diamonds a user gained in all (credits but refunds) are a total the database keeps beside the
// ledger. Whatever changes the ledger (the ledger's own apply, a row written directly, an update, a
// delete, a user's removal) and for a ledger that existed before the total did, the record's figure
// is the sum over that user's ledger rows.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { migrate } from '../src/db/migrate.ts';
import { migrationsFor } from '../src/db/migrations/index.ts';
import { REFUND_REASONS } from '../src/db/repositories/social.ts';
import type { LoggedInTables } from '../src/db/schemaLoggedIn.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { userRow } from './storeFixtures.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

/**
 * Migrations whose name sorts before this one make up the old schema. The comparison is by string
 * and leaves out this name itself, so the totals start with the second migrate call in the setup.
 */
const KEPT_FROM = '015_record_facts';

describe('diamonds gained in all', () => {
  let database: TestDatabase;
  let store: Store;
  // Changes the types alone: it lets the queries name the logged-in tables on the same connection.
  const ledger = () => store.kysely.withTables<LoggedInTables>();
  let keys = 0;
  // Takes a fresh key from the shared counter each time, so rows built for different users never
  // collide on the idempotency key.
  const row = (user_id: string, amount: number, reason: string) => {
    keys += 1;
    const key = `k${keys}`;
    return {
      user_id,
      amount,
      reason,
      reference: key,
      idempotency_key: key,
      created_at: '2026-01-01T00:00:00.000Z',
    };
  };
  /** Every reason the rule knows, refunds among them, as credits and a debit. */
  const mixedRows = (userId: string) => [
    row(userId, 50, 'play'),
    row(userId, 7, 'contest'),
    row(userId, -20, 'purchase'),
    ...REFUND_REASONS.map((reason) => row(userId, 30, reason)),
  ];
  // Works the total out in JavaScript from the raw rows, independently of whatever the database
  // keeps: positive amounts whose reason is not a refund. For mixedRows that is 50 + 7 = 57; the
  // debit of 20 and the refunds of 30 do not count.
  const sumOfLedger = async (userId: string) => {
    const rows = await ledger()
      .selectFrom('ledger')
      .select(['amount', 'reason'])
      .where('user_id', '=', userId)
      .execute();
    return rows
      .filter((r) => r.amount > 0 && !REFUND_REASONS.includes(r.reason))
      .reduce((total, r) => total + r.amount, 0);
  };
  // Checks the expected number against the rows first, so that a mistake in a test's own
  // arithmetic is told apart from a wrong kept total.
  const assertKept = async (userId: string, expected: number) => {
    assert.equal(await sumOfLedger(userId), expected, 'the fixture itself');
    assert.equal((await store.repos.userRecord.facts(userId)).gainedTotal, expected);
  };

  // The order matters: old schema, then users and ledger rows, then the remaining migrations. With
  // the rows inserted last, the test would no longer show that existing ledgers are counted.
  before(async () => {
    database = await createTestDatabase();
    store = openStore({ path: database.databasePath, url: database.databaseUrl });
    // A ledger written before the totals were kept.
    const all = migrationsFor(store.dialect);
    const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => name < KEPT_FROM));
    // Guards against a renamed migration: if nothing were held back, the totals would exist from
    // the start and the first test would prove nothing.
    assert.ok(Object.keys(earlier).length < Object.keys(all).length);
    await migrate(store, earlier);
    for (const id of ['old', 'fresh', 'other', 'gone'])
      await store.repos.users.insertWithDevice(userRow(id), `gaid-${id}`);
    await ledger()
      .insertInto('ledger')
      .values([...mixedRows('old'), row('other', 1000, 'play')])
      .execute();
    await migrate(store);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });

  test('a ledger from before the kept total is counted when the total starts', async () => {
    await assertKept('old', 57);
    await assertKept('other', 1000);
    await assertKept('fresh', 0);
  });

  test('every kind of ledger change keeps the total equal to the sum', async () => {
    // The steps build on each other, so their order is fixed. The total goes 57, then 97 with the
    // credit of 40 counted once, 97 after a refund, 57 when that credit becomes a refund, 69 when
    // the refund becomes a credit of 12, and 57 once that is deleted.
    const steps: [string, () => Promise<unknown>, number][] = [
      ['rows written directly', () => ledger().insertInto('ledger').values(mixedRows('fresh')).execute(), 57],
      [
        "the ledger's own credit, and its repeat",
        async () => {
          const entry = { userId: 'fresh', amount: 40, reason: 'play', reference: 'p', key: 'apply-1' };
          await store.repos.ledger.apply(entry);
          await store.repos.ledger.apply(entry);
        },
        97,
      ],
      [
        'a refund through the ledger',
        () =>
          store.repos.ledger.apply({
            userId: 'fresh',
            amount: 5,
            reason: REFUND_REASONS[0],
            reference: 'r',
            key: 'apply-2',
          }),
        97,
      ],
      [
        'a counted row turned into a refund',
        () =>
          ledger()
            .updateTable('ledger')
            .set({ reason: REFUND_REASONS[0] })
            .where('idempotency_key', '=', 'apply-1')
            .execute(),
        57,
      ],
      [
        'a refund turned into a counted credit of another amount',
        () =>
          ledger()
            .updateTable('ledger')
            .set({ reason: 'play', amount: 12 })
            .where('idempotency_key', '=', 'apply-2')
            .execute(),
        69,
      ],
      [
        'a counted row deleted',
        () => ledger().deleteFrom('ledger').where('idempotency_key', '=', 'apply-2').execute(),
        57,
      ],
    ];
    for (const [what, change, expected] of steps) {
      await change();
      // Names the step in the failure, since the same check runs after each of them and the
      // numbers 57 and 97 come up more than once.
      await assertKept('fresh', expected).catch((error: unknown) => {
        throw new Error(`after ${what}: ${String(error)}`);
      });
    }
    // The steps touched one user's rows, so the other user's total must not have moved.
    await assertKept('other', 1000);
  });

  test('a credit moved to another user moves its count; a removed user leaves nothing behind', async () => {
    await ledger()
      .insertInto('ledger')
      .values(row('gone', 9, 'play'))
      .execute();
    // Moves the 1000 inserted in the setup, so one total has to fall to 0 while the other rises
    // from 9 to 1009.
    await ledger().updateTable('ledger').set({ user_id: 'gone' }).where('user_id', '=', 'other').execute();
    await assertKept('other', 0);
    await assertKept('gone', 1009);
    await ledger().deleteFrom('users').where('id', '=', 'gone').execute();
    // This asks for two things: the user's ledger rows went with the user, and the record of a
    // user who no longer exists reads as 0.
    await assertKept('gone', 0);
  });
});
