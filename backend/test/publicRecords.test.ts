// No record of another user carries a private field: a fixture user with every private field filled
// with a value of its own, and each of those values sought in every answer and push that can name
// that user (profiles, follow maps, games, search, conversations, the rankings, contest participants).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { PublicUser, UserRecord } from '../../src/server/protocol.ts';
import { toPublicUser, toShortUser } from '../src/domain/publicUser.ts';
import { credit, debit } from '../src/domain/ledger.ts';
import { joinContestNow } from '../src/domain/operatorCommands.ts';
import { CURRENT_CONTEST_ID, DEMO_GAMES } from '../src/seed/contests.ts';
import { isRecord } from './authFixtures.ts';
import { meetEntryRules } from './contestFixtures.ts';
import { collect, follow, newPlayer, say, until, unfollow, type Player } from './socialFixtures.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

/**
 * The list is used in two ways. The projection test wants these keys and no others, so a field
 * added to or dropped from toPublicUser fails there. The scan of server answers takes them as an
 * upper limit, so a record of the user may carry fewer. A new public field has to be added here
 * before either check accepts it.
 */
const PUBLIC_KEYS = new Set([
  '_id',
  'username',
  'usernameDisplay',
  'avatarId',
  'level',
  'pxp',
  'pxpRange',
  'gxp',
  'gained_total',
  'game_bestlevel',
  'timePlayed',
  'follow',
  'followers',
  'followUsers',
  'followersUsers',
  'gender',
  'about_me',
]);

describe('the public projection', () => {
  // A full record, and what other areas may add to it one day: none of it is public.
  const record = {
    _id: 'u1',
    username: 'Ann',
    usernameDisplay: 'Ann B.',
    avatarId: 2,
    level: 3,
    pxp: 450,
    pxpRange: { start: 400, end: 900 },
    gxp: 1200,
    gained_total: 30,
    game_bestlevel: 4,
    timePlayed: 3600,
    follow: ['Bob'],
    followers: [],
    followUsers: {
      Bob: { username: 'Bob', avatarId: 1, level: 2, email: 'bob@example.com' } as unknown as PublicUser,
    },
    followersUsers: {},
    gender: 'female',
    about_me: 'Hi',
    countrycode: 'ES',
    invite_code: 'ANN12345',
    units: 777,
    email: 'ann@example.com',
    paypalEmail: 'ann.pay@example.com',
    birthday: '2001-02-03',
    password: true,
    smsVerification: 'required',
    created_at: '2026-01-01T00:00:00.000Z',
    tutorialShowed: '2026-01-02T00:00:00.000Z',
    events: [{ type: 'fb', event: 'x' }],
    buyedAvatars: [2],
    phone: '+34600111222',
    fcmToken: 'push-token',
    gaid: 'device-1',
  } as unknown as UserRecord;

  // Sorting both sides makes this a comparison of sets: a missing key fails as surely as an extra
  // one. Bob's entry in the record also holds an email, so the second assertion shows that the
  // reduction reaches inside the follow maps and not just the top level.
  test('keeps exactly the public fields, follow maps reduced to short users', () => {
    const shown = toPublicUser(record);
    assert.deepEqual(Object.keys(shown).sort(), [...PUBLIC_KEYS].sort());
    assert.deepEqual(shown.followUsers, { Bob: { username: 'Bob', avatarId: 1, level: 2 } });
    assert.equal(shown.about_me, 'Hi');
  });

  test('a short user is name, display name, avatar and level; an empty display name is left out', () => {
    assert.deepEqual(Object.keys(toShortUser(record)).sort(), [
      'avatarId',
      'level',
      'username',
      'usernameDisplay',
    ]);
    // Strict deepEqual tells an absent key from one holding undefined, so toShortUser has to omit
    // usernameDisplay altogether here.
    assert.deepEqual(toShortUser({ username: 'Bob', usernameDisplay: '', avatarId: 1, level: 2 }), {
      username: 'Bob',
      avatarId: 1,
      level: 2,
    });
  });
});

describe('answers about a user with every private field filled', () => {
  let server: TestServer;
  let secretive: Player;
  let observer: Player;
  // Label to private value, filled by the setup below once the user exists. The label appears only
  // in failure messages; the value is what gets searched for.
  const secrets = new Map<string, string>();
  // The balance is a number, so it is compared for equality and not searched for as text. It has
  // to be a figure that no other number in the answers is likely to equal.
  const UNITS = 73519;

  // The order matters: the user must exist before its columns, ledger, games and contest entry can
  // be filled, and the values generated for it are read back last.
  before(async () => {
    server = await startTestServer();
    const db = server.server.app.db;
    secretive = await newPlayer(server, { username: 'Secretive', gaid: 'gaid-of-the-secretive-one' });
    observer = await newPlayer(server);
    const at = '2026-03-04T05:06:07.089Z';
    await db.kysely
      .updateTable('users')
      .set({
        username_display: 'The Secretive One',
        birthday: '1987-06-15',
        paypal_email: 'secretive.paypal@example.com',
        sms_verification: 'sms-mark-of-the-secretive-one',
        tutorial_showed: at,
        about_me: 'I keep things to myself',
        pxp: 10_000_000,
      })
      .where('id', '=', secretive.id)
      .execute();
    // A balance of its own (the gained total, public, is higher).
    await db.transaction(async (repos) => {
      // The two movements net to UNITS: 74519 in and 1000 out leaves 73519. A single credit of
      // 73519 could put the same number in the public gained total, and the balance check would
      // then fail on a field that may be shown. Each movement has a key of its own.
      const movement = { userId: secretive.id, reason: 'operator', reference: 'test' } as const;
      await credit(repos, { ...movement, amount: UNITS + 1000, key: 'fixture-credit' });
      await debit(repos, { ...movement, amount: 1000, key: 'fixture-debit' });
    });
    // Progress and a play in the first demo game give the user a place in the answers of
    // getUserGames and getGameLeaderboard, which is asked for this same game.
    await db.repos.gameFacts.setProgress(secretive.id, DEMO_GAMES[0].id, 3, 500, at);
    await db.repos.gameFacts.recordPlay(secretive.id, DEMO_GAMES[0].id, at, 600);
    // The entry rules are met before the join is tried. A refused join stops the setup with its
    // message, because the contest answers would otherwise not name the user.
    await meetEntryRules(db, secretive.id, CURRENT_CONTEST_ID);
    const joined = await joinContestNow(db, secretive.username);
    assert.ok(joined.ok, joined.message);

    // Values such as the invite code and the password hash are not chosen in this test, so they
    // are taken from the stored row.
    const row = await db.repos.users.findById(secretive.id);
    assert.ok(row?.password_hash);
    const session = await db.kysely
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', secretive.id)
      .executeTakeFirstOrThrow();
    // `at` is also the time given to setProgress and recordPlay, so an answer that shows it as
    // this exact string fails under the name tutorial.
    for (const [name, value] of Object.entries({
      email: row.email,
      passwordHash: row.password_hash,
      gaid: row.gaid ?? '',
      birthday: row.birthday,
      inviteCode: row.invite_code,
      paypal: 'secretive.paypal@example.com',
      sms: 'sms-mark-of-the-secretive-one',
      tutorial: at,
      token: secretive.token,
      tokenHash: session.token_hash,
    })) {
      // The scan looks for substrings, and a value of a few characters could turn up by chance
      // inside a harmless string. Eight is the shortest length accepted; the birthday, for one,
      // has ten.
      assert.ok(value.length >= 8, `${name} is distinctive`);
      secrets.set(name, value);
    }
  });
  after(() => server.close());

  /** Fails when `answer` holds a private value of the fixture user, or a record of them with more than public fields. */
  function assertNothingPrivate(label: string, answer: unknown): void {
    // Walks the answer depth first and extends the path as it goes, so a failure reads like
    // `label.users[0].email`. Booleans, null and undefined match no branch and are passed over.
    const visit = (value: unknown, path: string): void => {
      if (typeof value === 'string') {
        for (const [name, secret] of secrets) {
          // A substring test also finds a private value embedded in a longer text, such as a
          // message or a link.
          assert.ok(!value.includes(secret), `${label}: ${path} holds the ${name}`);
        }
      } else if (typeof value === 'number') {
        assert.notEqual(value, UNITS, `${label}: ${path} holds the balance`);
      } else if (Array.isArray(value)) {
        value.forEach((item, i) => visit(item, `${path}[${i}]`));
      } else if (isRecord(value)) {
        // A record of the user is recognised by its exact username, wherever it is nested.
        if (value.username === secretive.username) {
          // A chat message names its sender; a user record (rankings add pxp, contest participants
          // gxp) holds public fields only.
          const keys = Object.keys(value);
          // The presence of `message` decides which list applies: a chat message may hold
          // username, message and time, so one that also carried avatarId would fail although that
          // key is public in a user record.
          const allowed = 'message' in value ? new Set(['username', 'message', 'time']) : PUBLIC_KEYS;
          const extra = keys.filter((key) => !allowed.has(key));
          assert.deepEqual(extra, [], `${label}: ${path} is a record of the user with private fields`);
        }
        // The fields are visited even when the keys were all allowed, so a private value placed
        // under a public key, such as about_me, is still found.
        for (const [key, field] of Object.entries(value)) visit(field, `${path}.${key}`);
      }
    };
    visit(answer, label);
  }

  test('profiles, follows, games, search, chat, rankings and contests', async () => {
    const mine = { token: observer.token };
    // Collecting starts before anything is said, so the push cannot arrive unobserved.
    const pushes = collect<unknown>(observer.socket, 'newChatMessage');
    assert.ok(isRecord(await follow(secretive, observer)));
    // The awaits in this array run from top to bottom, and later entries depend on earlier ones.
    // The second follow undoes the unfollow, so that the observer's own details have the user in
    // both maps. The lower-case 'secretive' and upper-case 'SECRET' must still find the user,
    // whatever the case of the stored name.
    const answers: [string, unknown][] = [
      ['followUser', await follow(observer, secretive)],
      ['unfollowUser', await unfollow(observer, secretive)],
      ['followUser again', await follow(observer, secretive)],
      ['getUserDetailsPublic', await ask(observer.socket, 'getUserDetailsPublic', { username: 'secretive' })],
      [
        'getUserDetailsPublic (own, with the user in both maps)',
        await ask(observer.socket, 'getUserDetailsPublic', { username: observer.username }),
      ],
      [
        'getUserGames',
        await ask(observer.socket, 'getUserGames', { user_id: secretive.id, showDeleted: true }),
      ],
      ['searchUsers', await ask(observer.socket, 'searchUsers', { ...mine, searchedUsername: 'SECRET' })],
      ['getLeaderboard', await ask(observer.socket, 'getLeaderboard', mine)],
      [
        'getGameLeaderboard',
        await ask(observer.socket, 'getGameLeaderboard', { ...mine, game: DEMO_GAMES[0].id }),
      ],
      ['getContests', await ask(observer.socket, 'getContests', mine)],
      ['checkContest', await ask(observer.socket, 'checkContest', mine)],
      [
        'areUsersOnline',
        await ask(observer.socket, 'areUsersOnline', { ...mine, users: [secretive.username] }),
      ],
    ];
    assert.equal(await say(secretive, observer, 'hello there'), true);
    assert.equal(await say(observer, secretive, 'hi'), true);
    // The push travels apart from the replies to `say`, so it may not be there yet when both have
    // returned. Only the message sent to the observer counts, hence one.
    await until(() => pushes.length === 1);
    answers.push(
      ['newChatMessage', pushes[0]],
      ['loadChatHistoryList', await ask(observer.socket, 'loadChatHistoryList', mine)],
      [
        'loadChatHistory',
        await ask(observer.socket, 'loadChatHistory', { ...mine, recipient: secretive.username }),
      ],
    );

    // Each answer is about the user: a scan of answers that missed them would prove nothing.
    for (const [label, answer] of answers) {
      // The quotes in the text sought demand the exact username; the display name "The Secretive
      // One" would not satisfy it. The games answer is asked for by id and is exempt, so its count
      // of games is checked after the loop instead.
      if (label !== 'getUserGames') {
        assert.ok(
          JSON.stringify(answer).includes('"Secretive"'),
          `${label} names the user: ${JSON.stringify(answer)}`,
        );
      }
      assertNothingPrivate(label, answer);
    }
    const games = answers.find(([label]) => label === 'getUserGames')?.[1];
    // Its own game and the one the current contest's entry rules had it reach a level in.
    assert.ok(isRecord(games) && games.gamesTotal === 2, JSON.stringify(games));
  });
});
