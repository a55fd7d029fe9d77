/*
 * Checks how messages are validated, authenticated, run and answered, using small handlers made
 * for the purpose in place of the real ones. The first group sends messages over sockets to a
 * server given these handlers and a token resolver that logs what it is asked. The second group
 * calls the dispatcher directly, which lets it pass odd names, payloads and acknowledgements and
 * count the calls. The resolver's log is shared within the file, so a test that compares it
 * empties it first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { z } from 'zod';

import { SESSION_INVALID, type TokenResolver } from '../src/context.ts';
import { hashToken } from '../src/domain/sessions.ts';
import {
  createRegistry,
  defineHandler,
  dispatchMessage,
  sessionToken,
  type MessageHandler,
} from '../src/handlers/framework.ts';
import { handlerContext } from './storeFixtures.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

/**
 * Tokens in the order the resolver received them. Tests empty it through `length = 0`, since the
 * resolver holds on to this same array.
 */
const resolved: string[] = [];
const tokens: TokenResolver = {
  resolve(token) {
    // Logged before the outcome is decided, so a token that makes the resolver throw is recorded
    // too.
    resolved.push(token);
    if (token === 'explode') throw new Error('session store unreachable');
    // Cutting five characters removes the prefix: `user-7` becomes id `7` and username `name-7`.
    // Other tokens are refused with the resolver's own text.
    return token.startsWith('user-')
      ? { user: { id: token.slice(5), username: `name-${token.slice(5)}` } }
      : { error: 'Session revoked' };
  },
};

/**
 * The names are taken from the protocol because a registry refuses any other. The behaviour behind
 * each is chosen for the tests.
 */
const handlers: MessageHandler[] = [
  // Needs the session; answers who the token belongs to.
  defineHandler(
    'areUsersOnline',
    z.object({ token: sessionToken, users: z.array(z.string()) }),
    ({ user }, { users }) => ({ online: [user.id, ...users], winners: [user.username] }),
    { auth: true },
  ),
  // Fails synchronously, with internals in the message.
  defineHandler('forgotPassword', z.object({ email: z.string() }), () => {
    // The text is one a client must not see; the test expects the plain "Server error" in its
    // place.
    throw new Error('SMTP password rejected');
  }),
  // Fails asynchronously.
  defineHandler(
    'makeUsername',
    z.object({ name: z.string() }),
    async () => Promise.reject(new Error('late')),
    {
      maxStringLength: 20,
    },
  ),
  // An answer without an `{ error }` form: failures answer the declared empty value.
  defineHandler(
    'getContests',
    z.object({ token: sessionToken }),
    () => {
      // Reached with a valid token only. The client then gets the declared empty list, not an
      // error object.
      throw new Error('unreachable');
    },
    { auth: true, fallback: [] },
  ),
  defineHandler(
    'checkUsername',
    z.object({ username: z.string() }),
    (_ctx, { username }) => username.length > 5000,
    {
      fallback: false,
    },
  ),
  // Joins the connection to the room of the user named by `token`.
  defineHandler(
    'sendUsername',
    z.object({
      token: z.string(),
      device: z.looseObject({ gaid: z.string(), device_osversion: z.number() }),
    }),
    async ({ app, socket }, { token }) => {
      // The token serves directly as the user id, without any session, so a test can put a
      // connection in the room of `ann` or `bob` by name.
      await app.realtime.joinUserRoom(socket, token);
      return true as const;
    },
  ),
];

/**
 * Holds the two fields the `sendUsername` schema requires; without either, the message would be
 * refused before the room is joined.
 */
const device = { gaid: 'g-1', device_osversion: 13 };

describe('message handlers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ handlers, tokenResolver: tokens });
  });
  after(() => server.close());

  test('an authenticated message runs with the user of its token', async () => {
    const socket = await server.connect();
    // Drops tokens logged by earlier tests, so the check below sees this message alone and proves
    // the token was resolved exactly once.
    resolved.length = 0;
    assert.deepEqual(await ask(socket, 'areUsersOnline', { token: 'user-7', users: ['bob'] }), {
      online: ['7', 'bob'],
      winners: ['name-7'],
    });
    assert.deepEqual(resolved, ['user-7']);
  });

  test('a missing, empty or refused token is answered with the error and runs nothing', async () => {
    const socket = await server.connect();
    resolved.length = 0;
    // Missing, null and empty tokens count as no session. A number fails the schema, a refused
    // token gets the resolver's text, and a resolver that throws becomes a server error.
    const cases: [Record<string, unknown>, unknown][] = [
      [{ users: [] }, { error: SESSION_INVALID }],
      [{ token: null, users: [] }, { error: SESSION_INVALID }],
      [{ token: '', users: [] }, { error: SESSION_INVALID }],
      [{ token: 'stale', users: [] }, { error: 'Session revoked' }],
      [{ token: 'explode', users: [] }, { error: 'Server error' }],
      [{ token: 42, users: [] }, { error: 'Invalid request' }],
    ];
    for (const [payload, expected] of cases) {
      assert.deepEqual(await ask(socket, 'areUsersOnline', payload), expected, JSON.stringify(payload));
    }
    // Only real tokens reach the resolver.
    assert.deepEqual(resolved, ['stale', 'explode']);
  });

  test('a handler that throws is answered "Server error" without its details', async () => {
    const socket = await server.connect();
    assert.deepEqual(await ask(socket, 'forgotPassword', { email: 'a@b.co' }), { error: 'Server error' });
    // The first handler throws at once and this one returns a rejected promise; both must end in
    // the same answer.
    assert.deepEqual(await ask(socket, 'makeUsername', { name: 'ann' }), { error: 'Server error' });
  });

  test('a message without an error form answers its empty value on every failure', async () => {
    const socket = await server.connect();
    // Four ways to fail follow: the handler throws, the token is missing, the payload is no
    // object, and a field has the wrong type.
    assert.deepEqual(await ask(socket, 'getContests', { token: 'user-1' }), []);
    assert.deepEqual(await ask(socket, 'getContests', {}), []);
    assert.deepEqual(await ask(socket, 'getContests', 'junk'), []);
    assert.equal(await ask(socket, 'checkUsername', { username: 3 }), false);
  });

  test('texts are capped at 10 000 characters unless the handler sets its own cap', async () => {
    const socket = await server.connect();
    assert.equal(await ask(socket, 'checkUsername', { username: 'x'.repeat(10_000) }), true);
    // The handler itself would answer true for any text over 5000 characters, so false here shows
    // that the text was refused before the handler ran.
    assert.equal(await ask(socket, 'checkUsername', { username: 'x'.repeat(10_001) }), false);
    // One character over this handler's own cap of 20. A short name reaches the handler and fails
    // with "Server error", so the two answers tell where the message stopped.
    assert.deepEqual(await ask(socket, 'makeUsername', { name: 'x'.repeat(21) }), {
      error: 'Invalid request',
    });
  });

  test('a message of the protocol without a handler is unknown', async () => {
    const socket = await server.connect();
    assert.deepEqual(await ask(socket, 'localeTexts', {}), { error: 'Unknown message' });
  });

  test('pushes reach every connection of the user, and only theirs', async () => {
    // Two connections for ann and one for bob: enough to show that a push goes to both of hers and
    // not to his.
    const [ann1, ann2, bob] = await Promise.all([server.connect(), server.connect(), server.connect()]);
    assert.equal(await ask(ann1, 'sendUsername', { token: 'ann', device }), true);
    assert.equal(await ask(ann2, 'sendUsername', { token: 'ann', device }), true);
    assert.equal(await ask(bob, 'sendUsername', { token: 'bob', device }), true);
    const realtime = server.server.app.realtime;
    assert.equal(await realtime.userOnline('ann'), true);

    const received: string[] = [];
    // The listeners are attached before anything is pushed, as an event that arrives without a
    // listener would be lost.
    ann1.on('newChatMessage', (payload: { message: { message: string } }) =>
      received.push(`ann1:${payload.message.message}`),
    );
    ann2.on('newChatMessage', (payload: { message: { message: string } }) =>
      received.push(`ann2:${payload.message.message}`),
    );
    bob.on('newChatMessage', () => received.push('bob'));
    const reloads: number[] = [];
    // Stores the number of arguments, so the expected 0 shows that a push without a payload
    // arrives with none.
    bob.on('reloadUser', (...args: unknown[]) => reloads.push(args.length));

    realtime.pushToUser('ann', 'newChatMessage', {
      message: { username: 'bob', message: 'hi', time: 'now' },
    });
    realtime.pushToUser('bob', 'reloadUser');
    // A round trip on each connection: the pushes sent before it have arrived.
    await Promise.all([
      ask(ann1, 'checkUsername', { username: 'a' }),
      ask(ann2, 'checkUsername', { username: 'a' }),
      ask(bob, 'checkUsername', { username: 'a' }),
    ]);
    // Sorted because the two connections may receive their push in either order. An entry from bob
    // would make the list too long.
    assert.deepEqual(received.sort(), ['ann1:hi', 'ann2:hi']);
    assert.deepEqual(reloads, [0]);

    // A connection announcing another user leaves the previous user's room.
    assert.equal(await ask(ann2, 'sendUsername', { token: 'carl', device }), true);
    // Read before disconnecting, because the wait below looks the connection up by the id the
    // server knew it by.
    const ann1Id = ann1.id ?? '';
    ann1.disconnect();
    // The server has left the connection's rooms once it forgets the connection.
    while (realtime.connection(ann1Id)) await new Promise((resolve) => setTimeout(resolve, 10));
    // Ann is offline only because both connections are gone from her room: one disconnected, the
    // other moved to carl.
    assert.equal(await realtime.userOnline('ann'), false);
    assert.equal(await realtime.userOnline('carl'), true);
  });
});

describe('dispatching', () => {
  let server: TestServer;
  before(async () => {
    // Runs without handlers; it only supplies the app for the contexts, while the tests dispatch
    // to registries of their own.
    server = await startTestServer({ handlers: [] });
  });
  after(() => server.close());

  const context = () => handlerContext(server.server.app);

  // Written as a plain object, not through `defineHandler`, so the dispatcher itself has to turn
  // the exception into an answer.
  const explodes: MessageHandler = {
    name: 'logout',
    expectsAck: true,
    handle: () => {
      throw new Error('outside the framework');
    },
  };
  const registry = createRegistry([
    explodes,
    defineHandler('setLang', z.object({ lang: z.enum(['en', 'es']) }), ({ conn }, { lang }) => {
      // Returns nothing, so its acknowledgement is expected to be called with no arguments at all.
      conn.lang = lang;
    }),
    defineHandler('checkEmail', z.object({ email: z.string() }), () => null),
  ]);

  test('the acknowledgement is called exactly once, whatever happens', async () => {
    // Each row holds the message name, the arguments before the acknowledgement, and the arguments
    // it should receive. In the row with no arguments the acknowledgement comes first, and the
    // missing payload is an invalid request.
    const cases: [string, unknown[], unknown[]][] = [
      ['checkEmail', [{ email: 'a@b.co' }], [null]],
      ['checkEmail', [{ email: 1 }], [{ error: 'Invalid request' }]],
      ['checkEmail', [], [{ error: 'Invalid request' }]],
      ['logout', [{ token: 't' }], [{ error: 'Server error' }]],
      ['noSuchMessage', [{}], [{ error: 'Unknown message' }]],
      ['setLang', [{ lang: 'es' }], []],
    ];
    for (const [name, payload, expected] of cases) {
      const calls: unknown[][] = [];
      await dispatchMessage(registry, context(), name, [
        ...payload,
        (...answer: unknown[]) => calls.push(answer),
      ]);
      // Comparing the whole list of calls checks the count and the arguments together: a second
      // call would add an entry.
      assert.deepEqual(calls, [expected], name);
    }
  });

  test('an acknowledgement that throws, or none at all, leaves the dispatch settled', async () => {
    const throwingAck = () => {
      throw new Error('transport gone');
    };
    // A rejected dispatch would fail the test at its `await`, so the first three calls need no
    // assertion.
    await dispatchMessage(registry, context(), 'checkEmail', [{ email: 'a@b.co' }, throwingAck]);
    await dispatchMessage(registry, context(), 'logout', [{ token: 't' }]);
    await dispatchMessage(registry, context(), 42, []);
    // Kept in a variable so that the language the handler writes can be read back. The last
    // argument is not callable, yet the handler must still run.
    const conn = context().conn;
    await dispatchMessage(registry, { ...context(), conn }, 'setLang', [{ lang: 'es' }, 'not a function']);
    assert.equal(conn.lang, 'es');
  });

  test('the request id never reaches a handler, whatever its schema or what the id holds', async () => {
    const seen: unknown[] = [];
    // Makes a handler that records its payload and gives a fixed answer. The type parameter keeps
    // the exact type of that answer for `defineHandler`.
    const keep =
      <T>(answer: T) =>
      (_ctx: unknown, payload: unknown): T => {
        seen.push(payload);
        return answer;
      };
    // The three schemas treat an unknown key differently: `object` drops it, `strictObject`
    // refuses it and `looseObject` passes it on. Only removing the request id before parsing
    // satisfies all three.
    const byKind = createRegistry([
      defineHandler('checkEmail', z.object({ email: z.string() }), keep(null)),
      defineHandler('canRegister', z.strictObject({ gaid: z.string() }), keep(true as const), {
        fallback: true,
      }),
      defineHandler('makeUsername', z.looseObject({ name: z.string() }), keep({ username: 'ann' }), {
        maxStringLength: 20,
      }),
    ]);
    // Thirty objects nested around the number 1, built from text.
    const deep = JSON.parse(`${'{"a":'.repeat(30)}1${'}'.repeat(30)}`) as unknown;
    // Ids that are not remembered (too long, not a text) are dropped all the same, never inspected.
    for (const requestId of ['r-1', 'x'.repeat(20_001), deep, ['a', 1]]) {
      seen.length = 0;
      const answers: unknown[] = [];
      const ack = (answer: unknown) => answers.push(answer);
      await dispatchMessage(byKind, context(), 'checkEmail', [{ email: 'a@b.co', requestId }, ack]);
      await dispatchMessage(byKind, context(), 'canRegister', [{ gaid: 'g-1', requestId }, ack]);
      // `extra` must survive: only the request id is removed, not every key the schema does not
      // name.
      await dispatchMessage(byKind, context(), 'makeUsername', [{ name: 'ann', requestId, extra: 1 }, ack]);
      const label = JSON.stringify(requestId).slice(0, 40);
      assert.deepEqual(answers, [null, true, { username: 'ann' }], label);
      assert.deepEqual(seen, [{ email: 'a@b.co' }, { gaid: 'g-1' }, { name: 'ann', extra: 1 }], label);
    }
  });

  test('each token of a connection is checked with its own hash', async () => {
    const checked: [string, string | undefined][] = [];
    // A copy of the app with another resolver, so the running server keeps its own. It logs the
    // hash it is handed beside each token.
    const app = {
      ...server.server.app,
      tokens: {
        resolve: (token: string, _app: unknown, hash?: string) => {
          checked.push([token, hash]);
          return { user: { id: token, username: token } };
        },
      },
    };
    const byToken = createRegistry([
      defineHandler(
        'areUsersOnline',
        z.object({ token: sessionToken, users: z.array(z.string()) }),
        ({ user, tokenHash }) => ({ online: [user.id, tokenHash], winners: [] }),
        { auth: true },
      ),
    ]);
    // One context for all four messages, as on a single connection.
    const ctx = { ...context(), app };
    const answers: unknown[] = [];
    // Changes the token, repeats it, then returns to the first, so a hash held over from an
    // earlier message would appear beside the wrong token.
    for (const token of ['t-one', 't-two', 't-two', 't-one']) {
      await dispatchMessage(byToken, ctx, 'areUsersOnline', [
        { token, users: [] },
        (answer: unknown) => answers.push(answer),
      ]);
    }
    const expected = ['t-one', 't-two', 't-two', 't-one'].map((token) => [token, hashToken(token)]);
    assert.deepEqual(checked, expected);
    assert.deepEqual(
      answers,
      expected.map(([token, hash]) => ({ online: [token, hash], winners: [] })),
    );
  });

  test('a registry refuses a message handled twice or not in the protocol', () => {
    const again = defineHandler('checkEmail', z.object({ email: z.string() }), () => null);
    assert.throws(() => createRegistry([again, again]), /two handlers/);
    // The cast gets the unknown name past the type checker, leaving the check at run time to
    // refuse it.
    assert.throws(() => createRegistry([{ ...again, name: 'nope' as 'checkEmail' }]), /No message "nope"/);
  });
});
