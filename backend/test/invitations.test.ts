// Invitations through a real server (on the suite's dialect): the invite code at sign-up, the
// inviter's credit when the invited account first reaches player level 3, and the invite page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { endPlay, startPlay } from '../src/domain/plays.ts';
import { DEMO_PLAYERS } from '../src/seed/contests.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * One server and database serve all the suites below, so accounts made by one test remain for the
 * next. The counter gives each sign-up its own username and email.
 */
let server: TestServer;
/**
 * A function rather than a constant, because the server is assigned only once the before hook has
 * run.
 */
const db = () => server.server.app.db;
let accounts = 0;

/**
 * The socket stays with the account so that a test can later listen for events pushed to it.
 */
interface Account {
  id: string;
  token: string;
  socket: ClientSocket;
  inviteCode: string;
}

/** Signs up with `invitedBy` (left out when undefined); the account, or the answer when refused. */
async function signUp(
  invitedBy?: unknown,
  requestId?: string,
  lang?: 'es',
): Promise<Account | { answer: unknown; username: string }> {
  accounts += 1;
  const username = `friend${accounts}`;
  const socket = await server.connect();
  if (lang) socket.emit('setLang', { lang }); // a connection's messages are handled in order
  // An undefined code leaves the key out of the message, whereas null and an empty string are
  // really sent. The tests rely on that difference.
  const user = {
    ...signup({ username, email: `${username}@example.com` }),
    ...(invitedBy === undefined ? {} : { invitedBy }),
  };
  const answer = await ask(socket, 'createUser', {
    user,
    device: device(),
    ...(requestId ? { requestId } : {}),
  });
  // An answer without a string token counts as a refusal. The username comes back with it so that
  // the caller can look up whether an account was made anyway.
  if (!isRecord(answer) || typeof answer.token !== 'string' || !isRecord(answer.user))
    return { answer, username };
  return { id: String(answer.id), token: answer.token, socket, inviteCode: String(answer.user.invite_code) };
}

/**
 * For tests that need a successful sign-up: a refusal fails at once and shows the server's answer.
 */
async function account(invitedBy?: unknown): Promise<Account> {
  const made = await signUp(invitedBy);
  if (!('id' in made)) assert.fail(JSON.stringify(made.answer));
  return made;
}

const inviterOf = (userId: string) => db().repos.invitations.inviterOf(userId);

/**
 * Reduces the ledger to invite rows as [key, amount] pairs, for example ['invite:<invited id>',
 * 50]. A second payment would show up as an additional pair.
 */
const inviteCredits = async (userId: string) =>
  (await db().repos.ledger.allInOrder(userId))
    .filter((row) => row.reason === 'invite')
    .map((row) => [row.idempotency_key, row.amount]);

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('the invite code at sign-up', () => {
  test('a malformed code refuses the sign-up and makes no account', async () => {
    // In turn: too short, lower case, a zero as last character, nine characters, a space, and
    // markup of the right length.
    for (const code of ['abc', 'nra4play', 'NRA4PLA0', 'NRA4PLAYX', 'NRA4 PLA', '<b>AAAAA']) {
      const refused = await signUp(code);
      assert.ok('answer' in refused, code);
      assert.deepEqual(
        refused.answer,
        { error: 'This invite link is not valid. Please open it again or sign up without it.' },
        code,
      );
      assert.equal(await db().repos.users.usernameKeyExists(refused.username.toLowerCase()), false, code);
    }
    // The language is set on the connection, not in the sign-up message, so the same refusal comes
    // back translated.
    const spanish = await signUp('abc', undefined, 'es');
    assert.ok('answer' in spanish);
    assert.deepEqual(spanish.answer, {
      error: 'Este enlace de invitación no es válido. Vuelve a abrirlo o regístrate sin él.',
    });
  });

  test('a known code records its inviter; an unknown one, none or an empty one records nobody', async () => {
    const [nora] = DEMO_PLAYERS;
    assert.equal(await inviterOf((await account(nora.inviteCode)).id), nora.id);
    // 'ZZZZ2222' has a valid form but belongs to nobody. Unlike a malformed code it must not block
    // the sign-up, which account() would report as a failure.
    for (const code of ['ZZZZ2222', null, '', undefined]) {
      assert.equal(await inviterOf((await account(code)).id), null, String(code));
    }
  });

  test('a sign-up sent again with a second code keeps the first answer and the first inviter', async () => {
    const [nora, tomas] = DEMO_PLAYERS;
    const socket = await server.connect();
    const user = signup({ username: 'twicefriend', email: 'twicefriend@example.com' });
    // Both calls share the socket, user, device and request id; only the code differs. The second
    // must return the first answer, token included, instead of failing on the taken username or
    // changing the inviter.
    const send = (invitedBy: string) =>
      ask(socket, 'createUser', {
        user: { ...user, invitedBy },
        device: device('device-twice'),
        requestId: 'signup-1',
      });
    const first = await send(nora.inviteCode);
    assert.ok(isRecord(first) && typeof first.id === 'string', JSON.stringify(first));
    assert.deepEqual(await send(tomas.inviteCode), first);
    assert.equal(await inviterOf(first.id), nora.id);
  });
});

describe("the inviter's credit", () => {
  const MINUTE = 60_000;

  /** A tracked play of `minutes` that ended now; its id. */
  async function play(userId: string, minutes: number): Promise<string> {
    const game = (await db().repos.games.all()).find((g) => g.id === 'demo-sky-dash');
    assert.ok(game);
    // The start lies one second further back than the play time, so the elapsed time covers the
    // reported minutes: 20 minutes start 1,201,000 ms ago.
    const start = new Date(Date.now() - minutes * MINUTE - 1000);
    // Calls the domain functions directly instead of going through a socket, because this allows a
    // start time in the past and spares the test from waiting.
    const started = await startPlay(db(), { demo: true }, userId, game.packagename, undefined, start);
    assert.ok(started.ok);
    const ended = await endPlay(db(), { demo: true }, userId, started.playId, minutes);
    assert.ok(ended.ok);
    return started.playId;
  }

  test('paid when the invited account reaches level 3, not at 2, not again at 4 or on a repeated report', async () => {
    const inviter = await account();
    const invited = await account(inviter.inviteCode);
    // The listener is attached before any play, since an event that arrives without a listener is
    // lost. It is awaited only after the credit has been checked.
    const pushed = new Promise((resolve) => inviter.socket.once('reloadUser', resolve));
    await ask(inviter.socket, 'sendUsername', { token: inviter.token, device: device() });

    // 20 minutes make 100 pxp: level 2.
    await play(invited.id, 20);
    assert.equal((await db().repos.plays.player(invited.id))?.level, 2);
    assert.deepEqual(await inviteCredits(inviter.id), []);

    // Five pxp short of level 3 (400), then one minute.
    await db().repos.plays.setPlayer(invited.id, 2, 395);
    // At 5 pxp a minute (100 for 20 minutes), 395 becomes exactly 400, so this play crosses the
    // threshold itself.
    const playId = await play(invited.id, 1);
    assert.equal((await db().repos.plays.player(invited.id))?.level, 3);
    // The key carries the invited account's id, which ties the 50 to that account and not to a
    // particular play or level.
    assert.deepEqual(await inviteCredits(inviter.id), [[`invite:${invited.id}`, 50]]);
    await pushed;

    // The same end report again, then level 4: nothing more.
    assert.ok((await endPlay(db(), { demo: true }, invited.id, playId, 1)).ok);
    // 895 plus 5 gives 900, which reaches level 4. It shows that a later level-up does not pay the
    // inviter again.
    await db().repos.plays.setPlayer(invited.id, 3, 895);
    await play(invited.id, 1);
    assert.equal((await db().repos.plays.player(invited.id))?.level, 4);
    assert.deepEqual(await inviteCredits(inviter.id), [[`invite:${invited.id}`, 50]]);
    // The invited account itself earns no invite credit.
    assert.deepEqual(await inviteCredits(invited.id), []);
  });

  test('each invited account pays once; an account nobody invited pays nobody', async () => {
    const inviter = await account();
    // Two invited accounts and one without an inviter go through the same level-up, so only the
    // recorded inviter can make the difference.
    const friends = [await account(inviter.inviteCode), await account(inviter.inviteCode)];
    const alone = await account();
    for (const friend of [...friends, alone]) {
      await db().repos.plays.setPlayer(friend.id, 2, 395);
      await play(friend.id, 1);
    }
    // Both lists are sorted because the account ids, and so the key order, are not known in
    // advance.
    assert.deepEqual(
      (await inviteCredits(inviter.id)).sort(),
      friends.map((friend) => [`invite:${friend.id}`, 50]).sort(),
    );
    // The sum covers the inviter's whole ledger: 2 × 50 = 100 means that nothing else was
    // credited, including for the account without an inviter.
    assert.equal(await db().repos.ledger.sum(inviter.id), 100);
  });
});

describe('the invite page', () => {
  // Encoding keeps a code such as '<script>x</script>' in one path segment; its slash would
  // otherwise split the route.
  const page = (code: string, language = 'en-GB') =>
    fetch(`${server.url}/invite/${encodeURIComponent(code)}`, { headers: { 'accept-language': language } });

  test('a well-formed code: the store link with the referrer and the web app link, in the browser language', async () => {
    const answer = await page('NRA4PLAY');
    assert.equal(answer.status, 200);
    const html = await answer.text();
    // The "=" inside the referrer is encoded as %3D, so "invite=NRA4PLAY" travels as one value,
    // and the ampersand is escaped as HTML requires in an attribute.
    assert.ok(
      html.includes(
        'href="https://play.google.com/store/apps/details?id=com.brinzel.app&amp;referrer=invite%3DNRA4PLAY"',
      ),
    );
    assert.ok(html.includes('href="/?invite=NRA4PLAY"'));
    assert.match(html, /Get the app/);
    // The page's own policy: no script at all, nothing from elsewhere.
    const policy = answer.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    // Without a script-src directive, browsers fall back to default-src, so 'none' blocks scripts
    // too. Adding script-src would override that.
    assert.doesNotMatch(policy, /script-src/);
    // Spanish comes first and English has the lower weight of 0.8, so the Spanish text must win.
    assert.match(await (await page('NRA4PLAY', 'es-ES,en;q=0.8')).text(), /Descarga la app/);
  });

  test('anything else is not found', async () => {
    // Wrong case, a zero, markup and a code that is too long each give 404, and the markup must
    // not come back unescaped in the page.
    for (const code of ['nra4play', 'NRA4PLA0', '<script>x</script>', 'A'.repeat(20)]) {
      const answer = await page(code);
      assert.equal(answer.status, 404, code);
      assert.doesNotMatch(await answer.text(), /<script>x/, code);
    }
  });
});
