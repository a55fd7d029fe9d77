// The `localeTexts` answer is kept while the rank table's version (bumped by the database's own
// triggers) stays the same. Whoever changes the table — this server's repository, an operator's
// process on its own connection, a delete, an insert, a truncate — the next answer carries it; and a
// database made before the versions existed gets them.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { migrate } from '../src/db/migrate.ts';
import { migrationsFor } from '../src/db/migrations/index.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { prepareLocaleTexts } from '../src/handlers/content.ts';
import { seed } from '../src/seed/index.ts';
import { MEDALS } from '../src/seed/medals.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { createTestDatabase, type TestDatabase } from './testServer.ts';

const VERSIONED_FROM = '016_content_versions';

describe('the localeTexts answer follows the rank table', () => {
  let database: TestDatabase;
  let store: Store;
  /** SQL run on a connection of its own, as an operator's command-line process would. */
  let operator: (text: string) => Promise<void>;
  let closeOperator: () => Promise<void>;

  before(async () => {
    database = await createTestDatabase();
    store = openStore({ path: database.databasePath, url: database.databaseUrl });
    // A database with its ranks from before the versions were kept.
    const all = migrationsFor(store.dialect);
    const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => name < VERSIONED_FROM));
    assert.ok(VERSIONED_FROM in all);
    await migrate(store, earlier);
    await seed(store);
    await migrate(store);
    if (database.databaseUrl) {
      const client = new pg.Client({ connectionString: database.databaseUrl });
      await client.connect();
      operator = async (text) => void (await client.query(text));
      closeOperator = () => client.end();
    } else {
      const connection = new Database(database.databasePath);
      connection.pragma('busy_timeout = 5000');
      // Its own turn of the event loop, as another process's write would be: the store's reads of
      // one turn share a snapshot (see ReadBatch in store.ts).
      operator = async (text) => {
        await new Promise((resolve) => setImmediate(resolve));
        connection.exec(text);
      };
      closeOperator = async () => void connection.close();
    }
  });
  after(async () => {
    await closeOperator();
    await store.close();
    await database.drop();
  });

  test('a migrated database answers the ranks it had, byte for byte as when the table was read each time', async () => {
    const answer = prepareLocaleTexts({ db: store });
    const first = await answer.get();
    assert.equal(first.json, JSON.stringify({ localeTexts: DICTIONARY, medals: MEDALS }));
    assert.equal(await answer.get(), first, 'kept while nothing changed');
  });

  test('every kind of change shows in the next answer', async () => {
    const answer = prepareLocaleTexts({ db: store });
    const ranks = async () => (await answer.get()).value.medals;
    const changes: [string, () => Promise<unknown>][] = [
      ['a rename through the repository', () => store.repos.medals.rename(1, 'Copper')],
      ['an update from another connection', () => operator(`update medals set text = 'Tin' where f = 1`)],
      ['a delete from another connection', () => operator(`delete from medals where f = 1`)],
      [
        'an insert from another connection',
        () => operator(`insert into medals (f, t, text) values (1, ${MEDALS[1].f}, 'Bronze')`),
      ],
      [
        'an insert through the repository',
        () => store.repos.medals.insertMany([{ f: 0, t: 1, text: 'Clay' }]),
      ],
      ...(store.dialect === 'postgres'
        ? ([
            [
              'a truncate and a bulk insert',
              () =>
                operator(
                  `truncate medals; insert into medals (f, t, text) values (1, 5, 'One'), (5, null, 'Two')`,
                ),
            ],
            ['a truncate alone', () => operator('truncate medals')],
          ] as [string, () => Promise<unknown>][])
        : []),
    ];
    let before = await ranks();
    for (const [what, change] of changes) {
      await change();
      const now = await ranks();
      assert.deepEqual(now, await store.repos.medals.all(), what);
      assert.notDeepEqual(now, before, `${what}: the fixture changes the table`);
      before = now;
    }
  });

  test('without its version row the answer is made of the table at every request', async () => {
    const answer = prepareLocaleTexts({ db: store });
    await answer.get();
    await operator(`delete from content_versions where name = 'medals'`);
    await operator(`update medals set text = 'Lead' where f = (select min(f) from medals)`);
    assert.deepEqual((await answer.get()).value.medals, await store.repos.medals.all());
    await operator(`update medals set text = 'Zinc' where f = (select min(f) from medals)`);
    assert.deepEqual((await answer.get()).value.medals, await store.repos.medals.all());
  });
});
