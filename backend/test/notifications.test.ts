// Push notifications through a real server (on the suite's dialect) with a fake FCM: the notification
// bonus (only the notification's own user with their session, the server's amount, once however often
// or however many at once), push tokens (the session's user only, one per device, gone at logout),
// the notifier (FCM with dropped tokens, the socket, held for a later connection), the operator's
// notify with its refusals, and the demo notification.
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';

import type { PushNotification } from '../../src/server/protocol.ts';
import { runCommand } from '../src/admin.ts';
import { SESSION_INVALID } from '../src/context.ts';
import type { NotificationsTable } from '../src/db/repositories/notifications.ts';
import {
  EXPIRED_KEPT_MS,
  NOTIFICATION_ERRORS,
  NOTIFICATION_TTL_MS,
  claimNotificationBonus,
  deleteExpiredNotifications,
  newNotificationId,
  recordNotification,
  type NotificationTarget,
} from '../src/domain/notifications.ts';
import type { FcmMessage, FcmOutcome, FcmSender } from '../src/domain/notifier.ts';
import {
  ServiceAccountError,
  fcmSenderFor,
  fcmSenderOf,
  readServiceAccount,
} from '../src/domain/notifierFcm.ts';
import { EXPIRED_CLEARING_MS, deliverOutbox, startBackgroundWork } from '../src/domain/pushes.ts';
import {
  SESSION_IDLE_DAYS,
  checkSession,
  hashToken,
  sessionIsActive,
  sessionsActiveSince,
  type SessionCheck,
} from '../src/domain/sessions.ts';
import { INVALID_REQUEST } from '../src/handlers/framework.ts';
import { createLogger } from '../src/log.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { SettingsError } from '../src/settings.ts';
import { device } from './authFixtures.ts';
import { collect, newPlayer, secondConnection, until, type Player } from './socialFixtures.ts';
import {
  ask,
  createTestDatabase,
  startTestServer,
  type ClientSocket,
  type TestServer,
} from './testServer.ts';

/** Records every send; answers `sent` unless a token is given another outcome. */
class FakeFcm implements FcmSender {
  /**
   * Holds the sends of all tests on the shared server, so a test picks out its own by token. That
   * is why most tokens carry a piece of the player's id.
   */
  readonly sent: { tokens: string[]; message: FcmMessage }[] = [];
  readonly outcomes = new Map<string, FcmOutcome>();

  /**
   * Gives one outcome per token, in the order of the tokens, so the caller can tell which token an
   * outcome belongs to.
   */
  send(tokens: readonly string[], message: FcmMessage): Promise<FcmOutcome[]> {
    // The list is copied, so a later change to the caller's array cannot alter the record.
    this.sent.push({ tokens: [...tokens], message });
    return Promise.resolve(tokens.map((token) => this.outcomes.get(token) ?? 'sent'));
  }
}

/**
 * One server and one fake FCM serve the suites that don't start their own. Tests stay apart by
 * creating new players, never by resetting this state.
 */
let server: TestServer;
const fcm = new FakeFcm();
/**
 * A function and not a constant, because server is assigned in the before hook, after this module
 * has been evaluated.
 */
const app = () => server.server.app;
const repos = () => app().db.repos;

before(async () => {
  // The tests sign up many players from one machine, and the raised limit keeps later signups from
  // being refused.
  server = await startTestServer({ limits: { signupsPerAddressPerHour: 1000 }, fcm });
});
after(() => server.close());

/** The push tokens the notifier would send to now. */
const tokensOf = (player: Player) =>
  repos().notifications.pushTokensOf(player.id, sessionsActiveSince(Date.now()));

/**
 * A user who is not found reads as -1, so a missing account cannot be taken for one with an empty
 * balance.
 */
const balance = async (player: Player) => (await repos().users.findById(player.id))?.units ?? -1;

/**
 * Ledger rows booked under this notification's idempotency key. The key is built from the
 * notification id alone, so claims with different request ids or connections meet at the same key,
 * and a second row would mean a second payment.
 */
const notificationCredits = async (player: Player, id: string) =>
  (await repos().ledger.allInOrder(player.id)).filter((row) => row.idempotency_key === `notification:${id}`);

/**
 * Reads the table directly, to see the stored rows without the rules of the repository. withTables
 * only adds the table to the query's type and changes nothing in the database.
 */
const notificationsOf = async (player: Player) =>
  app()
    .db.kysely.withTables<{ notifications: NotificationsTable }>()
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', player.id)
    .execute();

/**
 * Stores a notification without sending it, so claims can be tested apart from sockets and FCM.
 * The expiry is counted from nowMs, so a moment far enough in the past gives a notification that
 * has already run out.
 */
const record = (player: Player, target: NotificationTarget, nowMs = Date.now()) =>
  recordNotification(repos(), { userId: player.id, target, title: 'A gift', body: 'Open it' }, nowMs);

/**
 * A reward of 0 gives an address notification that pays nothing.
 */
const rewarded = (reward = 40): NotificationTarget => ({
  kind: 'url',
  url: 'https://example.com/gift',
  reward,
});

/** One round trip on the socket: pushes sent before it have arrived. */
const settle = (socket: ClientSocket) => ask(socket, 'getParameters', {});

describe('notificationBonus', () => {
  // Each claim prepares its own notification and returns both the payload and the player who sends
  // it, since the sender is not always the owner. Apart from the rule under test the payload is
  // well formed, so the expected error points at that one rule.
  const refusals: {
    name: string;
    claim: (owner: Player, other: Player) => Promise<{ from: Player; payload: Record<string, unknown> }>;
    error: string;
  }[] = [
    {
      name: 'without a session token',
      claim: async (owner) => {
        const n = await record(owner, rewarded());
        return { from: owner, payload: { token: null, acc_id: owner.id, notification_id: n.id, reward: 40 } };
      },
      error: SESSION_INVALID,
    },
    {
      name: "another user's notification, with their own session and id",
      // acc_id agrees with the session here, so the refusal has to come from the owner of the
      // notification. The error is the one for an id that was never issued, so the answer does not
      // reveal that the notification exists.
      claim: async (owner, other) => {
        const n = await record(owner, rewarded());
        return {
          from: other,
          payload: { token: other.token, acc_id: other.id, notification_id: n.id, reward: 40 },
        };
      },
      error: NOTIFICATION_ERRORS.unknown,
    },
    {
      name: 'acc_id of another account than the session',
      // The id of the true owner does not help: it is compared with the session's account, and a
      // mismatch has an error of its own.
      claim: async (owner, other) => {
        const n = await record(owner, rewarded());
        return {
          from: other,
          payload: { token: other.token, acc_id: owner.id, notification_id: n.id, reward: 40 },
        };
      },
      error: NOTIFICATION_ERRORS.notYours,
    },
    {
      name: 'a forged notification id',
      // A newly generated id has the right form but no row behind it, so the lookup refuses it and
      // not the check of the payload's form.
      claim: async (owner) => ({
        from: owner,
        payload: { token: owner.token, acc_id: owner.id, notification_id: newNotificationId(), reward: 40 },
      }),
      error: NOTIFICATION_ERRORS.unknown,
    },
    {
      name: 'an expired notification',
      claim: async (owner) => {
        // Recorded one full lifetime and one second ago, so it ran out a second before the claim.
        const n = await record(owner, rewarded(), Date.now() - NOTIFICATION_TTL_MS - 1000);
        return {
          from: owner,
          payload: { token: owner.token, acc_id: owner.id, notification_id: n.id, reward: 40 },
        };
      },
      error: NOTIFICATION_ERRORS.expired,
    },
    {
      name: 'an address notification without a reward, whatever the payload says',
      claim: async (owner) => {
        // The row holds a reward of 0, and the 500 in the payload must not take its place.
        const n = await record(owner, rewarded(0));
        return {
          from: owner,
          payload: { token: owner.token, acc_id: owner.id, notification_id: n.id, reward: 500 },
        };
      },
      error: NOTIFICATION_ERRORS.noReward,
    },
    {
      name: 'a game notification',
      claim: async (owner) => {
        // A game target has no reward at all, so even a claim for 1 is refused.
        const n = await record(owner, { kind: 'gamedetail', game: 'demo-tower-sprint' });
        return {
          from: owner,
          payload: { token: owner.token, acc_id: owner.id, notification_id: n.id, reward: 1 },
        };
      },
      error: NOTIFICATION_ERRORS.noReward,
    },
  ];

  for (const refusal of refusals) {
    test(`refused: ${refusal.name}; nobody is credited`, async () => {
      const owner = await newPlayer(server);
      const other = await newPlayer(server);
      // Inside this test the name hides the imported before hook. Both balances are kept, because
      // a wrong credit could go to the sender as well as to the owner.
      const before = [await balance(owner), await balance(other)];
      const { from, payload } = await refusal.claim(owner, other);
      assert.deepEqual(await ask(from.socket, 'notificationBonus', payload), { error: refusal.error });
      assert.deepEqual([await balance(owner), await balance(other)], before);
    });
  }

  test("pays the recorded amount, not the payload's, and tells the user's devices to reload", async () => {
    const owner = await newPlayer(server);
    // Listening starts before the claim, since the push may arrive before the answer does.
    const reloads = collect(owner.socket, 'reloadUser');
    const n = await record(owner, rewarded(40));
    const start = await balance(owner);
    // The huge reward passes the payload check and is then ignored: the balance grows by the
    // recorded 40.
    const payload = { token: owner.token, acc_id: owner.id, notification_id: n.id, reward: 9_999_999_999 };
    assert.equal(await ask(owner.socket, 'notificationBonus', payload), true);
    assert.equal(await balance(owner), start + 40);
    const [credit] = await notificationCredits(owner, n.id);
    assert.equal(credit.amount, 40);
    assert.equal(credit.reason, 'notification');
    // The push and the answer are separate messages with no fixed order, so the test waits for the
    // push instead of checking at once.
    await until(() => reloads.length === 1);
  });

  test('replays in sequence, from any connection and request id, answer true and pay once', async () => {
    const owner = await newPlayer(server);
    const reloads = collect(owner.socket, 'reloadUser');
    const n = await record(owner, rewarded(40));
    const start = await balance(owner);
    const payload = { token: owner.token, acc_id: owner.id, notification_id: n.id, reward: 40 };
    const other = await secondConnection(server, owner);
    // The first claim pays and the other three repeat it, by socket and by request id. A repeat
    // answers true and not an error, so a client that lost the first answer can ask again without
    // harm.
    for (const [socket, extra] of [
      [owner.socket, {}],
      [owner.socket, {}],
      [other, { requestId: 'replayed-1' }],
      [other, { requestId: 'replayed-2' }],
    ] as const) {
      assert.equal(await ask(socket, 'notificationBonus', { ...payload, ...extra }), true);
    }
    assert.equal(await balance(owner), start + 40);
    assert.equal((await notificationCredits(owner, n.id)).length, 1);
    // A second reload would have arrived before this round trip ends. Without the wait, the count
    // of 1 could be read too early.
    await settle(owner.socket);
    assert.equal(reloads.length, 1);
  });

  test('claims at once from several connections pay once', async () => {
    const owner = await newPlayer(server);
    const n = await record(owner, rewarded(40));
    const start = await balance(owner);
    const sockets = [
      owner.socket,
      await secondConnection(server, owner),
      await secondConnection(server, owner),
    ];
    const payload = { token: owner.token, acc_id: owner.id, notification_id: n.id, reward: 40 };
    // Twelve claims go out without waiting for each other, four on each of the three sockets by i
    // % 3. Several may find the notification unclaimed at the same moment, so the claim has to be
    // settled in the database. Those that lose still answer true.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => ask(sockets[i % sockets.length], 'notificationBonus', payload)),
    );
    assert.deepEqual(answers, Array(12).fill(true));
    assert.equal(await balance(owner), start + 40);
    assert.equal((await notificationCredits(owner, n.id)).length, 1);
  });
});

describe('setFcmToken', () => {
  // The fields are spread last, so a test can replace the player's own acc_id with another one.
  const set = (player: Player, fields: { acc_id?: string; gaid: string; fcm_token: string }) =>
    ask(player.socket, 'setFcmToken', { token: player.token, acc_id: player.id, ...fields });

  test("refused for another account than the session's; nothing is kept", async () => {
    const a = await newPlayer(server);
    const b = await newPlayer(server);
    assert.deepEqual(await set(a, { acc_id: b.id, gaid: 'g', fcm_token: 'tok-mismatch' }), {
      error: NOTIFICATION_ERRORS.otherAccount,
    });
    // Both accounts are checked: the token must end up neither with the session's user nor with
    // the one named in the payload.
    assert.deepEqual(await tokensOf(a), []);
    assert.deepEqual(await tokensOf(b), []);
  });

  test('a token has 1 to 4096 characters', async () => {
    const a = await newPlayer(server);
    assert.deepEqual(await set(a, { gaid: 'g', fcm_token: '' }), { error: INVALID_REQUEST });
    // 4097 is the first length that is refused and 4096 the last that is taken. The list read
    // afterwards holds just the accepted token, so the refused requests stored nothing.
    assert.deepEqual(await set(a, { gaid: 'g', fcm_token: 't'.repeat(4097) }), { error: INVALID_REQUEST });
    assert.equal(await set(a, { gaid: 'g', fcm_token: 't'.repeat(4096) }), true);
    assert.deepEqual(await tokensOf(a), ['t'.repeat(4096)]);
  });

  test('one per user and device; a token moves to the account signed in with it; logout drops it', async () => {
    const a = await newPlayer(server);
    const b = await newPlayer(server);
    // A token moves to the account that registers it last, so a fixed text used in two tests of
    // this shared database would travel between their players.
    const uniq = `${a.id.slice(0, 8)}`;
    assert.equal(await set(a, { gaid: 'phone', fcm_token: `old-${uniq}` }), true);
    // Same device, new token: the old one is replaced, or the device would be listed twice.
    assert.equal(await set(a, { gaid: 'phone', fcm_token: `new-${uniq}` }), true);
    assert.equal(await set(a, { gaid: 'tablet', fcm_token: `tab-${uniq}` }), true);
    assert.deepEqual((await tokensOf(a)).sort(), [`new-${uniq}`, `tab-${uniq}`]);
    // The tablet now signs in to b: its token belongs to b only.
    assert.equal(await set(b, { gaid: 'tablet', fcm_token: `tab-${uniq}` }), true);
    assert.deepEqual(await tokensOf(a), [`new-${uniq}`]);
    assert.deepEqual(await tokensOf(b), [`tab-${uniq}`]);
    assert.equal(await ask(b.socket, 'logout', { token: b.token }), true);
    assert.deepEqual(await tokensOf(b), []);
    // The logout of b touches neither the phone token of a nor gives the tablet back to a.
    assert.deepEqual(await tokensOf(a), [`new-${uniq}`]);
  });
});

describe('the notifier', () => {
  // Runs the operator's command in this process, on the server's database and settings. The
  // command only leaves its pushes in the outbox, so a test calls deliverOutbox to have them sent.
  const admin = (...argv: string[]) => runCommand(app().db, app().settings, argv);

  test("the operator's notification reaches FCM (unregistered tokens dropped) and the socket, and pays once", async () => {
    const player = await newPlayer(server);
    const pushes = collect<PushNotification>(player.socket, 'pushNotification');
    const tag = player.id.slice(0, 8);
    // Each device stands for one way through the notifier. The web: token is kept but not handed
    // to FCM, ok- is delivered, gone- is reported as unregistered and removed, and flaky- fails
    // but stays for the next notification.
    for (const [gaid, token] of [
      ['browser', `web:${tag}`],
      ['phone', `ok-${tag}`],
      ['old-phone', `gone-${tag}`],
      ['flaky-phone', `flaky-${tag}`],
    ]) {
      assert.equal(
        await ask(player.socket, 'setFcmToken', {
          token: player.token,
          acc_id: player.id,
          gaid,
          fcm_token: token,
        }),
        true,
      );
    }
    fcm.outcomes.set(`gone-${tag}`, 'unregistered');
    fcm.outcomes.set(`flaky-${tag}`, 'failed');
    const done = await admin(
      'notify',
      player.username,
      '--url',
      'https://example.com/offer',
      '--reward',
      '40',
      '--title',
      'Hello',
      '--body',
      'A gift for you',
    );
    assert.ok(done.ok, done.message);
    // Sends the queued push now, so the test need not wait for the next run of the background
    // work.
    await deliverOutbox(app());
    await until(() => pushes.length === 1);

    const [pushed] = pushes;
    assert.equal(pushed.payload.type, 'url');
    // The empty text is only there for the type: the assertion above has already established a url
    // payload.
    const id = pushed.payload.type === 'url' ? pushed.payload.notification_id : '';
    // 22 characters of the URL-safe base64 alphabet are what 16 bytes take without padding: 128
    // bits at 6 bits a character, rounded up.
    assert.match(id, /^[A-Za-z0-9_-]{22}$/);
    assert.deepEqual(pushed, {
      title: 'Hello',
      body: 'A gift for you',
      payload: { type: 'url', url: 'https://example.com/offer', notification_id: id, reward: 40 },
    });
    // The record also holds sends of other tests, and the ending picks out this player's. A single
    // match shows that all of the player's devices went out in one request.
    const toDevices = fcm.sent.filter((sent) => sent.tokens.some((token) => token.endsWith(tag)));
    assert.equal(toDevices.length, 1);
    // FCM data values have to be texts, so the reward is '40' here, while the socket carried the
    // number 40.
    assert.deepEqual(toDevices[0], {
      tokens: [`ok-${tag}`, `gone-${tag}`, `flaky-${tag}`],
      message: {
        title: 'Hello',
        body: 'A gift for you',
        data: { type: 'url', url: 'https://example.com/offer', notification_id: id, reward: '40' },
      },
    });
    // Only the unregistered token is gone. A failed send says nothing lasting about the token, so
    // flaky- is still there.
    assert.deepEqual((await tokensOf(player)).sort(), [`flaky-${tag}`, `ok-${tag}`, `web:${tag}`]);

    const start = await balance(player);
    // An app that got the notification through FCM sends the reward back as text, so the claim has
    // to accept '40' as well as 40.
    const claim = { token: player.token, acc_id: player.id, notification_id: id, reward: '40' };
    assert.equal(await ask(player.socket, 'notificationBonus', claim), true);
    assert.equal(await ask(player.socket, 'notificationBonus', claim), true);
    assert.equal(await balance(player), start + 40);
  });

  test('held while the user has no connection, sent once at the next sendUsername; expired ones never', async () => {
    const player = await newPlayer(server);
    // Read before the disconnect, because the client's socket loses its id once it is closed.
    const gone = player.socket.id ?? '';
    player.socket.disconnect();
    // The server learns of the disconnect later than the client. Without this wait the push could
    // go to the closing connection and would not be held.
    await until(() => !app().realtime.connection(gone));
    assert.equal(await app().realtime.userOnline(player.id), false);
    // This one expired a millisecond ago. If it were delivered too, the counts of one push below
    // would fail.
    await record(player, rewarded(5), Date.now() - NOTIFICATION_TTL_MS - 1);
    const done = await admin('notify', player.username, '--game', 'demo-tower-sprint');
    assert.ok(done.ok, done.message);
    await deliverOutbox(app());

    const socket = await server.connect();
    // The listener has to be in place before sendUsername, since that message sets off the
    // delivery of what was held.
    const pushes = collect<PushNotification>(socket, 'pushNotification');
    assert.equal(await ask(socket, 'sendUsername', { token: player.token, device: device() }), true);
    await until(() => pushes.length === 1);
    const game = (await repos().games.all()).find((g) => g.id === 'demo-tower-sprint');
    // The command gave no title or body, so both come from the English dictionary, with the name
    // of the game put in for its placeholder.
    assert.deepEqual(pushes[0], {
      title: DICTIONARY.en.notificationTitle,
      body: DICTIONARY.en.notificationGameText.replace('{{gameName}}', game?.name ?? '?'),
      payload: { type: 'gamedetail', game: 'demo-tower-sprint' },
    });
    // Announced again, here and on another connection: nothing is sent twice.
    const later = await secondConnection(server, player);
    const laterPushes = collect<PushNotification>(later, 'pushNotification');
    assert.equal(await ask(socket, 'sendUsername', { token: player.token, device: device() }), true);
    await settle(socket);
    // Both connections finish a round trip before the counts are read, so a repeated push on
    // either of them would be seen.
    await settle(later);
    assert.equal(pushes.length, 1);
    assert.equal(laterPushes.length, 0);
  });

  test('a connected user gets it at once, not again at the next sendUsername', async () => {
    const player = await newPlayer(server);
    const pushes = collect<PushNotification>(player.socket, 'pushNotification');
    assert.ok((await admin('notify', player.username, '--url', 'mailto:help@example.com')).ok);
    await deliverOutbox(app());
    await until(() => pushes.length === 1);
    assert.equal(await ask(player.socket, 'sendUsername', { token: player.token, device: device() }), true);
    await settle(player.socket);
    assert.equal(pushes.length, 1);
    // The expression yields the reward of a url payload, which must be absent and not 0. For
    // another payload type it would yield false, and the assertion would fail as well.
    assert.equal(pushes[0].payload.type === 'url' && pushes[0].payload.reward, undefined);
  });

  test('FCM and the re-check of a node after Redis comes back take only sessions the login check accepts', async () => {
    // A fixed moment; each player's session was last used this long before it.
    const NOW = Date.parse('2027-03-01T12:00:00.000Z');
    const DAY = 24 * 60 * 60 * 1000;
    const revoke = (player: Player) =>
      repos()
        .sessions.revoke(hashToken(player.token))
        .then(() => undefined);
    const ban = (player: Player) => repos().users.setBanned(player.id, true);
    // Each case gives a name, the idle time in milliseconds, the status expected of the login
    // check and an optional change to the player. The limit itself still counts as valid, and one
    // second more does not, so the query for push tokens and the login check must agree on which
    // side of the limit a session falls.
    const cases: [string, number, SessionCheck['status'], ((player: Player) => Promise<void>)?][] = [
      ['used a minute ago', 60_000, 'valid'],
      [`idle exactly ${SESSION_IDLE_DAYS} days`, SESSION_IDLE_DAYS * DAY, 'valid'],
      [`idle ${SESSION_IDLE_DAYS} days and a second`, SESSION_IDLE_DAYS * DAY + 1000, 'invalid'],
      ['idle a year', 365 * DAY, 'invalid'],
      ['revoked a minute after its last use', 60_000, 'invalid', revoke],
      ['of a banned user', 60_000, 'banned', ban],
    ];
    for (const [name, idleMs, status, change] of cases) {
      const player = await newPlayer(server);
      const tag = `idle-${player.id.slice(0, 8)}`;
      assert.equal(
        await ask(player.socket, 'setFcmToken', {
          token: player.token,
          acc_id: player.id,
          gaid: 'phone',
          fcm_token: tag,
        }),
        true,
      );
      // Written straight into the table, since requests stamp the session with the current time.
      // An idle time of 60000 against NOW gives a last use at 11:59:00 that day.
      await app()
        .db.kysely.updateTable('sessions')
        .set({ last_used_at: new Date(NOW - idleMs).toISOString() })
        .where('token_hash', '=', hashToken(player.token))
        .execute();
      // Comes after the token is registered, because setFcmToken needs a session that is still
      // accepted.
      await change?.(player);
      const accepted = status === 'valid';
      assert.equal(await sessionIsActive(app().db, hashToken(player.token), new Date(NOW)), accepted, name);
      // Recorded and sent at the same fixed moment, so the notification is not expired and only
      // the state of the session decides.
      await app().notifier.send(await record(player, rewarded(), NOW), NOW);
      const sent = fcm.sent.filter((message) => message.tokens.includes(tag));
      // A refused session leaves its token out of the request altogether, so no recorded send
      // contains it.
      assert.equal(sent.length, accepted ? 1 : 0, name);
      // The same answer as the login check at that moment (which would touch the session: asked last).
      assert.equal((await checkSession(app().db, player.token, new Date(NOW))).status, status, name);
    }
  });

  test("a banned user gets no notification, through FCM or the socket; the ban's reload reaches their connection, which then hears no pushes", async () => {
    const player = await newPlayer(server);
    const tag = `banned-${player.id.slice(0, 8)}`;
    const fcmToken = { token: player.token, acc_id: player.id, gaid: 'phone', fcm_token: tag };
    assert.equal(await ask(player.socket, 'setFcmToken', fcmToken), true);
    const notifications = collect<PushNotification>(player.socket, 'pushNotification');
    const reloads = collect(player.socket, 'reloadUser');
    const contestResults = collect(player.socket, 'contestsResultEmit');
    // The ban is stored at once, but its reload waits in the outbox. The connection therefore
    // stays open and signed in until deliverOutbox runs below.
    assert.ok((await admin('ban', player.username)).ok);

    // Before the ban's push goes out the connection is still in the user's room.
    await app().notifier.send(await record(player, rewarded()));
    // Sends the ban's own push. The connection still receives this reload, and after it leaves the
    // rooms that later pushes go to.
    await deliverOutbox(app());
    await until(() => reloads.length === 1);
    app().realtime.pushToUser(player.id, 'pushNotification', {
      title: 'Hello',
      body: 'After the ban',
      payload: { type: 'gamedetail', game: 'demo-tower-sprint' },
    });
    // The list of exceptions is empty, so every signed-in connection is addressed. That this one
    // hears nothing shows that it no longer counts as signed in.
    app().realtime.pushToSignedInExcept([], 'contestsResultEmit', { reload: true });
    // The socket is still connected and answers, so the empty lists below mean that nothing was
    // sent, not that the line was cut.
    await settle(player.socket);
    assert.deepEqual(notifications, []);
    assert.deepEqual(contestResults, []);
    assert.deepEqual(
      fcm.sent.filter((sent) => sent.tokens.includes(tag)),
      [],
    );
    // Online means a connection that belongs to the user's room: the open socket of a banned user
    // does not count.
    assert.equal(await app().realtime.userOnline(player.id), false);
  });

  test('FCM answers map to kept and dropped tokens, 500 tokens a request at most', async () => {
    const requests: MulticastMessage[] = [];
    // The keys double as the tokens: a token listed here is answered with its error code, any
    // other with success.
    const codes: Record<string, string> = {
      gone: 'messaging/registration-token-not-registered',
      bad: 'messaging/invalid-registration-token',
      busy: 'messaging/server-unavailable',
    };
    // Stands in for the messaging client of firebase-admin with the one method the sender calls,
    // so nothing goes over the network.
    const sender = fcmSenderOf({
      sendEachForMulticast(message) {
        requests.push(message);
        const responses = message.tokens.map((token) =>
          codes[token]
            ? { success: false, error: { code: codes[token], message: 'no', toJSON: () => ({}) } }
            : { success: true, messageId: `m-${token}` },
        );
        // Both counts stay 0 whatever the responses say. The outcomes are right all the same,
        // because they are read from the response of each token.
        return Promise.resolve({ responses, successCount: 0, failureCount: 0 } as unknown as BatchResponse);
      },
    });
    // 4 named tokens and 500 plain ones make 504, just over what FCM takes in one multicast, so
    // they are split into requests of 500 and 4.
    const tokens = ['ok', 'gone', 'bad', 'busy', ...Array.from({ length: 500 }, (_, i) => `t${i}`)];
    const outcomes = await sender.send(tokens, {
      title: 'T',
      body: 'B',
      data: { type: 'gamedetail', game: 'g' },
    });
    // Both codes about the token itself mean that it will not work again, so it can be dropped. An
    // unavailable service is temporary and must not cost a device its token.
    assert.deepEqual(outcomes.slice(0, 4), ['sent', 'unregistered', 'unregistered', 'failed']);
    // The outcomes of the two requests are joined into one list that still matches the tokens by
    // position.
    assert.equal(outcomes.length, tokens.length);
    assert.deepEqual(
      requests.map((request) => request.tokens.length),
      [500, 4],
    );
    assert.deepEqual(requests[0].notification, { title: 'T', body: 'B' });
    assert.deepEqual(requests[0].data, { type: 'gamedetail', game: 'g' });
  });

  test('FCM is on only with a service account, said at start-up either way; a bad key file is refused without its content', async () => {
    const lines: string[] = [];
    const log = createLogger({ level: 'info', destination: { write: (line: string) => lines.push(line) } });
    // Without the variable there is no sender, and null is what a server started without FCM works
    // with.
    assert.equal(await fcmSenderFor({}, log), null);
    assert.ok(
      lines.some((line) => line.includes('FCM is off')),
      lines.join('\n'),
    );

    const dir = mkdtempSync(join(tmpdir(), 'brinzel-fcm-'));
    // A key of the service-account form turns it on (firebase-admin reaches nothing until a send).
    const key = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
      type: 'pkcs8',
      format: 'pem',
    });
    const account = join(dir, 'account.json');
    writeFileSync(
      account,
      JSON.stringify({
        project_id: 'brinzel-test',
        client_email: 'push@brinzel-test.example',
        private_key: String(key),
      }),
    );
    // Forgets the lines of the first start, so the checks below see only what the second one
    // logged.
    lines.length = 0;
    assert.notEqual(await fcmSenderFor({ FCM_SERVICE_ACCOUNT_FILE: account }, log), null);
    assert.ok(
      lines.some((line) => line.includes('FCM is on')),
      lines.join('\n'),
    );
    // The PEM text of a private key has these words in its header, so finding them would mean that
    // the key was written out.
    assert.ok(!lines.some((line) => line.includes('PRIVATE KEY')), 'the key reached the log');

    const secret = 'PRIVATE-KEY-MATERIAL';
    // A null content means the file is never written. The last case is valid JSON with a key but
    // no client_email, so the error is raised with the secret already read, and its message must
    // not quote it.
    const files: [string, string | null][] = [
      ['missing.json', null],
      ['text.json', 'not json'],
      ['partial.json', JSON.stringify({ project_id: 'p', private_key: secret })],
    ];
    for (const [name, content] of files) {
      const file = join(dir, name);
      if (content !== null) writeFileSync(file, content);
      assert.throws(
        () => readServiceAccount(file),
        (err: unknown) => err instanceof ServiceAccountError && !err.message.includes(secret),
        name,
      );
    }
  });
});

describe('npm run admin -- notify', () => {
  const admin = (...argv: string[]) => runCommand(app().db, app().settings, argv);
  // Read from the settings at each call, so the cases follow the cap instead of repeating its
  // number.
  const cap = () => app().settings.NOTIFY_MAX_REWARD;

  test('refuses other schemes, unknown users and games, rewards outside 1 to the cap, and mixed targets', async () => {
    const player = await newPlayer(server);
    // Most rows break a single rule. The addresses with a leading space and with a tab matter
    // because URL parsers drop such characters: the tab version would turn into a javascript:
    // address after a check of the raw text had passed it.
    const refused: string[][] = [
      ['--url', 'javascript:alert(1)'],
      ['--url', 'intent://scan/#Intent;scheme=zxing;end'],
      ['--url', 'file:///etc/passwd'],
      ['--url', 'data:text/html,<b>x</b>'],
      ['--url', 'content://contacts/people'],
      ['--url', 'ftp://example.com/file'],
      ['--url', ' https://example.com'],
      ['--url', 'java\tscript:alert(1)'],
      ['--url', 'https://'],
      ['--url', 'not an address'],
      ['--url', 'https://example.com', '--reward', '0'],
      ['--url', 'https://example.com', '--reward', String(cap() + 1)],
      ['--url', 'https://example.com', '--reward', '2.5'],
      ['--url', 'https://example.com', '--reward', '-3'],
      ['--game', 'no-such-game'],
      ['--game', 'demo-tower-sprint', '--reward', '5'],
      ['--game', 'demo-tower-sprint', '--url', 'https://example.com'],
      ['--title', 'Only a title'],
      ['--url', 'https://example.com', '--title', 'x'.repeat(101)],
      ['--url', 'https://example.com', '--colour', 'red'],
    ];
    for (const args of refused) {
      const result = await admin('notify', player.username, ...args);
      assert.equal(result.ok, false, `${args.join(' ')}: ${result.message}`);
    }
    // An unknown user and a call without any arguments give a failed result as well, and do not
    // throw.
    assert.equal((await admin('notify', 'nobody-at-all', '--url', 'https://example.com')).ok, false);
    assert.equal((await admin('notify')).ok, false);
    // Looked at once after all refusals: none of them may have stored a row before it failed.
    assert.deepEqual(await notificationsOf(player), []);
  });

  test('the cap is a setting: NOTIFY_MAX_REWARD', async () => {
    const player = await newPlayer(server);
    // A second settings object on the same database, handed straight to the command. The running
    // server keeps its own, so other tests still see the usual cap.
    const settings = server.database.settings({ NOTIFY_MAX_REWARD: '10' });
    const notify = (reward: string) =>
      runCommand(app().db, settings, [
        'notify',
        player.username,
        '--url',
        'https://example.com',
        '--reward',
        reward,
      ]);
    // 11 is one above the cap of 10 and refused, while the cap itself is accepted.
    assert.equal((await notify('11')).ok, false);
    assert.equal((await notify('10')).ok, true);
    assert.equal(server.database.settings().NOTIFY_MAX_REWARD, 1000);
    // A wrong cap is refused when the settings are read, so no command ever runs with one.
    for (const wrong of ['0', '2.5', 'many']) {
      assert.throws(() => server.database.settings({ NOTIFY_MAX_REWARD: wrong }), SettingsError, wrong);
    }
  });

  test('takes the four schemes, a game, and rewards up to the cap; each recorded for 7 days with its outbox push', async () => {
    const player = await newPlayer(server);
    // Each row pairs the arguments with what must be stored. A notification without a reward is
    // stored with 0, not with null.
    const accepted: [string[], { kind: string; target: string; reward: number }][] = [
      [['--url', 'http://example.com/a'], { kind: 'url', target: 'http://example.com/a', reward: 0 }],
      [
        ['--url', 'https://example.com/b', '--reward', String(cap())],
        { kind: 'url', target: 'https://example.com/b', reward: cap() },
      ],
      [['--url', 'mailto:help@example.com'], { kind: 'url', target: 'mailto:help@example.com', reward: 0 }],
      [
        ['--url', 'market://details?id=com.brinzel.app', '--reward', '1'],
        { kind: 'url', target: 'market://details?id=com.brinzel.app', reward: 1 },
      ],
      [['--game', 'demo-tower-sprint'], { kind: 'gamedetail', target: 'demo-tower-sprint', reward: 0 }],
    ];
    for (const [args] of accepted) {
      const result = await admin('notify', player.username, ...args);
      assert.ok(result.ok, `${args.join(' ')}: ${result.message}`);
    }
    // Number() is needed because a database driver may return 64-bit columns as text.
    const rows = (await notificationsOf(player)).sort(
      (a, b) => Number(a.created_at_ms) - Number(b.created_at_ms),
    );
    // Both sides are sorted by target, since two commands within one millisecond share a creation
    // time and would have no fixed order. The targets are all different, so this order is certain.
    assert.deepEqual(
      rows
        .map((row) => ({ kind: row.kind, target: row.target, reward: Number(row.reward) }))
        .sort((a, b) => a.target.localeCompare(b.target)),
      accepted.map(([, expected]) => expected).sort((a, b) => a.target.localeCompare(b.target)),
    );
    for (const row of rows) {
      assert.equal(Number(row.expires_at_ms) - Number(row.created_at_ms), NOTIFICATION_TTL_MS);
      // Null and 0 both count as unclaimed here.
      assert.equal(Number(row.claimed_at_ms ?? 0), 0);
    }
    assert.equal(new Set(rows.map((row) => row.id)).size, rows.length);
  });
});

describe('demoSendNotification', () => {
  test('sends the caller an address with the demo amount, which pays once', async () => {
    const player = await newPlayer(server);
    const pushes = collect<PushNotification>(player.socket, 'pushNotification');
    const amount = app().settings.DEMO_NOTIFICATION_REWARD;
    // The reward is a yes or no in this message. The caller can ask for one, but its amount comes
    // from the server's settings.
    const sent = { token: player.token, type: 'url', url: 'https://example.com/demo', reward: true };
    assert.equal(await ask(player.socket, 'demoSendNotification', sent), true);
    await until(() => pushes.length === 1);
    const { payload } = pushes[0];
    // Also narrows the payload's type for the lines that follow.
    assert.ok(payload.type === 'url');
    assert.equal(payload.reward, amount);
    assert.equal(payload.url, 'https://example.com/demo');
    const start = await balance(player);
    // Claims 1 while the push said the demo amount. The balance must grow by the recorded amount,
    // and only once for the two claims.
    const claim = {
      token: player.token,
      acc_id: player.id,
      notification_id: payload.notification_id,
      reward: 1,
    };
    assert.equal(await ask(player.socket, 'notificationBonus', claim), true);
    assert.equal(await ask(player.socket, 'notificationBonus', claim), true);
    assert.equal(await balance(player), start + amount);
  });

  test('without a reward, and for a game; refused for other schemes and unknown games', async () => {
    const player = await newPlayer(server);
    const pushes = collect<PushNotification>(player.socket, 'pushNotification');
    const send = (fields: Record<string, unknown>) =>
      ask(player.socket, 'demoSendNotification', { token: player.token, ...fields });
    assert.equal(
      await send({ type: 'url', url: 'market://details?id=com.brinzel.app', reward: false }),
      true,
    );
    assert.equal(await send({ type: 'gamedetail', game: 'demo-tower-sprint' }), true);
    for (const refused of [
      { type: 'url', url: 'javascript:alert(1)', reward: true },
      { type: 'url', url: 'intent://x#Intent;end', reward: false },
      { type: 'gamedetail', game: 'no-such-game' },
    ]) {
      // Each refusal is an answer with an error field. Its text is left open here, only the shape
      // is checked.
      const answer = await send(refused);
      assert.ok(typeof answer === 'object' && answer !== null && 'error' in answer, JSON.stringify(answer));
    }
    await until(() => pushes.length >= 2);
    // The wait above ends at two pushes. This round trip gives a push from one of the refused
    // requests time to show up as a third.
    await settle(player.socket);
    // The address push has an id but no reward key. The id differs on each run, so it is taken
    // from the push itself.
    assert.deepEqual(
      pushes.map((push) => push.payload),
      [
        {
          type: 'url',
          url: 'market://details?id=com.brinzel.app',
          notification_id: pushes[0].payload.type === 'url' ? pushes[0].payload.notification_id : '',
        },
        { type: 'gamedetail', game: 'demo-tower-sprint' },
      ],
    );
  });

  test('with DEMO off it is refused', async () => {
    // The server takes DEMO from its settings at the start, so this case needs another server,
    // with a database of its own.
    const database = await createTestDatabase();
    const off = await startTestServer({
      database,
      settings: database.settings({ DEMO: 'false' }),
      fcm: null,
    });
    try {
      const player = await newPlayer(off);
      const pushes = collect<PushNotification>(player.socket, 'pushNotification');
      const sent = { token: player.token, type: 'url', url: 'https://example.com/demo', reward: true };
      assert.deepEqual(await ask(player.socket, 'demoSendNotification', sent), {
        error: NOTIFICATION_ERRORS.demoOff,
      });
      await settle(player.socket);
      assert.equal(pushes.length, 0);
    } finally {
      // The server closes first, as it may use the database until then. Both steps sit in finally,
      // so a failed assertion leaves neither behind.
      await off.close();
      await database.drop();
    }
  });
});

describe('expired notifications', () => {
  // A server of its own: the clearing below deletes whatever has expired at its fixed moment.
  let own: TestServer;
  before(async () => {
    own = await startTestServer({ fcm: null });
  });
  after(() => own.close());
  const ownRepos = () => own.server.app.db.repos;
  // By the real clock, notifications placed around this moment are far from expiring, so only the
  // calls that are given a time near it treat them as expired.
  const T = Date.parse('2100-01-01T00:00:00.000Z');
  // The ids of the whole table, not of one player, so tests in this suite also see rows that
  // earlier ones left.
  const ids = async () =>
    (
      await own.server.app.db.kysely
        .withTables<{ notifications: NotificationsTable }>()
        .selectFrom('notifications')
        .select('id')
        .orderBy('id')
        .execute()
    ).map((row) => row.id);
  /** A notification of the player's that expires at `expiresAt`; its id. */
  const expiringAt = async (player: Player, expiresAt: number) =>
    (
      await recordNotification(
        ownRepos(),
        { userId: player.id, target: rewarded(), title: 'A gift', body: 'Open it' },
        expiresAt - NOTIFICATION_TTL_MS,
      )
    ).id;

  test('are deleted a batch at a time once kept a day past their expiry; a run stops after its last batch', async () => {
    const player = await newPlayer(own);
    // The last moment of expiry that a clearing at T deletes.
    const cutoff = T - EXPIRED_KEPT_MS;
    for (const ms of [cutoff - 10_000, cutoff - 4000, cutoff - 3000, cutoff - 2000, cutoff - 1])
      await expiringAt(player, ms);
    // Exactly at the cutoff still counts as due, while one millisecond later, the first of the
    // kept rows, does not.
    const atCutoff = await expiringAt(player, cutoff);
    // In order: a row one millisecond short of its day, one that has only just expired and one
    // that is still valid.
    const kept = [
      await expiringAt(player, cutoff + 1),
      await expiringAt(player, T - 1),
      await expiringAt(player, T + NOTIFICATION_TTL_MS),
    ];
    // Six rows are due. The first run deletes two batches of 2 and stops at its limit with more
    // left. The second deletes the remaining 2, finds no further full batch and reports that it is
    // done, and the third has nothing to do.
    const run = () => deleteExpiredNotifications(ownRepos(), T, { batch: 2, batches: 2 });
    assert.deepEqual(await run(), { deleted: 4, more: true });
    assert.deepEqual(await run(), { deleted: 2, more: false });
    assert.deepEqual(await run(), { deleted: 0, more: false });
    assert.deepEqual(await ids(), [...kept].sort());
    // Deleted: a claim finds nothing.
    const claim = { token: player.token, acc_id: player.id, notification_id: atCutoff, reward: '40' };
    // By the real clock this notification would still be claimable, so the answer that it is
    // unknown can only come from the missing row.
    assert.deepEqual(await ask(player.socket, 'notificationBonus', claim), {
      error: NOTIFICATION_ERRORS.unknown,
    });
  });

  test('a claim within the day after expiry is answered as before a clearing: expired, or as its first claim', async () => {
    const player = await newPlayer(own);
    const app = own.server.app;
    const claimAt = (notificationId: string, nowMs: number) =>
      claimNotificationBonus(app, player.id, { accId: player.id, notificationId }, nowMs);
    const late = await expiringAt(player, T - 1);
    const claimed = await expiringAt(player, T - 1);
    // One millisecond before the expiry, so this claim is still in time and pays.
    assert.equal(await claimAt(claimed, T - 2), true);
    const start = await app.db.repos.users.findById(player.id);
    // Both rows expired a millisecond before T, well inside the day they are kept, so this
    // clearing leaves them in place.
    await deleteExpiredNotifications(app.db.repos, T);
    // The row still exists, so the answer says expired. After its deletion the same claim would be
    // answered as unknown.
    assert.deepEqual(await claimAt(late, T), { error: NOTIFICATION_ERRORS.expired });
    // An earlier claim has to be recognised before the expiry is looked at, or a repeat would be
    // told that the notification had expired.
    assert.equal(await claimAt(claimed, T), true, 'a repeat answers as the first');
    assert.equal((await app.db.repos.users.findById(player.id))?.units, start?.units);
  });

  test('the background work deletes them at its first tick, then about once a minute', async () => {
    const player = await newPlayer(own);
    // Late enough that the rows left by the tests above are overdue as well: the latest of them
    // expires at T plus one lifetime. The first tick removes them too, so the list can be compared
    // with fresh alone.
    let now = T + 10 * NOTIFICATION_TTL_MS;
    for (let i = 0; i < 3; i += 1) await expiringAt(player, now - EXPIRED_KEPT_MS - 1 - i);
    // Still kept at the first ticks, past its day at the last.
    const fresh = await expiringAt(player, now - EXPIRED_KEPT_MS + 1);
    // With an hour between runs the timer does not fire during the test, and the ticks are made by
    // hand. The clock is a function, so moving now moves the time the work sees.
    const work = startBackgroundWork(own.server.app, 3_600_000, () => now);
    try {
      await work.tick();
      assert.deepEqual(await ids(), [fresh]);
      // Puts fresh one millisecond past its day. It is due now and stays only because the last
      // clearing was 2 ms ago.
      now += 2;
      await work.tick();
      assert.deepEqual(await ids(), [fresh], 'not again within the minute');
      // A full clearing interval has now passed since the first tick, so this tick clears again
      // and takes fresh with it.
      now += EXPIRED_CLEARING_MS;
      await work.tick();
      assert.deepEqual(await ids(), []);
    } finally {
      // Stopped even after a failed assertion, so no timer is left working on a server that the
      // after hook closes.
      await work.stop();
    }
  });
});
