/*
 * Drives the ledger's credit, debit and history against a real database and compares their answers
 * with the stored rows and the user's balance. The setup opens the stores, migrates through the
 * first of them and inserts two users: one takes a burst of concurrent transactions, the other the
 * single movements. The tests on the second user build on each other, since its balance carries
 * over from one to the next. Each outcome is checked from two sides: what the call answered and
 * what was left in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { migrate } from '../src/db/migrate.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { credit, debit, history, type Movement } from '../src/domain/ledger.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

// Runs on the suite's dialect: Postgres with TEST_DATABASE_URL, else SQLite.
let database: TestDatabase;
/**
 * On Postgres three stores, three pools that really compete. SQLite has one connection per process
 * (better-sqlite3 waits synchronously on a locked file, so a second one in this process would only
 * stall); its concurrent transactions queue on that connection.
 */
let stores: Store[];

/**
 * The invite code is padded to eight characters: 'hammer' gives 'LhammerZ' and 'plain' gives
 * 'LplainZZ', so the two users differ in every field built from the id.
 */
const account = (id: string) => ({
  id,
  username: `ledger${id}`,
  username_key: `ledger${id}`,
  email: `${id}@ledger.example`,
  password_hash: null,
  fbid: null,
  google_id: null,
  gaid: null,
  birthday: '2000-01-01T12:00:00.000Z',
  gender: 'other' as const,
  avatar_id: 1,
  invite_code: `L${id}`.padEnd(8, 'Z'),
  lang: null,
});

// One migration is enough because all stores open the same database. The users must exist before
// any movement, as a movement for an unknown id is refused with 'noUser'.
before(async () => {
  database = await createTestDatabase();
  const count = database.databaseUrl ? 3 : 1;
  stores = Array.from({ length: count }, () =>
    openStore({ path: database.databasePath, url: database.databaseUrl }),
  );
  await migrate(stores[0]);
  for (const id of ['hammer', 'plain'])
    await stores[0].repos.users.insertWithDevice(account(id), `gaid-${id}`);
});
// Connections are closed first, so that none is still open on the database when it is dropped.
after(async () => {
  await Promise.all(stores.map((store) => store.close()));
  await database.drop();
});

/**
 * Reads the balance kept on the user's record, not a sum over the ledger; comparing the two is the
 * point of the checks below. Undefined when the user does not exist.
 */
const units = async (id: string) => (await stores[0].repos.users.findById(id))?.units;

describe('one account hammered by concurrent movements', () => {
  test('the balance equals the ledger, no key applies twice, and the running sum never dips below zero', async () => {
    // A fixed mix: credits of 1..40, debits of 1..60, and every fifth movement sent twice at once.
    let seed = 7;
    // A seeded generator instead of Math.random, so a failing mix can be run again unchanged. The
    // first call turns 7 into 7724619060, which modulo 2 ** 31 is 1282168116; that divides by 3,
    // so movement 0 is a credit.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const movements: { kind: 'credit' | 'debit'; movement: Movement }[] = [];
    for (let i = 0; i < 240; i += 1) {
      // About one movement in three is a credit, and debits are larger on average, so the 500
      // diamonds from the start run out and some debits must fail.
      const kind = next(3) === 0 ? 'credit' : 'debit';
      const amount = 1 + next(kind === 'credit' ? 40 : 60);
      const entry = {
        kind,
        movement: { userId: 'hammer', amount, reason: 'operator', reference: `op${i}`, key: `k${i}` },
      } as const;
      movements.push(entry);
      if (i % 5 === 0) movements.push(entry);
    }
    // Some diamonds to start with, so that debits pass as well as fail.
    await credit(stores[0].repos, {
      userId: 'hammer',
      amount: 500,
      reason: 'operator',
      reference: 'start',
      key: 'start',
    });

    // The two copies of a doubled movement are neighbours in the list, so with three stores the
    // index sends them through different pools, where they race for the same key.
    const results = await Promise.all(
      movements.map(({ kind, movement }, i) =>
        stores[i % stores.length].transaction((repos) =>
          (kind === 'credit' ? credit : debit)(repos, movement),
        ),
      ),
    );

    const applied = results.filter((result) => result.ok && !result.repeated).length;
    const refused = results.filter((result) => !result.ok);
    assert.ok(
      refused.length > 0 && applied > 100,
      `${applied} applied, ${refused.length} refused: the mix must test both`,
    );
    // Running out of balance is the one acceptable refusal; a lock or serialisation failure would
    // reject the whole Promise.all instead.
    for (const result of refused) assert.equal(result.ok ? null : result.error, 'insufficient');
    for (const result of results) if (result.ok) assert.ok(result.balance >= 0);

    const rows = await stores[0].repos.ledger.allInOrder('hammer');
    const sum = rows.reduce((total, row) => total + row.amount, 0);
    // Three figures have to agree: the balance on the user, the repository's own sum and the sum
    // added up here from the rows.
    assert.equal(await units('hammer'), sum);
    assert.equal(await stores[0].repos.ledger.sum('hammer'), sum);
    let running = 0;
    for (const row of rows) {
      running += row.amount;
      assert.ok(running >= 0, `the ledger went to ${running} at row ${row.id}`);
    }
    // Each key once; exactly the movements answered as applied (and the starting credit) left a row,
    // so a movement written but answered as refused or repeated is named here.
    const keys = rows.map((row) => row.idempotency_key);
    assert.equal(new Set(keys).size, keys.length);
    const appliedKeys = results.flatMap((result) =>
      result.ok && !result.repeated ? [result.entry.key] : [],
    );
    // Both sides are sorted because concurrent transactions may commit in an order other than the
    // one they were started in.
    assert.deepEqual([...keys].sort(), ['start', ...appliedKeys].sort());
    assert.equal(rows.length, applied + 1, 'the movements applied and the starting credit');
  });
});

describe('single movements', () => {
  test('a repeated key changes nothing and answers the first entry', async () => {
    const movement: Movement = {
      userId: 'plain',
      amount: 30,
      reason: 'contestPrize',
      reference: 'c1',
      key: 'contest:c1',
    };
    const first = await credit(stores[0].repos, movement);
    // The amount differs on purpose: the key alone decides that this is a repeat, so 999 is
    // ignored and the entry with 30 comes back. With several stores the repeat also arrives
    // through another pool.
    const again = await credit(stores[stores.length - 1].repos, { ...movement, amount: 999 });
    assert.ok(first.ok && again.ok);
    assert.equal(again.repeated, true);
    assert.equal(again.entry.amount, 30);
    assert.equal(await units('plain'), 30);
  });

  test('refusals write nothing', async () => {
    const before = await units('plain');
    const rowsBefore = (await stores[0].repos.ledger.allInOrder('plain')).length;
    // All cases share one key. As none of them may write a row, the key stays free and no case can
    // be answered as a repeat of an earlier one.
    const base = { userId: 'plain', reason: 'operator', reference: 'r', key: 'refused' } as const;
    const cases: [string, () => ReturnType<typeof credit>, string][] = [
      [
        'debit above the balance',
        () => debit(stores[0].repos, { ...base, amount: (before ?? 0) + 1 }),
        'insufficient',
      ],
      ['zero', () => credit(stores[0].repos, { ...base, amount: 0 }), 'invalid'],
      ['negative credit', () => credit(stores[0].repos, { ...base, amount: -5 }), 'invalid'],
      ['fraction', () => credit(stores[0].repos, { ...base, amount: 1.5 }), 'invalid'],
      [
        'unknown reason',
        () => credit(stores[0].repos, { ...base, amount: 1, reason: 'gift' as 'operator' }),
        'invalid',
      ],
      ['empty key', () => credit(stores[0].repos, { ...base, amount: 1, key: '' }), 'invalid'],
      ['unknown user', () => credit(stores[0].repos, { ...base, amount: 1, userId: 'nobody' }), 'noUser'],
    ];
    for (const [name, run, error] of cases) {
      const result = await run();
      assert.equal(result.ok ? 'ok' : result.error, error, name);
    }
    assert.equal(await units('plain'), before);
    assert.equal((await stores[0].repos.ledger.allInOrder('plain')).length, rowsBefore);
  });

  test('a movement inside a transaction that fails afterwards is dropped with it', async () => {
    const before = await units('plain');
    // The throw comes after the credit has gone through inside the transaction, so both the ledger
    // row and the new balance have to be rolled back.
    await assert.rejects(
      stores[0].transaction(async (repos) => {
        await credit(repos, {
          userId: 'plain',
          amount: 10,
          reason: 'operator',
          reference: 'x',
          key: 'rolled-back',
        });
        throw new Error('the change it paid for failed');
      }),
    );
    assert.equal(await units('plain'), before);
    // Had the row survived the rollback, this call would be answered as a repeat.
    const after = await credit(stores[0].repos, {
      userId: 'plain',
      amount: 10,
      reason: 'operator',
      reference: 'x',
      key: 'rolled-back',
    });
    assert.ok(after.ok && !after.repeated, 'the key is free again');
    assert.deepEqual(
      (await history(stores[0].repos, 'plain', 1)).map((entry) => [entry.key, entry.amount]),
      [['rolled-back', 10]],
    );
  });
});
