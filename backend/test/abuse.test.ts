// Attacks on the running server, each with what it must get: guessing and spraying passwords, floods
// of logins, sign-ups and requests, a client that stops reading, a flood of "error" messages, and
// connections that keep a revoked session's pushes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { io as connectClient } from 'socket.io-client';

import { LOGIN_ERRORS } from '../src/domain/accountsLogin.ts';
import { hashToken, randomToken } from '../src/domain/sessions.ts';
import { LIMIT_ERRORS, type LimitNumbers } from '../src/limits/index.ts';
import { createLogger } from '../src/log.ts';
import { SOCKET_PATH, TOO_MANY_IN_FLIGHT } from '../src/socket.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import {
  ask,
  createTestDatabase,
  startTestServer,
  type ClientSocket,
  type TestServer,
  type TestServerOptions,
} from './testServer.ts';

/** A connection that comes, as far as the server can tell, from `address` (through the trusted proxy). */
function connectFrom(server: TestServer, address: string, header = 'x-forwarded-for'): Promise<ClientSocket> {
  // `forceNew` matters because socket.io-client otherwise shares one underlying connection between
  // sockets to the same URL, and two "addresses" would then be one. The header holds two entries
  // and the first is the same in every call, so counts kept per address come out separate only if
  // the server goes by the last entry.
  const socket = connectClient(server.url, {
    path: SOCKET_PATH,
    forceNew: true,
    reconnection: false,
    transports: ['websocket'],
    extraHeaders: { [header]: `203.0.113.250, ${address}` },
  });
  // With `reconnection` off, a connection that fails rejects here instead of being retried in the
  // background.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * A refused login is an ordinary answer of the form `{ error }`, not a rejection, so the tests
 * compare the whole answer.
 */
const login = (client: ClientSocket, username: string, password: string) =>
  ask(client, 'loginUser', { user: { username, password }, device: device() });

const loggedIn = (answer: unknown) => isRecord(answer) && typeof answer.token === 'string';
const LIMITED = { error: LOGIN_ERRORS.tooManyAttempts };

/** A server with these settings on a database of its own, dropped when the server closes. */
async function startWith(env: Record<string, string>, options: TestServerOptions = {}): Promise<TestServer> {
  // `options` is spread last, so a `settings` or `database` given there wins over the ones made
  // from `env`.
  const database = await createTestDatabase();
  const server = await startTestServer({ database, settings: database.settings(env), ...options });
  return {
    ...server,
    // The server closes first, so that nothing it still runs uses the database while it is being
    // dropped.
    async close() {
      await server.close();
      await database.drop();
    },
  };
}

/**
 * Holds the server's password checks until each of the `total` requests sent is either answered or
 * waiting for its check, so that however busy the machine, no check ends before the last request has
 * arrived. Pass every answer through the function returned; checks run freely once all are in.
 */
function holdChecksUntilAllArrive(server: TestServer, total: number) {
  // The method is taken from the live queue and bound, because the property is replaced below and
  // the replacement still has to call the real one with its own `this`.
  const queue = server.server.app.limits.passwords;
  const run = queue.run.bind(queue);
  // `waiting` counts requests that are inside `run`, whether their check is running or queued;
  // `answered` counts those whose answer has reached the client. A request leaves `run` before its
  // answer is sent, so it is never in both.
  let waiting = 0;
  let answered = 0;
  let allIn = () => {};
  const arrived = new Promise<void>((resolve) => {
    allIn = resolve;
  });
  // With 12 logins and room for three, nine are refused and answered while three wait: 3 + 9 = 12
  // opens the gate. With an in-flight cap of 3 and ten requests, seven are refused before they get
  // to the queue: 3 + 7 = 10.
  const check = () => {
    if (waiting + answered >= total) allIn();
  };
  // The real queue still decides what is admitted. Only the job is wrapped: it occupies its slot
  // and waits for `arrived` before doing its work, so the queue stays as full as the sender made
  // it. Once `arrived` has resolved, later jobs pass straight through.
  queue.run = async (job) => {
    waiting += 1;
    check();
    try {
      return await run(async () => {
        await arrived;
        return job();
      });
    } finally {
      // This has to run for refused jobs as well as finished ones. A refusal that stayed in
      // `waiting` and was then counted as answered would open the gate before the last request was
      // in.
      waiting -= 1;
    }
  };
  // Each request of the flood has to go through here. One left out is missing from `answered` when
  // it is refused, the sum then never reaches `total`, and the held checks wait until the clients
  // time out.
  return async <T>(answer: Promise<T>): Promise<T> => {
    const value = await answer;
    answered += 1;
    check();
    return value;
  };
}

/** Past the usual wait for an answer: held checks end one after the other on a busy machine. */
const HELD_ANSWER_MS = 30_000;
/**
 * It does not use `ask`, because it needs its own, longer wait. When the time runs out,
 * `emitWithAck` rejects and the test fails on that instead of hanging.
 */
const heldLogin = (client: ClientSocket, username: string, password: string) =>
  client
    .timeout(HELD_ANSWER_MS)
    .emitWithAck('loginUser', { user: { username, password }, device: device() }) as Promise<unknown>;

/**
 * The header named here is the one `connectFrom` sends by default; the two have to agree, or all
 * clients would share the one address they really connect from.
 */
const startBehindProxy = (limits: Partial<LimitNumbers>) =>
  startWith({ TRUSTED_PROXY_HEADER: 'x-forwarded-for' }, { limits });

/**
 * The address is derived from the username, so a name can be used once per server. The accounts
 * get the password of the `signup` fixture, with which the tests log in as `secret123`.
 */
async function createAccount(client: ClientSocket, username: string): Promise<{ id: string; token: string }> {
  const answer = await ask(client, 'createUser', {
    user: signup({ username, email: `${username.toLowerCase()}@example.com` }),
    device: device(),
  });
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  return answer as unknown as { id: string; token: string };
}

describe('password guessing', () => {
  let server: TestServer;
  // The three ceilings differ so that each test can reach one without touching the others. The
  // tests share this server and its counts, which is why each uses usernames and addresses of its
  // own.
  before(async () => {
    server = await startBehindProxy({
      loginFailuresPerUserAndAddress: 3,
      loginFailuresPerUser: 6,
      loginFailuresPerAddress: 5,
    });
    const setup = await connectFrom(server, '198.51.100.1');
    for (const name of ['owner', 'ceiling', 'neighbour', 'sprayed']) await createAccount(setup, name);
  });
  after(() => server.close());

  test('a guesser is held up at their address; the owner from another address logs in', async () => {
    const guesser = await connectFrom(server, '192.0.2.1');
    // Three failures spend the allowance of this username at this address, and stay below the five
    // of the address and the six of the username.
    for (let i = 0; i < 3; i += 1) {
      assert.deepEqual(await login(guesser, 'owner', `guess${i}x`), { error: 'wrongCredentials' });
    }
    assert.deepEqual(await login(guesser, 'owner', 'secret123'), LIMITED, 'the right password waits there');
    const sameAddress = await connectFrom(server, '192.0.2.1');
    assert.deepEqual(
      await login(sameAddress, 'owner', 'secret123'),
      LIMITED,
      'a new connection is no way out',
    );
    // The username has three failures in all, under its ceiling of six, so an address without
    // failures of its own is let in.
    assert.ok(loggedIn(await login(await connectFrom(server, '192.0.2.99'), 'owner', 'secret123')));
  });

  test('guessing one username from many addresses meets the higher ceiling, for every address', async () => {
    // Three addresses with two guesses each make six, the ceiling of the username. No single
    // address gets to its own limit of three for this username or of five in total.
    for (const address of ['192.0.2.10', '192.0.2.11', '192.0.2.12']) {
      const guesser = await connectFrom(server, address);
      for (let i = 0; i < 2; i += 1) {
        assert.deepEqual(await login(guesser, 'ceiling', `guess${i}x`), { error: 'wrongCredentials' });
      }
    }
    // This address has not failed before, so only the count of the username can refuse it. The
    // login as `neighbour` from the same address then shows that the address itself is not held
    // up.
    assert.deepEqual(await login(await connectFrom(server, '192.0.2.13'), 'ceiling', 'secret123'), LIMITED);
    assert.ok(loggedIn(await login(await connectFrom(server, '192.0.2.13'), 'neighbour', 'secret123')));
  });

  test('spraying many usernames from one address is held up there, whatever the username', async () => {
    const sprayer = await connectFrom(server, '192.0.2.20');
    // Every guess names another unknown user, so each username has one failure and only the total
    // of the address climbs to five. Failures for usernames that do not exist have to count for
    // this.
    for (let i = 0; i < 5; i += 1) {
      assert.deepEqual(await login(sprayer, `nobody${i}`, 'secret123'), { error: 'wrongCredentials' });
    }
    // `sprayed` has no failure and the password is right: the refusal comes from the address
    // alone.
    assert.deepEqual(await login(sprayer, 'sprayed', 'secret123'), LIMITED);
    assert.ok(loggedIn(await login(await connectFrom(server, '192.0.2.21'), 'sprayed', 'secret123')));
  });

  test('without a trusted proxy the header is ignored: a forged address does not reset the count', async () => {
    const plain = await startTestServer({ limits: { loginFailuresPerUserAndAddress: 2 } });
    try {
      await createAccount(await plain.connect(), 'forger');
      // The server is started without a proxy header setting, so all three connections count as
      // the one address they really come from. The first two failures spend the limit of 2 and the
      // third try is refused; if the forged header were believed, each would start from zero.
      for (const forged of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        const answer = await login(await connectFrom(plain, forged), 'forger', 'wrong1x');
        assert.deepEqual(answer, forged === '10.0.0.3' ? LIMITED : { error: 'wrongCredentials' }, forged);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('floods', () => {
  test('logins beyond the password queue are refused at once; a real one goes through after', async () => {
    const server = await startBehindProxy({ passwordConcurrency: 1, passwordWaiting: 2 });
    try {
      await createAccount(await connectFrom(server, '198.51.100.2'), 'patient');
      // Each client has an address and a username of its own, so no limit on failed logins can
      // come into play and every refusal is the queue's.
      const clients = await Promise.all(
        Array.from({ length: 12 }, (_, i) => connectFrom(server, `192.0.2.${100 + i}`)),
      );
      // Without the hold, a check that ended early would make room for another login, and the
      // numbers below would depend on the speed of the machine.
      const counted = holdChecksUntilAllArrive(server, clients.length);
      const answers = await Promise.all(
        clients.map((client, i) => counted(heldLogin(client, `nobody${i}`, 'secret123'))),
      );
      const busy = answers.filter((answer) => isRecord(answer) && answer.error === LIMIT_ERRORS.busy);
      const checked = answers.filter((answer) => isRecord(answer) && answer.error === 'wrongCredentials');
      // The usernames do not exist, yet their logins take a place in the queue like any other; the
      // count of three relies on that.
      assert.equal(checked.length, 3, 'one running and two waiting were checked');
      assert.equal(busy.length, 9);
      // The first client may have been refused above; neither its connection nor its address is
      // marked by it, and the queue is empty again.
      assert.ok(loggedIn(await login(clients[0], 'patient', 'secret123')));
    } finally {
      await server.close();
    }
  });

  test('sign-ups are limited per address; a refused sign-up does not count', async () => {
    const server = await startBehindProxy({ signupsPerAddressPerHour: 2 });
    try {
      const farm = await connectFrom(server, '192.0.2.30');
      await createAccount(farm, 'farmed1');
      const taken = await ask(farm, 'createUser', {
        user: signup({ username: 'farmed1', email: 'other@example.com' }),
        device: device(),
      });
      // The refusal has to be the one for the taken username. Had it counted as a sign-up, the
      // next account would be the third of an allowance of two, and `createAccount` would fail.
      assert.ok(isRecord(taken) && typeof taken.error === 'string' && taken.error !== LIMIT_ERRORS.signups);
      await createAccount(farm, 'farmed2');
      // Username and address are both free, so only the count can refuse this one. The same pair
      // then signs up from another address, which also shows that the refusal left nothing behind.
      const third = await ask(farm, 'createUser', {
        user: signup({ username: 'farmed3', email: 'farmed3@example.com' }),
        device: device(),
      });
      assert.deepEqual(third, { error: LIMIT_ERRORS.signups });
      await createAccount(await connectFrom(server, '192.0.2.31'), 'farmed3');
    } finally {
      await server.close();
    }
  });

  test('requests past the in-flight cap are refused with { error } at once; the connection keeps serving', async () => {
    const database = await createTestDatabase();
    const server = await startTestServer({
      database,
      settings: database.settings({ MAX_REQUESTS_IN_FLIGHT: '3' }),
    });
    try {
      const client = await server.connect();
      // The admitted logins stay in flight until the rest have arrived.
      const counted = holdChecksUntilAllArrive(server, 10);
      // All ten share one connection. Three are admitted and stay in their password checks; the
      // other seven meet the cap and are answered at once. If a check could end early, its slot
      // would admit another and fewer than seven would be refused.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => counted(heldLogin(client, `nobody${i}`, 'secret123'))),
      );
      const refused = answers.filter((answer) => isRecord(answer) && answer.error === TOO_MANY_IN_FLIGHT);
      assert.equal(refused.length, 7);
      assert.equal(answers.length - refused.length, 3);
      assert.ok(isRecord(await ask(client, 'localeTexts', {})));
    } finally {
      await server.close();
    }
  });

  test(
    'a client that stops reading is disconnected once its unread answers pass the cap',
    { timeout: 120_000 },
    async () => {
      const lines: string[] = [];
      // Every request is admitted and answered in full: the cap of unread bytes is what must close it.
      const server = await startWith(
        { MAX_UNSENT_BYTES: String(256 * 1024), MAX_REQUESTS_IN_FLIGHT: '100000' },
        {
          logger: createLogger({
            level: 'warn',
            destination: { write: (line: string) => void lines.push(line) },
          }),
        },
      );
      try {
        const client = connectClient(server.url, {
          path: SOCKET_PATH,
          forceNew: true,
          reconnection: false,
          transports: ['websocket'],
        });
        await new Promise<void>((resolve) => client.once('connect', () => resolve()));
        const io = server.server.app.realtime;
        // The id is read while connected and kept, because the client drops its own on
        // disconnecting, and the loop below needs it to ask the server about this connection.
        const id = client.id ?? '';
        // This shows that the lookup finds the connection by this id; otherwise the loop below
        // would end at once without having sent anything.
        assert.ok(io.connection(id));
        // Stop reading: the answers pile up in the kernel buffers, then in the server, until it closes
        // the connection. Requests go in batches, each after the server has had its turn to answer.
        const engine = client.io.engine as unknown as { transport: { ws: { pause(): void } } };
        // Pausing the WebSocket under the client stops its reading only; it can still send, which
        // is what keeps the answers coming. The cast is needed because this object is not part of
        // the client's public types.
        engine.transport.ws.pause();
        let sent = 0;
        while (io.connection(id)) {
          // The callback is what makes the server answer at all: socket.io sends an
          // acknowledgement only when one is asked for. It is not expected to run, since nothing
          // is read any more.
          for (let i = 0; i < 16; i += 1) client.emit('localeTexts', {}, () => undefined);
          sent += 16;
          // Some 50 answers fill the buffers here; far more means the cap does not hold.
          assert.ok(sent < 20_000, `still connected after ${sent} requests whose answers were not read`);
          // Client and server share this process and its event loop. Without giving up the turn
          // here, the server could neither read the requests nor close the connection, and the
          // loop would run on to the assertion above.
          await new Promise((resolve) => setImmediate(resolve));
        }
        // A connection that stops responding can also be dropped for missing its heartbeat, so the
        // logged reason is checked and not just the disconnection.
        assert.ok(
          lines.some((line) => line.includes('its client reads too little')),
          'closed by the cap, not by a time-out',
        );
        client.disconnect();
      } finally {
        await server.close();
      }
    },
  );

  test('"error" messages from a client never reach the log, whatever their size', async () => {
    const lines: string[] = [];
    // The level is `debug` so that the quietest messages are captured too; at a higher one, the
    // absence of the payload would say little.
    const logger = createLogger({
      level: 'debug',
      destination: { write: (line: string) => void lines.push(line) },
    });
    const server = await startTestServer({ logger });
    try {
      const client = await server.connect();
      const flood = { secret: 'x'.repeat(512 * 1024), token: 'tok-flood' };
      // The message goes out twice, first without a callback and then with one, since the server
      // can only reply to the second. Messages of a connection arrive in order, so after that
      // reply both have been received.
      client.emit('error', flood);
      assert.deepEqual(await ask(client, 'error', flood), { error: 'Unknown message' });
      assert.ok(isRecord(await ask(client, 'localeTexts', {})));
      // The cap of 4096 is far below the payload of 512 × 1024 characters, so logging the message
      // whole would show. With no lines at all, `Math.max` gives `-Infinity` and the check passes.
      const longest = Math.max(...lines.map((line) => line.length));
      assert.ok(longest < 4096, `a log line of ${longest} characters`);
      // Ten x's in a row are enough to find a shortened piece of the payload as well as all of it.
      assert.ok(!lines.some((line) => line.includes('xxxxxxxxxx') || line.includes('tok-flood')));
    } finally {
      await server.close();
    }
  });
});

describe('pushes after a session ends', () => {
  test('logout stops the pushes of every connection of that session; a reset those of every session', async () => {
    const server = await startTestServer();
    try {
      const first = await server.connect();
      const created = await createAccount(first, 'pushed');
      // A second connection restores the same session; a third logs in with a session of its own.
      const second = await server.connect();
      assert.ok(isRecord(await ask(second, 'isLogged', { token: created.token, device: device() })));
      const third = await server.connect();
      const other = await login(third, 'pushed', 'secret123');
      assert.ok(loggedIn(other));

      // A `Map` keeps the order in which its keys were first set, so the counts always read first,
      // second, third, also after they are reset.
      const received = new Map<ClientSocket, number>([
        [first, 0],
        [second, 0],
        [third, 0],
      ]);
      for (const client of received.keys()) {
        client.on('reloadUser', () => received.set(client, (received.get(client) ?? 0) + 1));
      }
      // Sets the counts to zero, pushes once to the user and returns what each connection got.
      // Connections that lost their session stay open and still answer `localeTexts`, so the same
      // wait works for them.
      const pushAndCount = async () => {
        for (const client of received.keys()) received.set(client, 0);
        server.server.app.realtime.pushToUser(created.id, 'reloadUser');
        // Messages of a connection arrive in order: after this answer the push has arrived or never will.
        await Promise.all([...received.keys()].map((client) => ask(client, 'localeTexts', {})));
        return [...received.values()];
      };
      assert.deepEqual(await pushAndCount(), [1, 1, 1]);

      // Only the first connection sends the logout, but the second restored the same token and
      // loses its pushes with it.
      assert.equal(await ask(first, 'logout', { token: created.token }), true);
      assert.deepEqual(await pushAndCount(), [0, 0, 1], 'only the other session still gets pushes');

      const token = randomToken();
      // The reset is put straight into the database, without a mail: the hash is stored, the token
      // itself goes into the form, and it expires a minute from now.
      await server.server.app.db.repos.passwordResets.replace(
        created.id,
        hashToken(token),
        Date.now() + 60_000,
      );
      const reset = await fetch(`${server.url}/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password: 'newSecret1', confirmation: 'newSecret1' }).toString(),
      });
      assert.equal(reset.status, 200);
      // The third connection, which the logout did not touch, must now be silent too.
      assert.deepEqual(await pushAndCount(), [0, 0, 0], 'after a reset no connection gets them');
    } finally {
      await server.close();
    }
  });
});
