// Chat through a real server: what is refused (and then neither stored nor pushed), where an accepted
// message is pushed (the recipient's connections only, not after logout or a refused token), the
// history, the list of conversations with their unread counts, and marking read.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ChatMessage, ConversationList } from '../../src/server/protocol.ts';
import { hashToken, revokeSession } from '../src/domain/sessions.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { device, isRecord } from './authFixtures.ts';
import {
  collect,
  follow,
  newPlayer,
  say,
  secondConnection,
  unfollow,
  until,
  type Player,
} from './socialFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * Assigned in the `before` hook and then shared by every test below, along with its database. The
 * tests keep apart by making new players each time, so counts and pushes are always checked for
 * players no other test has used.
 */
let server: TestServer;
/**
 * A function rather than a constant, since `server` has no value until the `before` hook has run.
 */
const db = () => server.server.app.db;
const texts = DICTIONARY.en;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Push = { message: ChatMessage };
/**
 * Used before asserting that something did not arrive: `until` can show that a push came, but only
 * letting time pass gives a surplus one the chance to show up.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads the count from the repository, so a refusal is checked against what was stored and not
 * just against the answer.
 */
const stored = (from: Player, to: Player) => db().repos.chat.count(from.id, to.id);

/** A new session of the player on a new connection (password login). */
async function loginAgain(player: Player): Promise<{ socket: ClientSocket; token: string }> {
  const socket = await server.connect();
  const answer = await ask(socket, 'loginUser', {
    user: { username: player.username, password: 'secret123' },
    device: device(),
  });
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  // This token belongs to a separate session from `player.token`, so ending one of the two leaves
  // the other signed in.
  return { socket, token: answer.token };
}

describe('sending', () => {
  test('every refusal says why, stores nothing and pushes nothing', async () => {
    const ann = await newPlayer(server);
    const bob = await newPlayer(server);
    // Collecting starts before the first attempt, so a push from any refused message would land in
    // this list and break the exact comparison at the end.
    const pushes = collect<Push>(bob.socket, 'newChatMessage');

    assert.deepEqual(await say(ann, bob, 'before following'), { error: texts.chatNotFollowing });
    await follow(ann, bob);
    // Each row is a label, a recipient, a message and the expected error. The rows run while Ann
    // follows Bob, so those addressed to him can fail only for the message itself and not with
    // `chatNotFollowing`.
    const cases: [string, Player | string, unknown, string][] = [
      ['oneself', ann, 'hi me', texts.chatYourself],
      ['unknown recipient', 'no-such-player', 'hi', texts.userNotFound],
      ['empty', bob, '', texts.chatEmptyMessage],
      ['a number', bob, 42, texts.chatEmptyMessage],
      ['a record', bob, { text: 'hi' }, texts.chatEmptyMessage],
      ['nothing', bob, null, texts.chatEmptyMessage],
      ['2001 characters', bob, 'x'.repeat(2001), texts.chatMessageTooLong],
    ];
    for (const [label, to, message, error] of cases) {
      assert.deepEqual(await say(ann, to, message), { error }, label);
    }
    await unfollow(ann, bob);
    // Following is checked at the time of sending: having followed earlier gives no lasting
    // permission.
    assert.deepEqual(await say(ann, bob, 'after unfollowing'), { error: texts.chatNotFollowing });
    // Covers the seven refused messages addressed to Bob: one before following, the five bad ones
    // in the table and one after unfollowing.
    assert.equal(await stored(ann, bob), 0);

    // What is accepted: blanks, 2000 characters, 2000 characters of two UTF-16 units each.
    await follow(ann, bob);
    // The limit counts characters, not UTF-16 units: the emoji string has a `length` of 4000, so a
    // check on `length` would refuse it although it holds 2000 characters.
    const accepted = ['   ', 'y'.repeat(2000), '😀'.repeat(2000)];
    for (const message of accepted) assert.equal(await say(ann, bob, message), true);
    // The sender's answer and the recipient's push travel on different connections, so a `true`
    // answer does not mean that Bob already has the message.
    await until(() => pushes.length === accepted.length);
    assert.deepEqual(
      pushes.map((push) => [push.message.username, push.message.message]),
      accepted.map((message) => [ann.username, message]),
    );
    assert.equal(await stored(ann, bob), accepted.length);
    assert.ok(!Number.isNaN(Date.parse(pushes[0].message.time)));
  });

  test('the 21st message within 10 seconds is refused and not stored', async () => {
    const ann = await newPlayer(server);
    const bob = await newPlayer(server);
    await follow(ann, bob);
    // Sent one after another, so the messages are counted in order. The test relies on all 21
    // attempts fitting within the ten seconds.
    for (let i = 1; i <= 20; i += 1) assert.equal(await say(ann, bob, `message ${i}`), true, `message ${i}`);
    assert.deepEqual(await say(ann, bob, 'one too many'), { error: texts.chatTooFast });
    assert.equal(await stored(ann, bob), 20);
  });
  test('a message sent again with its request id (after a dropped connection) is kept and pushed once', async () => {
    const ann = await newPlayer(server);
    const bob = await newPlayer(server);
    await follow(ann, bob);
    const pushes = collect<Push>(bob.socket, 'newChatMessage');
    // The same object is sent both times, so token, text and `requestId` all match; only the
    // connection differs.
    const payload = { token: ann.token, recipient: bob.username, message: 'only once', requestId: 'req-1' };
    assert.equal(await ask(ann.socket, 'sendChatMessage', payload), true);
    const resent = await server.connect();
    assert.equal(await ask(resent, 'sendChatMessage', payload), true);
    // A later message serves as a marker. Had the resend been pushed too, the first two pushes
    // would both read "only once" and the comparison would fail.
    assert.equal(await say(ann, bob, 'next'), true);
    await until(() => pushes.length === 2);
    assert.deepEqual(
      pushes.map((push) => push.message.message),
      ['only once', 'next'],
    );
    assert.equal(await stored(ann, bob), 2);
  });
});

describe('where a message is pushed', () => {
  test("to every connection of the recipient and nobody else's; not after logout or a refused token", async () => {
    const ann = await newPlayer(server);
    const bob = await newPlayer(server);
    const carol = await newPlayer(server);
    await follow(ann, bob);
    const bobSecond = await secondConnection(server, bob);
    const bobOther = await loginAgain(bob);
    // A connection that only restored its session.
    const bobRestored = await server.connect();
    const restored = await ask(bobRestored, 'isLogged', { token: bobOther.token, device: device() });
    assert.ok(isRecord(restored) && isRecord(restored.user), JSON.stringify(restored));
    const seen = {
      bobRestored: collect<Push>(bobRestored, 'newChatMessage'),
      bob: collect<Push>(bob.socket, 'newChatMessage'),
      bobSecond: collect<Push>(bobSecond, 'newChatMessage'),
      bobOther: collect<Push>(bobOther.socket, 'newChatMessage'),
      ann: collect<Push>(ann.socket, 'newChatMessage'),
      carol: collect<Push>(carol.socket, 'newChatMessage'),
    };
    // Turns the lists into numbers by name, so one comparison covers both the connections that
    // must hear and those that must not.
    const counts = () => Object.fromEntries(Object.entries(seen).map(([who, list]) => [who, list.length]));

    assert.equal(await say(ann, bob, 'one'), true);
    await until(
      () => seen.bob.length + seen.bobSecond.length + seen.bobOther.length + seen.bobRestored.length === 4,
    );
    // The wait above ends at four pushes in total, whoever got them. The pause leaves time for a
    // fifth, or for one to Ann or Carol, before the counts are compared one by one.
    await pause(100);
    assert.deepEqual(counts(), { bobRestored: 1, bob: 1, bobSecond: 1, bobOther: 1, ann: 0, carol: 0 });

    // Logging out ends the session of both first connections; the other session still hears.
    assert.equal(await ask(bobSecond, 'logout', { token: bob.token }), true);
    assert.equal(await say(ann, bob, 'two'), true);
    await until(() => seen.bobOther.length === 2);
    await pause(100);
    assert.deepEqual(counts(), { bobRestored: 2, bob: 1, bobSecond: 1, bobOther: 2, ann: 0, carol: 0 });

    // A session that ended elsewhere: its connection hears on until its token is refused.
    const bobThird = await loginAgain(bob);
    const third = collect<Push>(bobThird.socket, 'newChatMessage');
    // Ends the session directly in the database, where sessions are found by the hash of their
    // token. Nothing is sent over the connection itself, so it still receives "three".
    await revokeSession(db(), hashToken(bobThird.token));
    assert.equal(await say(ann, bob, 'three'), true);
    await until(() => third.length === 1);
    const refused = await ask(bobThird.socket, 'isLogged', { token: bobThird.token, device: device() });
    assert.ok(isRecord(refused) && typeof refused.error === 'string');
    assert.equal(await say(ann, bob, 'four'), true);
    // The other session has heard every message, so four pushes here mean that "four" has gone
    // out; the revoked connection must still hold just "three".
    await until(() => seen.bobOther.length === 4);
    await pause(100);
    assert.equal(third.length, 1);
    assert.deepEqual(
      seen.bobOther.map((push) => push.message.message),
      ['one', 'two', 'three', 'four'],
    );
  });
});

describe('conversations', () => {
  test('the history holds both sides, oldest first, the latest 500', async () => {
    const ann = await newPlayer(server);
    const bob = await newPlayer(server);
    await follow(ann, bob);
    await follow(bob, ann);
    // Written through the repository because `say` would be refused after 20 messages, and because
    // the times have to be chosen. Each sender must follow the recipient for the insert to
    // succeed, hence the follows in both directions.
    const chat = db().repos.chat;
    for (let i = 1; i <= 502; i += 1) {
      // Odd numbers go from Ann to Bob, even ones from Bob to Ann.
      const [from, to] = i % 2 === 0 ? [bob, ann] : [ann, bob];
      // `Date.UTC` carries seconds over into minutes, so 502 becomes 00:08:22 and the times keep
      // rising by one second per message.
      const at = new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString();
      assert.ok(await chat.insertIfFollowing(from.id, to.id, `m${i}`, at));
    }
    const history = (await ask(ann.socket, 'loadChatHistory', {
      token: ann.token,
      recipient: bob.username,
    })) as ChatMessage[];
    // Of 502 messages the oldest two are dropped, so the history runs from m3 (odd, from Ann) to
    // m502 at index 499.
    assert.equal(history.length, 500);
    assert.deepEqual(history.slice(0, 2), [
      { username: ann.username, message: 'm3', time: '2026-01-01T00:00:03.000Z' },
      { username: bob.username, message: 'm4', time: '2026-01-01T00:00:04.000Z' },
    ]);
    assert.equal(history[499].message, 'm502');
    const fromBob = await ask(bob.socket, 'loadChatHistory', { token: bob.token, recipient: ann.username });
    assert.deepEqual(fromBob, history);
    // An unknown partner gives an empty history and not an error, unlike `chatReaded` in the next
    // test.
    assert.deepEqual(
      await ask(ann.socket, 'loadChatHistory', { token: ann.token, recipient: 'nobody-here' }),
      [],
    );
  });

  test('the list: partners by their last message, oldest first, with unread counts until read', async () => {
    const me = await newPlayer(server);
    const [ann, bob, carol] = [await newPlayer(server), await newPlayer(server), await newPlayer(server)];
    // Nobody here is followed by me: they may write to me all the same.
    for (const other of [ann, bob, carol]) await follow(other, me);
    // Needed for "to bob" below, since a sender must follow the recipient.
    await follow(me, bob);
    assert.equal(await say(ann, me, 'a1'), true);
    assert.equal(await say(bob, me, 'b1'), true);
    assert.equal(await say(carol, me, 'c1'), true);
    assert.equal(await say(ann, me, 'a2'), true);
    assert.equal(await say(me, bob, 'to bob'), true);
    const list = () =>
      ask(me.socket, 'loadChatHistoryList', { token: me.token }) as Promise<ConversationList>;

    const first = await list();
    assert.deepEqual(
      first.list.map((entry) => entry.username),
      [carol.username, ann.username, bob.username],
    );
    assert.deepEqual(first.list[0], { username: carol.username, avatarId: 3, level: 1 });
    assert.deepEqual(first.unreaded, { [ann.username]: 2, [bob.username]: 1, [carol.username]: 1 });
    // Two from Ann (a1 and a2), one from Bob and one from Carol.
    assert.equal(first.totalUnreaded, 4);

    assert.equal(await ask(me.socket, 'chatReaded', { token: me.token, recipient: ann.username }), true);
    const second = await list();
    // A conversation that has been read loses its key altogether instead of staying with a zero,
    // and the total falls from 4 to 2.
    assert.deepEqual(second.unreaded, { [bob.username]: 1, [carol.username]: 1 });
    assert.equal(second.totalUnreaded, 2);
    // What I sent is not unread for me, nor read for Bob by my reading.
    const bobs = (await ask(bob.socket, 'loadChatHistoryList', { token: bob.token })) as ConversationList;
    assert.deepEqual(bobs.unreaded, { [me.username]: 1 });
    assert.deepEqual(await ask(me.socket, 'chatReaded', { token: me.token, recipient: 'nobody-here' }), {
      error: texts.userNotFound,
    });
    // A token that is not accepted yields an empty list of the usual shape, with no `error` field.
    assert.deepEqual(await ask(me.socket, 'loadChatHistoryList', { token: 'expired' }), {
      list: [],
      unreaded: {},
      totalUnreaded: 0,
    });
  });
});
