/*
 * Checks that a write repeated with the same request id runs once and that the repeat gets the
 * first answer. The first group sends requests over sockets to a full server; the second calls the
 * request memory directly on opened stores, where the clock and the handler can be controlled.
 * Tests take their databases from one helper, which registers them in a shared list to be dropped
 * when all tests are done. That lets a database outlive one server and be opened by the next, or
 * by two stores at once. Servers and stores are closed in finally blocks, before the drop.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { migrate } from '../src/db/migrate.ts';
import { openStore, type Store } from '../src/db/store.ts';
import { createRequestMemory } from '../src/domain/requests.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, createTestDatabase, startTestServer, type TestDatabase } from './testServer.ts';

const databases: TestDatabase[] = [];
after(() => Promise.all(databases.map((database) => database.drop())));

async function database(): Promise<TestDatabase> {
  const made = await createTestDatabase();
  databases.push(made);
  return made;
}

/**
 * Without a request id the key is left out of the payload, not sent as undefined.
 */
const createUser = (name: string, gaid: string, requestId?: string) => ({
  user: signup({ username: name, email: `${name}@example.com` }),
  device: device(gaid),
  ...(requestId === undefined ? {} : { requestId }),
});

describe('repeated writes over the socket', () => {
  test('a sign-up sent twice with one request id makes one account and gets one answer', async () => {
    const server = await startTestServer({ database: await database() });
    try {
      const socket = await server.connect();
      const first = await ask(socket, 'createUser', createUser('twice', 'phone-twice', 'req-1'));
      assert.ok(isRecord(first) && typeof first.token === 'string', JSON.stringify(first));
      // The token is part of the comparison, so an account or session made anew for the repeat
      // would show.
      assert.deepEqual(await ask(socket, 'createUser', createUser('twice', 'phone-twice', 'req-1')), first);
      // A new id is a new request: now the name is taken.
      const again = await ask(socket, 'createUser', createUser('twice', 'phone-twice', 'req-2'));
      assert.ok(isRecord(again) && typeof again.error === 'string');
      // The same id from another device is that device's own request.
      const other = await ask(socket, 'createUser', createUser('twice', 'phone-other', 'req-1'));
      // The name is taken by now, so an error proves that the request was run for this device.
      // Matching on the id alone would have handed it the first device's token.
      assert.ok(isRecord(other) && typeof other.error === 'string');
    } finally {
      await server.close();
    }
  });

  test('two copies sent at once: one runs, both get its answer', async () => {
    const server = await startTestServer({ database: await database() });
    try {
      const [a, b] = await Promise.all([server.connect(), server.connect()]);
      // The request goes twice over one connection and once over another, so copies have to be
      // joined both within a socket and across sockets.
      const answers = await Promise.all([
        ask(a, 'createUser', createUser('atOnce', 'phone-at-once', 'req-same')),
        ask(b, 'createUser', createUser('atOnce', 'phone-at-once', 'req-same')),
        ask(a, 'createUser', createUser('atOnce', 'phone-at-once', 'req-same')),
      ]);
      assert.ok(isRecord(answers[0]) && typeof answers[0].token === 'string', JSON.stringify(answers[0]));
      assert.deepEqual(answers[1], answers[0]);
      assert.deepEqual(answers[2], answers[0]);
    } finally {
      await server.close();
    }
  });

  test('after a restart the repeat still gets the first answer, kept without its secrets in clear', async () => {
    const shared = await database();
    const first = await startTestServer({ database: shared });
    let answer: unknown;
    try {
      const socket = await first.connect();
      answer = await ask(socket, 'createUser', createUser('restarted', 'phone-restart', 'req-restart'));
      assert.ok(isRecord(answer) && typeof answer.token === 'string');
      // One row is expected, for the one write sent with an id. Its serialised form is searched
      // for the token, the request id and the email, none of which may be readable in it.
      const rows = await first.server.app.db.kysely.selectFrom('request_answers').selectAll().execute();
      assert.equal(rows.length, 1);
      const stored = JSON.stringify(rows);
      assert.ok(!stored.includes(answer.token as string) && !stored.includes('req-restart'));
      assert.ok(!stored.includes('restarted@example.com'));
    } finally {
      // The first server is gone before the second starts, so the repeated answer can only come
      // from the database they share.
      await first.close();
    }
    const second = await startTestServer({ database: shared });
    try {
      const socket = await second.connect();
      assert.deepEqual(
        await ask(socket, 'createUser', createUser('restarted', 'phone-restart', 'req-restart')),
        answer,
      );
    } finally {
      await second.close();
    }
  });

  test('a signed-in write is remembered per session; reads ignore the id', async () => {
    const server = await startTestServer({ database: await database() });
    try {
      const socket = await server.connect();
      // This sign-up carries no request id, which leaves the logout as the only remembered write
      // in the test.
      const created = await ask(socket, 'createUser', createUser('leaver', 'phone-leaver'));
      assert.ok(isRecord(created) && typeof created.token === 'string');
      const logout = { token: created.token, requestId: 'req-logout' };
      assert.equal(await ask(socket, 'logout', logout), true);
      // Without the memory this would be "session expired": the session is gone.
      assert.equal(await ask(socket, 'logout', logout), true);
      // The token and request id are those of the logout, whose remembered answer is true. An
      // error shows that isLogged looked at the session itself.
      const read = await ask(socket, 'isLogged', { ...logout, device: device('phone-leaver') });
      assert.ok(isRecord(read) && typeof read.error === 'string');
      assert.equal(await ask(socket, 'checkUsername', { username: 'leaver', requestId: 'req-read' }), true);
      // The same id with another name gives false. Had the first check been remembered, this would
      // repeat its true.
      assert.equal(await ask(socket, 'checkUsername', { username: 'nobody1', requestId: 'req-read' }), false);
    } finally {
      await server.close();
    }
  });
});

describe('request memory', () => {
  // Opens separate stores on one new database. Migrating through the first is enough, as the
  // tables are common to all of them.
  async function stores(count: number): Promise<Store[]> {
    const made = await database();
    const opened = Array.from({ length: count }, () =>
      openStore({ path: made.databasePath, url: made.databaseUrl }),
    );
    await migrate(opened[0]);
    return opened;
  }

  test('two nodes on one database run a request once between them', async () => {
    const [one, two] = await stores(2);
    try {
      let runs = 0;
      // The 100 ms pause keeps the first run unfinished while the other node asks. Returning the
      // counter makes a second run visible as `{ done: 2 }`.
      const run = async () => {
        runs += 1;
        await new Promise((resolve) => setTimeout(resolve, 100));
        return { done: runs };
      };
      // The two memories have nothing in common but the database, as two server processes would.
      const nodes = [createRequestMemory(one), createRequestMemory(two)];
      const answers = await Promise.all(nodes.map((node) => node.once('user:1', 'logout', 'req', run)));
      assert.equal(runs, 1);
      assert.deepEqual(answers, [{ done: 1 }, { done: 1 }]);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  test('a run that throws is forgotten; so are answers older than a day and claims of a stopped node', async () => {
    const [store] = await stores(1);
    try {
      // The memory reads the time through the function passed in, so the test moves a day ahead by
      // changing this variable.
      let clock = Date.now();
      const memory = createRequestMemory(store, () => clock);
      let runs = 0;
      const failing = async () => {
        runs += 1;
        throw new Error('database away');
      };
      await assert.rejects(memory.once('user:1', 'logout', 'req', failing), /database away/);
      // Returns the number of runs so far, which tells a new run from a remembered answer. The
      // failed run counted 1, so the next gives 2; its repeat stays at 2 without running; a day
      // and one millisecond later it is 3.
      const counted = async () => ++runs;
      assert.equal(await memory.once('user:1', 'logout', 'req', counted), 2);
      assert.equal(await memory.once('user:1', 'logout', 'req', counted), 2);
      clock += 24 * 60 * 60 * 1000 + 1;
      assert.equal(await memory.once('user:1', 'logout', 'req', counted), 3);

      // A node that stopped while handling a request leaves its claim unanswered: after a minute a
      // repeat runs it (before that it waits, then gives up).
      const stopped = createRequestMemory(store, () => clock);
      // A promise's executor runs at once, so this placeholder is replaced before the handler
      // below can call it.
      let running = () => {};
      const claimed = new Promise<void>((resolve) => {
        running = resolve;
      });
      // The handler never settles, so its promise is not awaited: doing so would hang the test.
      void stopped.once('user:1', 'logout', 'req-stopped', () => {
        running();
        return new Promise(() => undefined);
      });
      // It runs once its claim is recorded.
      await claimed;
      // 61 seconds is just past the minute for which a claim is respected. The abandoned handler
      // did not touch the counter, so the takeover makes it 4.
      clock += 61_000;
      assert.equal(await memory.once('user:1', 'logout', 'req-stopped', counted), 4);
    } finally {
      await store.close();
    }
  });
});
