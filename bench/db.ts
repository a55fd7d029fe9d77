// npm run bench:db — write transactions per second through the repository layer (Kysely over the
// statement cache) against the same statements on raw better-sqlite3, in the same run, on SQLite
// files with the server's pragmas (WAL, synchronous=FULL). Each transaction is what a failed login
// and a new session write: the login-failure count and insert, then a session insert.
//   BENCH_SECONDS (default 3) per round; rounds alternate, two of each. BENCH_SYNC=NORMAL measures
//   without the fsync of every commit, where the layer's own cost shows more.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { migrate } from '../backend/src/db/migrate.ts';
import { openSqlite, openStore, type Store } from '../backend/src/db/store.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const WINDOW_MS = 15 * 60 * 1000;
const MAX = 10;
const SYNC = process.env.BENCH_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL';
const dir = mkdtempSync(join(tmpdir(), 'brinzel-bench-db-'));

async function prepared(name: string): Promise<string> {
  const path = join(dir, `${name}.db`);
  const store = openStore({ path });
  await migrate(store);
  await store.repos.users.insertWithDevice(
    {
      id: 'bench',
      username: 'bench',
      username_key: 'bench',
      email: 'bench@example.com',
      password_hash: null,
      fbid: null,
      google_id: null,
      gaid: 'bench',
      birthday: '2000-01-01T12:00:00.000Z',
      gender: 'other',
      avatar_id: 0,
      invite_code: 'BENCHONE',
      lang: null,
    },
    'bench',
  );
  await store.close();
  return path;
}

const token = () => randomBytes(32).toString('base64url');

/** Transactions per second of `step` over SECONDS, run one after another. */
async function measure(step: (i: number) => void | Promise<void>): Promise<number> {
  const end = performance.now() + SECONDS * 1000;
  const started = performance.now();
  let count = 0;
  while (performance.now() < end) {
    await step(count);
    count += 1;
  }
  return count / ((performance.now() - started) / 1000);
}

function rawRound(path: string): Promise<number> {
  const db = openSqlite(path);
  db.pragma(`synchronous = ${SYNC}`);
  const purge = db.prepare('delete from "login_failures" where "at_ms" <= ?');
  const counts = db.prepare(
    `select (select count(*) as "n" from "login_failures" where "username_key" = ? and "at_ms" > ?) as "byName",
            (select count(*) as "n" from "login_failures" where "connection_id" = ? and "at_ms" > ?) as "byConnection"`,
  );
  const failure = db.prepare(
    'insert into "login_failures" ("username_key", "connection_id", "at_ms") values (?, ?, ?) returning "id"',
  );
  const session = db.prepare(
    'insert into "sessions" ("token_hash", "user_id", "gaid", "created_at", "last_used_at") values (?, ?, ?, ?, ?)',
  );
  const write = db.transaction((i: number) => {
    const now = Date.now();
    purge.run(now - WINDOW_MS);
    const row = counts.get(`user${i}`, now - WINDOW_MS, `conn${i}`, now - WINDOW_MS) as { byName: number };
    if (row.byName < MAX) failure.get(`user${i}`, `conn${i}`, now);
    const at = new Date(now).toISOString();
    session.run(token(), 'bench', 'bench', at, at);
  });
  const result = measure((i) => write.immediate(i));
  return result.finally(() => db.close());
}

async function repositoryRound(path: string): Promise<number> {
  const store: Store = openStore({ path });
  await sql.raw(`pragma synchronous = ${SYNC}`).execute(store.kysely);
  try {
    return await measure((i) =>
      store.transaction(async (repos) => {
        await repos.loginFailures.begin({
          usernameKey: `user${i}`,
          connectionId: `conn${i}`,
          nowMs: Date.now(),
          windowMs: WINDOW_MS,
          max: MAX,
        });
        await repos.sessions.insert(token(), 'bench', 'bench');
      }),
    );
  } finally {
    await store.close();
  }
}

async function main(): Promise<void> {
  const rawPath = await prepared('raw');
  const repoPath = await prepared('repositories');
  const raw: number[] = [];
  const repo: number[] = [];
  for (let round = 0; round < 2; round += 1) {
    raw.push(await rawRound(rawPath));
    repo.push(await repositoryRound(repoPath));
  }
  const best = (values: number[]) => Math.max(...values);
  const format = (value: number) => value.toFixed(0).padStart(8);
  console.log(`write transactions/s (best of ${raw.length} rounds of ${SECONDS} s, synchronous=${SYNC})`);
  console.log(`  raw better-sqlite3     ${format(best(raw))}`);
  console.log(`  repository layer       ${format(best(repo))}`);
  console.log(`ratio (repositories / raw): ${(best(repo) / best(raw)).toFixed(2)}`);
  rmSync(dir, { recursive: true, force: true });
}

void main();
