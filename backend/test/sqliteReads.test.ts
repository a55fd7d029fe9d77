// On SQLite the store answers its hot reads at once and lets the reads of one turn share a read
// transaction. Neither may change what a read sees or when a write is committed: another connection
// (an operator command, a second process) must see the server's writes as soon as they resolve, and
// the server must see theirs from the next turn on.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { migrate } from '../src/db/migrate.ts';
import { openSqlite, openStore, type Store } from '../src/db/store.ts';
import { seed } from '../src/seed/index.ts';
import { MEDALS } from '../src/seed/medals.ts';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('SQLite reads beside other connections', () => {
  let dir: string;
  let store: Store;
  let other: Database.Database;
  const firstRank = async () => (await store.repos.medals.all())[0].text;
  const firstRankElsewhere = () =>
    (other.prepare('SELECT text FROM medals ORDER BY f, id LIMIT 1').get() as { text: string }).text;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brinzel-reads-'));
    store = openStore({ path: join(dir, 'test.db') });
    await migrate(store);
    await seed(store);
    other = openSqlite(join(dir, 'test.db'));
  });
  after(async () => {
    other.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("another connection's commit is read from the next turn on", async () => {
    assert.equal(await firstRank(), MEDALS[0].text);
    other.prepare('UPDATE medals SET text = ? WHERE f = ?').run('Copper', MEDALS[0].f);
    await nextTurn();
    assert.equal(await firstRank(), 'Copper');
    other.prepare('UPDATE medals SET text = ? WHERE f = ?').run(MEDALS[0].text, MEDALS[0].f);
    await nextTurn();
  });

  test('a write made right after reads of the same turn is committed when it resolves', async () => {
    await firstRank();
    await store.repos.medals.rename(MEDALS[0].f, 'Tin');
    assert.equal(firstRankElsewhere(), 'Tin');
    await store.repos.medals.rename(MEDALS[0].f, MEDALS[0].text);
  });

  test('a transaction can start right after reads of the same turn and commits as usual', async () => {
    await firstRank();
    await store.transaction((repos) => repos.medals.rename(MEDALS[0].f, 'Zinc'));
    assert.equal(firstRankElsewhere(), 'Zinc');
    await store.repos.medals.rename(MEDALS[0].f, MEDALS[0].text);
  });

  test('a read asked while a transaction is open never sees its change before the commit', async () => {
    let readDuring: Promise<string> | undefined;
    await assert.rejects(
      store.transaction(async (repos) => {
        await repos.medals.rename(MEDALS[0].f, 'Lead');
        readDuring = firstRank();
        await nextTurn();
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    assert.equal(await readDuring, MEDALS[0].text);
  });
});
