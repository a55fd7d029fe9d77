// Profiles and following through a real server: another user's public record, the games a user
// played, and following and unfollowing, seen from both sides.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { UserGames } from '../../src/server/protocol.ts';
import { credit, debit } from '../src/domain/ledger.ts';
import { setBanned } from '../src/domain/operatorCommands.ts';
import { DICTIONARY } from '../src/seed/strings/index.ts';
import { DEMO_GAMES } from '../src/seed/contests.ts';
import { follow, newPlayer, unfollow, userOf } from './socialFixtures.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

/**
 * Assigned by the `before` hook and shared by both describe blocks. Rows written by one test stay
 * for the next, so each test makes players of its own.
 */
let server: TestServer;
/**
 * A function, not a constant: `server` is still unassigned while the file loads, so the database
 * can only be looked up at the time of a call.
 */
const db = () => server.server.app.db;

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Asked on a connection without any user: the message needs no session. */
const publicRecord = async (username: string) =>
  ask(await server.connect(), 'getUserDetailsPublic', { username });

describe('following', () => {
  test('a follow shows on both sides at once, a repeat changes nothing, an unfollow clears both', async () => {
    const ann = await newPlayer(server);
    const bob = await newPlayer(server);

    const followed = userOf(await follow(ann, bob));
    assert.equal(followed._id, ann.id, 'the answer is the follower');
    // The answer holds the followed users twice: `follow` lists usernames, `followUsers` maps each
    // username to a small record. The strict comparison below also fails on an extra field in that
    // record.
    assert.deepEqual(Object.keys(followed.followUsers), [bob.username]);
    assert.deepEqual(followed.follow, [bob.username]);
    assert.deepEqual(followed.followUsers[bob.username], { username: bob.username, avatarId: 3, level: 1 });

    const again = userOf(await follow(ann, bob));
    assert.deepEqual(again.follow, [bob.username]);
    // Bob's side is read from his public record. Both forms are compared whole, so a repeated
    // follow that added ann a second time would show here.
    const seen = (await ask(ann.socket, 'getUserDetailsPublic', { username: bob.username })) as {
      user: { followers: string[]; followersUsers: Record<string, unknown> };
    };
    assert.deepEqual(seen.user.followers, [ann.username]);
    assert.deepEqual(Object.keys(seen.user.followersUsers), [ann.username]);

    const left = userOf(await unfollow(ann, bob));
    assert.deepEqual(left.followUsers, {});
    // Unfollowing somebody no longer followed is no error: it answers the usual record with an
    // empty list.
    assert.deepEqual(userOf(await unfollow(ann, bob)).follow, []);
    const after = (await ask(ann.socket, 'getUserDetailsPublic', { username: bob.username })) as {
      user: { followers: string[] };
    };
    assert.deepEqual(after.user.followers, []);
  });

  test('the maps keep the order followed', async () => {
    const fan = await newPlayer(server);
    const stars = [await newPlayer(server), await newPlayer(server), await newPlayer(server)];
    // Followed one after the other as third, first, second, which differs from the order of
    // creation. Each follow is awaited because running them together would leave their order to
    // chance.
    for (const star of [stars[2], stars[0], stars[1]]) await follow(fan, star);
    // Repeats the follow that came second. It must not move that star to the end, so the expected
    // order stays third, first, second.
    const record = userOf(await follow(fan, stars[0]));
    assert.deepEqual(
      Object.keys(record.followUsers),
      [stars[2], stars[0], stars[1]].map((s) => s.username),
    );
  });

  test('oneself, an unknown id or a banned account are refused and nothing is written', async () => {
    const ann = await newPlayer(server);
    const banned = await newPlayer(server);
    // The account still exists after the ban, yet following it gives the same error as an id that
    // belongs to nobody.
    await setBanned(db(), banned.username, true);
    const cases: [string, string, string][] = [
      ['oneself', ann.id, DICTIONARY.en.followYourself],
      ['unknown', 'no-such-user', DICTIONARY.en.userNotFound],
      ['banned', banned.id, DICTIONARY.en.userNotFound],
    ];
    for (const [label, id, error] of cases) {
      assert.deepEqual(
        await ask(ann.socket, 'followUser', { token: ann.token, toFollow_id: id }),
        { error },
        label,
      );
    }
    // The error answer alone would not show that nothing was stored, so the store is asked
    // directly.
    assert.equal(await db().repos.social.isFollowing(ann.id, banned.id), false);
    // An unknown target is an error here, unlike an existing user who is merely not followed, as
    // in the first test.
    assert.deepEqual(await ask(ann.socket, 'unfollowUser', { token: ann.token, toFollow_id: 'nobody' }), {
      error: DICTIONARY.en.userNotFound,
    });
    // The target is banned as well, yet the session error is what comes back: the token is judged
    // before the target.
    assert.deepEqual(await ask(ann.socket, 'followUser', { token: 'expired', toFollow_id: banned.id }), {
      error: 'Your session has expired. Please log in again.',
    });
  });
});

describe('profiles', () => {
  test('a public record by username, whatever its case; unknown and banned users are not found', async () => {
    const ann = await newPlayer(server);
    const found = (await publicRecord(ann.username.toUpperCase())) as { user: { _id: string } };
    assert.equal(found.user._id, ann.id);
    // The same username was found just above, so the change of answer is due to the ban alone. A
    // banned user then looks exactly like an unknown one.
    await setBanned(db(), ann.username, true);
    assert.deepEqual(await publicRecord(ann.username), { error: DICTIONARY.en.userNotFound });
    assert.deepEqual(await publicRecord('nobody-at-all'), { error: DICTIONARY.en.userNotFound });
  });

  test('achievements: diamonds gained (spending does not lower it, refunds do not raise it) and the best game level', async () => {
    const ann = await newPlayer(server);
    const at = new Date().toISOString();
    await db().transaction(async (repos) => {
      // The fields common to the four movements. It is spread first in each call, so the last
      // credit can replace `reason` with its own. Every movement has a different key.
      const movement = { userId: ann.id, reason: 'operator', reference: 'test' } as const;
      await credit(repos, { ...movement, amount: 50, key: 'a' });
      await credit(repos, { ...movement, amount: 25, key: 'b' });
      await debit(repos, { ...movement, amount: 60, key: 'c' });
      // A refused reward's diamonds coming back.
      await credit(repos, { ...movement, reason: 'reward', amount: 40, key: 'd' });
    });
    // Levels 4 and 2 in two games: the expected 4 is the highest, neither the sum nor the level
    // written last.
    await db().repos.gameFacts.setProgress(ann.id, DEMO_GAMES[0].id, 4, 700, at);
    await db().repos.gameFacts.setProgress(ann.id, DEMO_GAMES[1].id, 2, 150, at);
    const { user } = (await publicRecord(ann.username)) as {
      user: { gained_total: number; game_bestlevel: number };
    };
    assert.equal(user.game_bestlevel, 4);
    // 50 + 25 = 75. All credits together would make 115 and the movements net 55, so this value
    // tells the gained total from both.
    assert.equal(user.gained_total, 75);
  });

  test("games: most recently played first, withdrawn ones only with showDeleted and the owner's own token, null for nobody", async () => {
    const ann = await newPlayer(server);
    const [tower, gems, sky] = DEMO_GAMES;
    const facts = db().repos.gameFacts;
    // The dates alone would give sky, gems, tower. The play recorded on 5 January puts tower
    // first, ahead of sky on the 3rd and gems on the 2nd.
    await facts.setProgress(ann.id, tower.id, 3, 320, '2026-01-01T10:00:00.000Z');
    await facts.setProgress(ann.id, gems.id, 1, 40, '2026-01-02T10:00:00.000Z');
    await facts.setProgress(ann.id, sky.id, 2, 120, '2026-01-03T10:00:00.000Z');
    // The oldest install was played last.
    await facts.recordPlay(ann.id, tower.id, '2026-01-05T10:00:00.000Z', 60);
    // Removed games are one's own to see: asked with showDeleted and ann's own token.
    const games = (showDeleted: boolean, token: string | null = showDeleted ? ann.token : null) =>
      ask(ann.socket, 'getUserGames', { user_id: ann.id, showDeleted, token }) as Promise<UserGames>;

    const all = await games(false);
    assert.deepEqual(
      all.games.map((entry) => entry.game._id),
      [tower.id, sky.id, gems.id],
    );
    assert.equal(all.gamesTotal, 3);
    // 320 gxp lies in level 3, which runs from 300 to 600. `start` and `end` are the bounds of the
    // level, while `install.gxp` is the player's own figure.
    assert.deepEqual(all.games[0].progress, { start: 300, end: 600, level: 3 });
    assert.deepEqual(all.games[0].install, { gxp: 320 });

    const catalogue = await db().repos.games.all();
    const withdrawn = catalogue.find((game) => game.id === sky.id);
    assert.ok(withdrawn);
    // The catalogue belongs to the whole server, so the `finally` block writes the untouched
    // record back even when an assertion fails.
    await db().repos.games.upsert([{ ...withdrawn, deleted: true }]);
    try {
      assert.deepEqual(
        (await games(false)).games.map((entry) => entry.game._id),
        [tower.id, gems.id],
      );
      // With no second argument `games(true)` sends ann's token. Sky returns to its place by date,
      // not to the end of the list.
      const shown = await games(true);
      assert.deepEqual(
        shown.games.map((entry) => [entry.game._id, entry.game.deleted ?? false]),
        [
          [tower.id, false],
          [sky.id, true],
          [gems.id, false],
        ],
      );
      // Anyone else asking for them gets the games as without showDeleted, and so does ann once her
      // session is over.
      const strangers: [string, string | null][] = [
        ['no token', null],
        ['an empty token', ''],
        ['not a token', 'not-a-session'],
        ["another user's token", (await newPlayer(server)).token],
      ];
      // An explicit null is sent as null, since a default parameter replaces only undefined.
      for (const [name, token] of strangers) {
        assert.deepEqual(
          (await games(true, token)).games.map((entry) => entry.game._id),
          [tower.id, gems.id],
          name,
        );
      }
      // Kept after the other `showDeleted` checks because it ends ann's session. The call below
      // sends the same token, now without a session.
      assert.equal(await ask(ann.socket, 'logout', { token: ann.token }), true);
      assert.deepEqual(
        (await games(true)).games.map((entry) => entry.game._id),
        [tower.id, gems.id],
        'a logged-out session',
      );
    } finally {
      await db().repos.games.upsert([withdrawn]);
    }

    // Null means no such user; an existing user without games gets an empty record instead, as
    // checked next.
    assert.equal(await ask(ann.socket, 'getUserGames', { user_id: 'nobody', showDeleted: false }), null);
    const fresh = await newPlayer(server);
    assert.deepEqual(await ask(ann.socket, 'getUserGames', { user_id: fresh.id, showDeleted: false }), {
      gamesTotal: 0,
      games: [],
    });
  });
});
