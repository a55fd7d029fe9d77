// The tours' messages through a real server (on the suite's dialect): the sample game, and the mark
// that the second tour was shown, which only the account itself can set and isLogged then carries.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { GameRecord, UserRecord } from '../../src/server/protocol.ts';
import { SESSION_INVALID } from '../src/context.ts';
import { offeredIn } from '../src/domain/catalogue.ts';
import { TUTORIAL_ERRORS } from '../src/domain/tutorials.ts';
import { device, isRecord } from './authFixtures.ts';
import { newPlayer } from './socialFixtures.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
/**
 * A function and not a constant, because server is only assigned once the before hook has run.
 */
const repos = () => server.server.app.db.repos;

before(async () => {
  // The players of all these tests sign up from the same local address, so the hourly limit is
  // raised to keep it from refusing them.
  server = await startTestServer({ limits: { signupsPerAddressPerHour: 1000 } });
});
after(() => server.close());

/**
 * Reads the account over a new connection each time, so a mark seen here was kept by the server
 * and not just by the player's first socket. A refused token fails with the answer as its message.
 */
async function ownRecord(token: string): Promise<UserRecord> {
  const answer = await ask(await server.connect(), 'isLogged', { token, device: device() });
  assert.ok(isRecord(answer) && isRecord(answer.user), JSON.stringify(answer));
  return answer.user as unknown as UserRecord;
}

describe('getTutorialGame', () => {
  test('answers the first game of the catalogue on offer, with its campaign and absolute pictures', async () => {
    const player = await newPlayer(server);
    const country = (await repos().users.findById(player.id))?.countrycode ?? '';
    // Works out the expected game from the stored rows by the player's own country, so the test
    // does not depend on a particular game id.
    const expected = (await repos().games.all()).find((game) => !game.deleted && offeredIn(game, country));
    assert.ok(expected, 'the demo catalogue has a game on offer in the country');
    const game = (await ask(player.socket, 'getTutorialGame', { token: player.token })) as GameRecord;
    assert.equal(game._id, expected.id);
    assert.deepEqual(game.campaign, expected.campaign);
    // The port is matched loosely because the test server takes a free one at each start.
    assert.match(game.image_card, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    assert.equal(game.installed, false);
  });

  test('skips a withdrawn game, and answers null without a session or without any game', async () => {
    const player = await newPlayer(server);
    // Read before anything is changed: this copy is what the finally block writes back.
    const games = await repos().games.all();
    const [first] = games;
    try {
      await repos().games.upsert([{ ...first, deleted: true }]);
      const game = (await ask(player.socket, 'getTutorialGame', { token: player.token })) as GameRecord;
      assert.notEqual(game._id, first.id);
      // With each game marked as deleted there is nothing left to offer, and the answer is null,
      // not an error.
      await repos().games.upsert(games.map((g) => ({ ...g, deleted: true })));
      assert.equal(await ask(player.socket, 'getTutorialGame', { token: player.token }), null);
    } finally {
      await repos().games.upsert(games);
    }
    // Asked only after the catalogue is restored, so the null here comes from the missing token
    // and not from the lack of games.
    assert.equal(await ask(player.socket, 'getTutorialGame', { token: null }), null);
  });
});

describe('tutorialShowed', () => {
  test('another username is refused and nothing is recorded; the own one (any case) is kept once', async () => {
    const player = await newPlayer(server);
    const other = await newPlayer(server);
    assert.deepEqual(
      await ask(player.socket, 'tutorialShowed', { token: player.token, username: other.username }),
      {
        error: TUTORIAL_ERRORS.otherUser,
      },
    );
    // Both accounts are checked, since a wrong mark could land on the sender or on the player
    // named.
    assert.equal((await ownRecord(player.token)).tutorialShowed, undefined);
    assert.equal((await ownRecord(other.token)).tutorialShowed, undefined);

    assert.equal(
      await ask(player.socket, 'tutorialShowed', {
        token: player.token,
        username: player.username.toUpperCase(),
      }),
      true,
    );
    const shown = (await ownRecord(player.token)).tutorialShowed;
    // Rejects a missing mark as well as a text that does not parse as a date.
    assert.ok(shown && !Number.isNaN(Date.parse(shown)), `tutorialShowed is ${shown}`);
    // The tour runs again from the menu: the first time stays.
    assert.equal(
      await ask(player.socket, 'tutorialShowed', { token: player.token, username: player.username }),
      true,
    );
    // Equal to the first value, so the second call succeeded without moving the time.
    assert.equal((await ownRecord(player.token)).tutorialShowed, shown);
  });

  test('without a valid session it is refused', async () => {
    const player = await newPlayer(server);
    // The username is the player's own, which leaves the token as the only reason to refuse.
    assert.deepEqual(
      await ask(player.socket, 'tutorialShowed', { token: 'x'.repeat(43), username: player.username }),
      {
        error: SESSION_INVALID,
      },
    );
    assert.equal((await ownRecord(player.token)).tutorialShowed, undefined);
  });
});
