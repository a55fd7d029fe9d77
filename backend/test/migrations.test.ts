/*
 * Runs the migration runner and the seeding against real SQLite databases, on disk where a reopen
 * matters and in memory elsewhere. Apart from the first, the migration tests write small folders
 * of migration files, run migrate on them and compare the names it returns with the tables and
 * rows that result. The seeding test applies the product's own migrations first, because seed
 * fills tables they create. Folders made on the way are collected in one list and removed after
 * the last test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { openDatabase, type Db } from '../src/db/index.ts';
import { readMedals } from '../src/db/medals.ts';
import { migrate } from '../src/db/migrate.ts';
import { seed } from '../src/seed/index.ts';
import { MEDALS } from '../src/seed/medals.ts';

const dirs: string[] = [];
function tempDir(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-migrations-'));
  // Registered before the files are written, so a failed write still leaves the folder to be
  // removed.
  dirs.push(dir);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const tables = (db: Db) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);

describe('migrations', () => {
  test('the product migrations apply once; running them again changes nothing', async () => {
    const path = join(tempDir(), 'app.db');
    const db = openDatabase(path);
    const first = await migrate(db);
    assert.ok(first.includes('001_init'));
    const schema = tables(db);
    assert.ok(
      schema.includes('medals') && schema.includes('settings_kv') && schema.includes('schema_migrations'),
    );
    db.close();

    // A new handle on the same file: the empty list below has to come from what the first run
    // stored there.
    const again = openDatabase(path);
    assert.deepEqual(await migrate(again), []);
    assert.deepEqual(tables(again), schema);
    // An in-memory database cannot use WAL, so this check needs the file on disk.
    assert.equal(again.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(again.pragma('foreign_keys', { simple: true }), 1);
    again.close();
  });

  test('apply in number order, SQL and TypeScript alike', async () => {
    const dir = tempDir({
      // 1000 needs the table of 999: by number 999 comes first, as text it would come last.
      '1000_fill.ts':
        'export function up(db) { db.prepare("INSERT INTO items (name) VALUES (\'from ts\')").run(); }\n',
      '999_items.sql': 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL);',
      '1001_more.sql': "INSERT INTO items (name) VALUES ('from sql');",
      'README.md': 'not a migration',
    });
    const db = openDatabase(':memory:');
    assert.deepEqual(await migrate(db, dir), ['999_items', '1000_fill', '1001_more']);
    // The ids follow the order of insertion, so 'from ts' first shows that 1000 ran before 1001.
    assert.deepEqual(db.prepare('SELECT name FROM items ORDER BY id').pluck().all(), ['from ts', 'from sql']);
    db.close();
  });

  test('a failing migration is rolled back and not recorded; the next run retries it', async () => {
    const dir = tempDir({
      '001_items.sql': 'CREATE TABLE items (id INTEGER PRIMARY KEY);',
      '002_broken.sql': 'CREATE TABLE half_done (id INTEGER); INSERT INTO no_such_table VALUES (1);',
    });
    const db = openDatabase(':memory:');
    // The CREATE TABLE of 002 succeeds before its INSERT fails, so half_done would remain if the
    // two were not in one transaction. 001 stays, as it was committed on its own.
    await assert.rejects(migrate(db, dir), /002_broken failed/);
    assert.ok(!tables(db).includes('half_done'), 'the failed migration left nothing behind');
    assert.deepEqual(db.prepare('SELECT name FROM schema_migrations').pluck().all(), ['001_items']);

    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE half_done (id INTEGER);');
    assert.deepEqual(await migrate(db, dir), ['002_broken']);
    db.close();
  });

  test('two migrations with one number are refused before anything runs', async () => {
    const dir = tempDir({
      '001_a.sql': 'CREATE TABLE a (id INTEGER);',
      '001_b.sql': 'CREATE TABLE b (id INTEGER);',
    });
    const db = openDatabase(':memory:');
    await assert.rejects(migrate(db, dir), /share the number 1/);
    // Table a is missing, so the clash was found before 001_a ran and not on reaching 001_b.
    assert.ok(!tables(db).includes('a'));
    db.close();
  });
});

describe('seeding', () => {
  test('fills an empty database once and keeps what an operator changed', async () => {
    const db = openDatabase(':memory:');
    await migrate(db);
    assert.deepEqual(seed(db), ['medals']);
    assert.deepEqual(readMedals(db), MEDALS);

    // A seed that overwrote existing rows would put the original text back here.
    db.prepare("UPDATE medals SET text = 'Rookie' WHERE f = 1").run();
    assert.deepEqual(seed(db), []);
    const medals = readMedals(db);
    assert.equal(medals.length, MEDALS.length);
    assert.equal(medals[0].text, 'Rookie');
    db.close();
  });
});
