// Several nodes on one Postgres database and one Redis: pushes and sign-outs reach a user's connections
// on every node, "online" spans the nodes, counted changes split across nodes hold, scheduled work has
// one effect, and a killed node loses no acknowledged write while its users move to the others.
//
// Three nodes run in this process (their own pools, Redis connections and Socket.IO servers); the node
// that is killed runs as a process of its own. Postgres is TEST_DATABASE_URL or a throwaway cluster,
// Redis a throwaway redis-server; without either every test is skipped, saying why. `npm test` runs
// this file once on its own (SKIP_CLUSTER_TESTS=1 leaves it out of the per-database runs).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect as connectTcp, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';

import { io as connectClient } from 'socket.io-client';

import type { ThrowawayPostgres } from '../../scripts/postgres.mjs';
import type { ThrowawayRedis } from '../../scripts/redis.mjs';
import { redisPresence } from '../src/cluster/presence.ts';
import { connectRedis } from '../src/cluster/redis.ts';
import { createScratchDatabase } from '../src/db/scratch.ts';
import { settleDueContests } from '../src/domain/contestsService.ts';
import { credit, debit, type Movement } from '../src/domain/ledger.ts';
import { LOGIN_ERRORS } from '../src/domain/accountsLogin.ts';
import { addPlay, setBanned } from '../src/domain/operatorCommands.ts';
import { deliverOutbox } from '../src/domain/pushes.ts';
import { DEFAULT_LIMITS } from '../src/limits/index.ts';
import { createLogger } from '../src/log.ts';
import { loadSettings } from '../src/settings.ts';
import { SOCKET_PATH } from '../src/socket.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestDatabase, type TestServer } from './testServer.ts';

const quiet = createLogger({ level: 'silent' });

// The scripts are ES modules of their own (with top-level await), loaded as such.
const scripts = {
  cluster: () => import('../../scripts/cluster.mjs'),
  proxy: () => import('../../scripts/clusterProxy.mjs'),
  postgres: () => import('../../scripts/postgres.mjs'),
  redis: () => import('../../scripts/redis.mjs'),
};

let skipReason: string | null = null;
let postgres: ThrowawayPostgres | null = null;
let redis: ThrowawayRedis | null = null;
let database: TestDatabase;
/** Nodes A, B and C. */
let nodes: TestServer[] = [];

async function clusterDatabase(baseUrl: string, redisUrl: string): Promise<TestDatabase> {
  const scratch = await createScratchDatabase(baseUrl);
  const dir = mkdtempSync(join(tmpdir(), 'brinzel-cluster-test-'));
  const databasePath = join(dir, 'unused.db');
  const outboxDir = join(dir, 'outbox');
  return {
    databasePath,
    databaseUrl: scratch.url,
    outboxDir,
    settings: (env = {}) =>
      loadSettings({
        DATABASE_PATH: databasePath,
        DATABASE_URL: scratch.url,
        OUTBOX_DIR: outboxDir,
        REDIS_URL: redisUrl,
        ...env,
      }),
    async drop() {
      await scratch.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

before(async () => {
  if (process.env.SKIP_CLUSTER_TESTS === '1') {
    skipReason = 'the cluster tests run on their own in npm test';
    return;
  }
  const { startThrowawayPostgres } = await scripts.postgres();
  const { startThrowawayRedis } = await scripts.redis();
  const baseUrl =
    process.env.TEST_DATABASE_URL || (postgres = await startThrowawayPostgres().catch(() => null))?.url;
  if (!baseUrl) {
    skipReason = 'cluster tests skipped: Postgres cannot be started here (initdb and pg_ctl)';
    return;
  }
  redis = await startThrowawayRedis().catch(() => null);
  if (!redis) {
    skipReason = 'cluster tests skipped: redis-server cannot be started here';
    return;
  }
  database = await clusterDatabase(baseUrl, redis.url);
  const start = () =>
    startTestServer({ database, settings: database.settings(), limits: { signupsPerAddressPerHour: 1000 } });
  // The first node migrates and seeds; the others find the database ready.
  nodes = [await start()];
  nodes.push(...(await Promise.all([start(), start()])));
});

after(async () => {
  await Promise.all(nodes.map((node) => node.close()));
  await database?.drop();
  redis?.stop();
  postgres?.stop();
});

/** The nodes, or a skip with the reason (printed once as a line of its own). */
function cluster(t: TestContext): TestServer[] | null {
  if (skipReason === null) return nodes;
  t.skip(skipReason);
  return null;
}

let accounts = 0;

interface Player {
  id: string;
  username: string;
  token: string;
  /** The connection the account was made on. */
  socket: ClientSocket;
}

/** A new account, made (and so signed in) on `socket`; `prefix` begins its username. */
async function signUpOn(socket: ClientSocket, prefix = 'node'): Promise<Player> {
  accounts += 1;
  const username = `${prefix}${process.pid % 1000}n${accounts}`;
  const answer = await ask(socket, 'createUser', {
    user: signup({ username, email: `${username}@example.com` }),
    device: device(),
  });
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  return { id: String(answer.id), username, token: answer.token, socket };
}

/** A new account, made (and so signed in) on a connection to `node`. */
async function newPlayer(node: TestServer): Promise<Player> {
  return signUpOn(await node.connect());
}

/** Another session of the player: a login with their password on a new connection to `node`. */
async function loginOn(node: TestServer, player: Player): Promise<{ socket: ClientSocket; token: string }> {
  const socket = await node.connect();
  const login = await ask(socket, 'loginUser', {
    user: { username: player.username, password: 'secret123' },
    device: device(),
  });
  assert.ok(isRecord(login) && typeof login.token === 'string', JSON.stringify(login));
  return { socket, token: login.token };
}

/** Another connection of the player's session, on `node`. */
async function connectAs(node: TestServer, token: string): Promise<ClientSocket> {
  const socket = await node.connect();
  assert.equal(await ask(socket, 'sendUsername', { token, device: device() }), true);
  return socket;
}

/**
 * A player signed up on `a`, with another connection of that session on `b` and a second session of
 * theirs (a login) on `b`; `revoked` counts the pushes that reach the first session's connection on `b`.
 */
async function twoSessionsOnB(a: TestServer, b: TestServer) {
  const ann = await newPlayer(a);
  const sameSessionOnB = await connectAs(b, ann.token);
  const { socket: otherSessionOnB } = await loginOn(b, ann);
  return { ann, sameSessionOnB, otherSessionOnB, revoked: counter(sameSessionOnB, 'reloadUser') };
}

/**
 * A push to the user from `node` reaches `hears`, and `missed` (of a connection on the same node as
 * `hears`, which got the same broadcast and so would have had it by now) stays as it was.
 */
async function heardOnlyBy(
  node: TestServer,
  userId: string,
  hears: ClientSocket,
  missed: { count: number },
): Promise<void> {
  const before = missed.count;
  const heard = nextPush(hears, 'reloadUser');
  node.server.app.realtime.pushToUser(userId, 'reloadUser');
  await heard;
  assert.equal(missed.count, before);
}

/** The part of a node's Socket.IO adapter that asks every node for the connections of a room. */
interface Adapter {
  fetchSockets(opts: { flags?: { local?: boolean } }): Promise<unknown[]>;
  /** The rooms of each of the node's own connections, by connection id. */
  sids: Map<string, Set<string>>;
}

/** The Socket.IO adapter of a node (through the node's private server, for a test to stand in for it). */
function adapterOf(node: TestServer): Adapter {
  const realtime = node.server.app.realtime as unknown as { io: { of(name: string): { adapter: Adapter } } };
  return realtime.io.of('/').adapter;
}

/** Counts the pushes of `event` the socket receives. */
function counter(socket: ClientSocket, event: string): { count: number } {
  const seen = { count: 0 };
  socket.on(event, () => (seen.count += 1));
  return seen;
}

function nextPush(socket: ClientSocket, event: string, ms = 5000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

async function until(check: () => Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A TCP relay to `redisUrl` whose traffic toward Redis is held back `delayMs` (in order), as on a slow
 * link; answers come back at once.
 */
async function slowLinkTo(redisUrl: string) {
  const target = new URL(redisUrl);
  const open = new Set<Socket>();
  const link = { delayMs: 0, url: '', close: () => Promise.resolve() };
  const server = createServer((client) => {
    const upstream = connectTcp(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('error', () => socket.destroy());
      socket.once('close', () => open.delete(socket));
    }
    client.once('close', () => upstream.destroy());
    upstream.once('close', () => client.destroy());
    upstream.pipe(client);
    let sent = Promise.resolve();
    client.on('data', (chunk: Buffer) => {
      const due = Date.now() + link.delayMs;
      sent = sent
        .then(() => new Promise((resolve) => setTimeout(resolve, due - Date.now())))
        .then(() => void upstream.write(chunk));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  link.url = `redis://127.0.0.1:${port}`;
  link.close = () => {
    for (const socket of open) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  };
  return link;
}

describe('pushes and sign-outs across nodes', () => {
  test('a push emitted on C reaches the user on A and on B, and nobody else', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b, c] = n;
    const ann = await newPlayer(a);
    const annOnB = await connectAs(b, ann.token);
    const bob = await newPlayer(b);
    const bobReloads = counter(bob.socket, 'reloadUser');

    const arrivals = [nextPush(ann.socket, 'reloadUser'), nextPush(annOnB, 'reloadUser')];
    c.server.app.realtime.pushToUser(ann.id, 'reloadUser');
    await Promise.all(arrivals);
    // Pushes from one node arrive in order: once Bob has the next one, he would have had Ann's.
    const marker = nextPush(bob.socket, 'notWhitelisted');
    c.server.app.realtime.pushToUser(bob.id, 'notWhitelisted');
    await marker;
    assert.equal(bobReloads.count, 0);
  });

  test("logout on A stops pushes to that session's connection on B; the user's other session still hears them", async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b, c] = n;
    const { ann, sameSessionOnB, otherSessionOnB, revoked } = await twoSessionsOnB(a, b);

    assert.equal(await ask(ann.socket, 'logout', { token: ann.token }), true);
    await heardOnlyBy(c, ann.id, otherSessionOnB, revoked);
    // An answer on that connection comes after any push B sent it before.
    await ask(sameSessionOnB, 'getParameters', {});
    assert.equal(revoked.count, 0);
  });

  test("logout on a node with a slow link to Redis: once it has answered, a push from C misses that session's connection on B", async (t) => {
    const n = cluster(t);
    if (!n || !redis) return;
    const [, b, c] = n;
    const link = await slowLinkTo(redis.url);
    const slow = await startTestServer({ database, settings: database.settings({ REDIS_URL: link.url }) });
    try {
      const { ann, sameSessionOnB, otherSessionOnB, revoked } = await twoSessionsOnB(slow, b);
      link.delayMs = 400;
      assert.equal(await ask(ann.socket, 'logout', { token: ann.token }), true);
      link.delayMs = 0;
      await heardOnlyBy(c, ann.id, otherSessionOnB, revoked);
      await ask(sameSessionOnB, 'getParameters', {});
      assert.equal(revoked.count, 0);
    } finally {
      link.delayMs = 0;
      await slow.close();
      await link.close();
    }
  });

  test("a logout on A while a node does not answer A's question: that session's connection on B is disconnected", async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b, c] = n;
    const { ann, sameSessionOnB, otherSessionOnB, revoked } = await twoSessionsOnB(a, b);
    const dropped = nextPush(sameSessionOnB, 'disconnect');

    // A's question to the other nodes fails as when one of them does not answer in time.
    const adapter = adapterOf(a);
    const ask_ = adapter.fetchSockets.bind(adapter);
    adapter.fetchSockets = (opts) =>
      opts.flags?.local ? ask_(opts) : Promise.reject(new Error('timeout reached: only 1 response received'));
    try {
      assert.equal(await ask(ann.socket, 'logout', { token: ann.token }), true);
    } finally {
      delete (adapter as Partial<Pick<typeof adapter, 'fetchSockets'>>).fetchSockets;
    }
    await dropped;
    await heardOnlyBy(c, ann.id, otherSessionOnB, revoked);
    assert.equal(revoked.count, 0);
    sameSessionOnB.disconnect();
  });

  test("a ban delivered from C: the user's connection on B hears the ban's reload, then none of their pushes", async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b, c] = n;
    const ann = await newPlayer(b);
    const bob = await newPlayer(b);
    const reloads = counter(ann.socket, 'reloadUser');
    const afterBan = counter(ann.socket, 'notWhitelisted');
    assert.ok((await setBanned(a.server.app.db, ann.username, true)).ok);

    // Any node may take the outbox push (the scheduler's holder too): the reload comes once either way.
    await until(async () => {
      await deliverOutbox(c.server.app);
      return reloads.count === 1;
    }, "the ban's reload reaches B");
    await until(
      async () => (adapterOf(b).sids.get(ann.socket.id ?? '')?.size ?? 0) <= 1,
      "the banned user's connection on B has left all but its own room",
    );
    // Pushes from one node arrive in order: once Bob on B has his, Ann's was emitted on B before.
    const marker = nextPush(bob.socket, 'notWhitelisted');
    c.server.app.realtime.pushToUser(ann.id, 'notWhitelisted');
    c.server.app.realtime.pushToUser(bob.id, 'notWhitelisted');
    await marker;
    await ask(ann.socket, 'getParameters', {});
    assert.deepEqual([reloads.count, afterBan.count], [1, 0]);
  });

  test("a password changed on A ends the user's other session: its connection on B hears no more of their pushes", async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b, c] = n;
    const ann = await newPlayer(a);
    const { socket: otherSessionOnB, token: otherToken } = await loginOn(b, ann);
    const keptSessionOnB = await connectAs(b, ann.token);

    const changed = await ask(ann.socket, 'changePassword', {
      token: ann.token,
      oldPassword: 'secret123',
      newPassword: 'better456',
      isNew: false,
    });
    assert.ok(isRecord(changed) && isRecord(changed.user), JSON.stringify(changed));
    await heardOnlyBy(c, ann.id, keptSessionOnB, counter(otherSessionOnB, 'reloadUser'));
    const refused = await ask(otherSessionOnB, 'isLogged', { token: otherToken, device: device() });
    assert.ok(isRecord(refused) && typeof refused.error === 'string', JSON.stringify(refused));
  });
});

describe('online across nodes', () => {
  test('areUsersOnline asked on A sees a user connected only to C, until they leave', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, , c] = n;
    const asker = await newPlayer(a);
    const carl = await newPlayer(c);
    const gone = await newPlayer(c);
    gone.socket.disconnect();
    const online = async () => {
      const answer = await ask(asker.socket, 'areUsersOnline', {
        token: asker.token,
        users: [carl.username, gone.username],
      });
      assert.ok(isRecord(answer) && Array.isArray(answer.online), JSON.stringify(answer));
      return answer.online;
    };
    await until(async () => (await online()).length === 1, 'the one who left is offline');
    assert.deepEqual(await online(), [carl.username]);

    carl.socket.disconnect();
    await until(async () => (await online()).length === 0, 'Carl is offline once his connection went');
  });

  test("a node that stops renewing (it died) no longer counts once its entries' time is up", async (t) => {
    if (!cluster(t) || !redis) return;
    const ttlMs = 600;
    const dying = await connectRedis(redis.url, quiet);
    const living = await connectRedis(redis.url, quiet);
    const users = new Set(['ghost-user']);
    const theirs = redisPresence(dying, () => users, quiet, { ttlMs });
    const ours = redisPresence(living, () => [], quiet, { ttlMs });
    try {
      theirs.arrived('ghost-user');
      await until(async () => (await ours.online(['ghost-user']))?.has('ghost-user') === true, 'seen');
      // Renewals keep it online past one lifetime.
      await new Promise((resolve) => setTimeout(resolve, ttlMs * 1.5));
      assert.deepEqual(await ours.online(['ghost-user']), new Set(['ghost-user']));
      // The node's link goes without a goodbye: nothing removes its field, nothing renews it.
      await dying.close();
      await new Promise((resolve) => setTimeout(resolve, ttlMs + 100));
      assert.deepEqual(await ours.online(['ghost-user']), new Set());
    } finally {
      await theirs.close();
      await ours.close();
      await living.close();
    }
  });
});

describe('counted changes split across three nodes', () => {
  test('concurrent credits and debits through the three nodes: the balance is the ledger and never dips below zero', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const player = await newPlayer(n[0]);
    let seed = 11;
    const next = (m: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % m;
    };
    const movements: { kind: 'credit' | 'debit'; movement: Movement }[] = [];
    for (let i = 0; i < 150; i += 1) {
      const kind = next(3) === 0 ? 'credit' : 'debit';
      const movement: Movement = {
        userId: player.id,
        amount: 1 + next(kind === 'credit' ? 40 : 60),
        reason: 'operator',
        reference: `split${i}`,
        key: `split${i}`,
      };
      // Every fourth one is sent twice at once, to another node.
      movements.push({ kind, movement });
      if (i % 4 === 0) movements.push({ kind, movement });
    }
    const db = (i: number) => n[i % n.length].server.app.db;
    const earlier = (await db(0).repos.ledger.allInOrder(player.id)).length;
    await credit(db(0).repos, {
      userId: player.id,
      amount: 400,
      reason: 'operator',
      reference: 's',
      key: 's',
    });

    const results = await Promise.all(
      movements.map(({ kind, movement }, i) =>
        db(i).transaction((repos) => (kind === 'credit' ? credit : debit)(repos, movement)),
      ),
    );
    const applied = results.filter((result) => result.ok && !result.repeated);
    const refused = results.filter((result) => !result.ok);
    assert.ok(
      applied.length > 50 && refused.length > 0,
      `${applied.length} applied, ${refused.length} refused`,
    );
    for (const result of refused) assert.equal(result.ok ? null : result.error, 'insufficient');

    const rows = await db(1).repos.ledger.allInOrder(player.id);
    const sum = rows.reduce((total, row) => total + row.amount, 0);
    assert.equal((await db(2).repos.users.findById(player.id))?.units, sum);
    let running = 0;
    for (const row of rows) {
      running += row.amount;
      assert.ok(running >= 0, `the ledger went to ${running} at row ${row.id}`);
    }
    const keys = rows.map((row) => row.idempotency_key);
    assert.equal(new Set(keys).size, keys.length);
    // Exactly the movements answered as applied left a row (besides the starting credit).
    assert.equal(rows.length, earlier + 1 + applied.length);
  });

  test('50 concurrent purchases over the three nodes, the balance covering 5: exactly 5 are bought', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const player = await newPlayer(n[0]);
    const { repos } = n[0].server.app.db;
    await credit(repos, {
      userId: player.id,
      amount: 5 * 350 + 349,
      reason: 'operator',
      reference: 't',
      key: 't',
    });
    const sockets = [player.socket, await connectAs(n[1], player.token), await connectAs(n[2], player.token)];
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        ask(sockets[i % 3], 'buyReward', {
          token: player.token,
          brandId: 'lumen-books',
          itemId: 'lumen-books-5',
          value: '5',
          requestId: `split-purchase-${i}`,
        }),
      ),
    );
    const bought = answers.filter((answer) => isRecord(answer) && 'user' in answer);
    assert.equal(
      bought.length,
      5,
      JSON.stringify(answers.filter((answer) => !(isRecord(answer) && 'user' in answer))[0]),
    );
    assert.equal((await repos.users.findById(player.id))?.units, 349);
    assert.equal(await repos.ledger.sum(player.id), 349);
    assert.equal((await repos.rewards.userRewards(player.id, 100)).length, 5);
  });
});

describe('limits shared by the nodes', () => {
  test("failed logins spread over the three nodes add up: the allowance is spent on every node, the owner's right password included", async (t) => {
    const n = cluster(t);
    if (!n) return;
    const owner = await newPlayer(n[0]);
    const sockets = await Promise.all(n.map((node) => node.connect()));
    const login = (i: number, password: string) =>
      ask(sockets[i % 3], 'loginUser', { user: { username: owner.username, password }, device: device() });
    // The allowance of one username from one address: ten failures, counted wherever they arrive.
    for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerUserAndAddress; i += 1) {
      assert.deepEqual(await login(i, `wrong-${i}`), { error: LOGIN_ERRORS.wrongCredentials });
    }
    for (let i = 0; i < 3; i += 1) {
      assert.deepEqual(await login(i, 'secret123'), { error: LOGIN_ERRORS.tooManyAttempts });
    }
  });
});

describe('scheduled work', () => {
  test('a contest past its end, settled by two nodes at once while the scheduler runs: one prize, one result', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b, c] = n;
    const winner = await newPlayer(c);
    const bystander = await newPlayer(a);
    const results = counter(winner.socket, 'contestsResultEmit');
    const told = counter(bystander.socket, 'contestsResultEmit');
    const { repos } = a.server.app.db;
    const id = `cluster-race-${winner.id}`;
    const start = new Date(Date.now() - 3_600_000).toISOString();
    await repos.contests.insert({
      id,
      name: 'Cluster Cup',
      description: 'Ended while three nodes ran',
      prize_type: 1,
      prize_text: 'Diamonds',
      prize_variable_units: 90,
      win_type: 1,
      win_type_variable_category: 0,
      active: true,
      startDate: start,
      endDate: new Date(Date.now() - 1000).toISOString(),
      rules: [],
    });
    await repos.contests.addParticipant(id, winner.id, 0, start);
    await addPlay(a.server.app.db, winner.username, 1, 5, null);

    const first = nextPush(winner.socket, 'contestsResultEmit');
    const news = nextPush(bystander.socket, 'contestsResultEmit');
    await Promise.all([settleDueContests(a.server.app.db), settleDueContests(b.server.app.db)]);
    await first;
    // Everyone else signed in hears who won, on whichever node.
    assert.ok(isRecord(await news));
    const prizes = (await repos.ledger.allInOrder(winner.id)).filter(
      (row) => row.idempotency_key === `contest:${id}`,
    );
    assert.deepEqual(
      prizes.map((row) => row.amount),
      [90],
    );
    // Two more ticks of the scheduler (500 ms each) bring no second result.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.equal(results.count, 1);
    assert.equal(told.count, 1);
  });

  test('the outbox drained by the three nodes at once: each queued push is delivered once', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const player = await newPlayer(n[2]);
    const reloads = counter(player.socket, 'reloadUser');
    const { repos } = n[0].server.app.db;
    for (let i = 0; i < 5; i += 1)
      await repos.operator.addPush({
        userId: player.id,
        event: 'reloadUser',
        payload: undefined,
        except: [],
      });
    await Promise.all(n.map((node) => deliverOutbox(node.server.app)));
    const marker = nextPush(player.socket, 'notWhitelisted');
    n[0].server.app.realtime.pushToUser(player.id, 'notWhitelisted');
    await marker;
    // The scheduler's own ticks may have taken some of them: still five in all, never more.
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.equal(reloads.count, 5);
  });

  test('one node of those sharing the database holds the scheduler lock; it goes to another when that node stops', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const held = await Promise.all(n.map((node) => node.server.app.scheduler.held()));
    assert.equal(held.filter(Boolean).length, 1, `held: ${held.join(', ')}`);
    const holder = n[held.indexOf(true)];
    await holder.server.app.scheduler.release();
    const others = n.filter((node) => node !== holder);
    await until(
      async () => (await Promise.all(others.map((node) => node.server.app.scheduler.held()))).some(Boolean),
      'another node takes the lock',
    );
    assert.equal(await holder.server.app.scheduler.held(), false);
  });
});

describe('a node killed', () => {
  test('loses no acknowledged write, and its users reconnect to the other nodes', async (t) => {
    const n = cluster(t);
    if (!n) return;
    const [a, b] = n;
    const settings = database.settings();
    const { startNode } = await scripts.cluster();
    const { startProxy } = await scripts.proxy();
    const doomed = await startNode({
      name: 'doomed',
      env: {
        DATABASE_URL: settings.DATABASE_URL ?? '',
        REDIS_URL: settings.REDIS_URL ?? '',
        OUTBOX_DIR: settings.OUTBOX_DIR,
        WEB_ROOT: join(database.databasePath, '..', 'no-web-build'),
        LOG_LEVEL: 'error',
      },
    });
    // The proxy sends the first connection to the doomed node, and later ones to the next that answers.
    const proxy = await startProxy([
      { host: '127.0.0.1', port: doomed.port },
      { host: '127.0.0.1', port: a.server.port },
      { host: '127.0.0.1', port: b.server.port },
    ]);
    const socket = connectClient(proxy.url, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnectionDelay: 100,
      reconnectionDelayMax: 200,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const { token, id: userId } = await signUpOn(socket, 'doomed');

      // Writes one after another; the node is killed after the tenth answer, while more are on their way.
      const acknowledged: string[] = [];
      let killed: Promise<void> | undefined;
      let lostOne = false;
      for (let i = 0; i < 100; i += 1) {
        const event = `cluster-write-${i}`;
        const answer = await socket
          .timeout(2000)
          .emitWithAck('addSendedEvent', { token, events: [{ type: 'firebase', event }], requestId: event })
          .catch(() => null);
        if (isRecord(answer) && 'user' in answer) acknowledged.push(event);
        // The first write after the kill that got no answer ends the run.
        else if (killed) {
          lostOne = true;
          break;
        }
        if (acknowledged.length === 10) killed = doomed.kill();
      }
      await killed;
      assert.ok(lostOne && acknowledged.length >= 10, 'the node died with a write in flight');
      // Plain HTTP through the proxy skips the dead node too (its turn comes up in one of three).
      for (let i = 0; i < 3; i += 1) assert.equal((await fetch(`${proxy.url}/healthz`)).status, 200);
      const stored = new Set(
        (await a.server.app.db.repos.users.sentEvents(userId))
          .filter((entry) => entry.event.startsWith('cluster-write-'))
          .map((entry) => entry.event),
      );
      for (const event of acknowledged)
        assert.ok(stored.has(event), `${event} was acknowledged but is not stored`);

      // The client reconnects by itself through the proxy, to a node that lives, and signs in there.
      await until(async () => socket.connected, 'the client is connected again', 10_000);
      assert.equal(await ask(socket, 'sendUsername', { token, device: device() }), true);
      const pushed = nextPush(socket, 'reloadUser');
      n[2].server.app.realtime.pushToUser(userId, 'reloadUser');
      await pushed;
    } finally {
      socket.disconnect();
      await proxy.close();
      await doomed.kill();
    }
  });
});

describe('Redis lost and back', () => {
  test('the nodes serve their own connections meanwhile; pushes span the nodes again once it is back, without a session signed out meanwhile', async (t) => {
    const n = cluster(t);
    if (!n || !redis) return;
    const [a, b, c] = n;
    const ann = await newPlayer(a);
    const annOnB = await connectAs(b, ann.token);
    const health = async (node: TestServer) => (await fetch(`${node.url}/healthz`)).json();
    assert.deepEqual(await health(a), { ok: true, database: 'up', redis: 'up' });

    await redis.kill();
    await until(async () => !a.server.app.redis?.up, 'node A sees Redis gone');
    assert.deepEqual(await health(a), { ok: true, database: 'up', redis: 'down' });
    // Node A still answers, counts its limits and pushes to its own connections.
    const local = nextPush(ann.socket, 'reloadUser');
    a.server.app.realtime.pushToUser(ann.id, 'reloadUser');
    await local;
    const other = await newPlayer(a);
    assert.equal(await ask(other.socket, 'checkUsername', { username: ann.username }), true);
    // Ann signs out on A while B cannot be told.
    assert.equal(await ask(ann.socket, 'logout', { token: ann.token }), true);
    const stillAnn = await newPlayer(b);

    await redis.restart();
    // Reconnecting waits up to two seconds between tries: a busy machine may take several.
    await until(
      async () => (await health(a)).redis === 'up' && (await health(b)).redis === 'up',
      'back',
      15_000,
    );
    const signedOut = counter(annOnB, 'reloadUser');
    // The adapter's subscriptions come back a moment after the command connection: retry until heard.
    await until(
      async () => {
        const heard = nextPush(stillAnn.socket, 'notWhitelisted', 300).then(
          () => true,
          () => false,
        );
        c.server.app.realtime.pushToUser(stillAnn.id, 'notWhitelisted');
        return heard;
      },
      'a push from C reaches B again',
      15_000,
    );
    // B checks its connections' sessions again once Redis is back; pushes wait for that check.
    await until(
      async () => b.server.app.realtime.connection(annOnB.id ?? '')?.userId === undefined,
      'B has taken the session signed out meanwhile out of its rooms',
      15_000,
    );
    const marker = nextPush(stillAnn.socket, 'reloadUser');
    c.server.app.realtime.pushToUser(ann.id, 'reloadUser');
    c.server.app.realtime.pushToUser(stillAnn.id, 'reloadUser');
    await marker;
    assert.equal(signedOut.count, 0, 'the connection of the session signed out meanwhile hears nothing');
    // The restarted Redis knew nobody: each node told it again who is connected there.
    const online = await ask(other.socket, 'areUsersOnline', {
      token: other.token,
      users: [stillAnn.username],
    });
    assert.deepEqual(isRecord(online) && online.online, [stillAnn.username]);
  });
});
