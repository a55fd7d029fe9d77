// The logged-in area's messages and pushes through a real server (on the suite's dialect): contests,
// daily play, sendUsername, the analytics queue and once-only events, the attribution, and what the
// operator commands make the running server push.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { ACCOUNT_BANNED, type ContestRecord, type EventBatch } from '../../src/server/protocol.ts';
import { SESSION_INVALID } from '../src/context.ts';
import {
  CURRENT_CONTEST_ID,
  DEMO_GAMES,
  DEMO_PLAYERS,
  ENDED_CONTEST_ID,
  OPEN_CONTEST_ID,
} from '../src/seed/contests.ts';
import { runCommand } from '../src/admin.ts';
import { settleContest } from '../src/domain/contestsService.ts';
import {
  addPlay,
  endContestNow,
  joinContestNow,
  queueEvents,
  setBanned,
  setCountryServed,
} from '../src/domain/operatorCommands.ts';
import { loadSettings } from '../src/settings.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { meetEntryRules } from './contestFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * Resolves with the output of the child process and rejects when it exits with a failure code; the
 * error then carries its stderr.
 */
const run = promisify(execFile);

interface Player {
  id: string;
  username: string;
  token: string;
  socket: ClientSocket;
}

/**
 * One server for the whole file, so contests, served countries and accounts changed by one test
 * are still changed in the next.
 */
let server: TestServer;
/**
 * A function, because the server exists only once the before hook has run.
 */
const db = () => server.server.app.db;
let players = 0;

/** A new account, signed in on its own connection (British, by its device language). */
async function newPlayer(): Promise<Player> {
  // The counter keeps usernames and addresses unique on the shared server.
  players += 1;
  const socket = await server.connect();
  const username = `player${players}`;
  const answer = await ask(socket, 'createUser', {
    user: signup({ username, email: `${username}@example.com` }),
    device: device(),
  });
  // Puts the answer into the failure message, and narrows the type so that the token can be used
  // as a string below.
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  return { id: String(answer.id), username, token: answer.token, socket };
}

/** The next push of `event` on the socket, or a failure after a few seconds. */
function nextPush<T>(socket: ClientSocket, event: string, ms = 10_000): Promise<T> {
  // Call this before the action that causes the push: a socket does not keep events for listeners
  // added later, so a push that came first would be missed and the wait would end in a timeout.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Without this the listener would stay on the socket after the failure and take a push meant
      // for a later wait.
      socket.off(event, listener);
      reject(new Error(`no ${event} push within ${ms} ms`));
    }, ms);
    const listener = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, listener);
  });
}

/** Pushes of `event` that arrive within `ms`. */
async function pushesWithin(socket: ClientSocket, event: string, ms: number): Promise<unknown[]> {
  // Always waits the full time, as it is mostly used to show that nothing arrives. Start it before
  // the action and await it afterwards, so that the whole action falls within the window.
  const seen: unknown[] = [];
  const listener = (payload: unknown) => seen.push(payload);
  socket.on(event, listener);
  await new Promise((resolve) => setTimeout(resolve, ms));
  socket.off(event, listener);
  return seen;
}

/** Waits until `check` holds, or fails after a few seconds. */
async function until(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  // For effects the server does not answer, where a fixed pause would be either too short or
  // wasteful. The check runs at once and then about every 20 ms.
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Announces the player on their socket, as the app does on connecting; the tests do this before
 * they expect a push. Fields in extra override those of the standard device.
 */
const hello = (player: Player, extra: Record<string, unknown> = {}) =>
  ask(player.socket, 'sendUsername', { token: player.token, device: { ...device(), ...extra } });

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('contests', () => {
  test('the list and the current contest, with rules, participants and the ended winner for the asker', async () => {
    const player = await newPlayer();
    const list = (await ask(player.socket, 'getContests', { token: player.token })) as ContestRecord[];
    assert.deepEqual(
      list.map((contest) => contest._id),
      [OPEN_CONTEST_ID, CURRENT_CONTEST_ID, ENDED_CONTEST_ID],
    );
    const current = (await ask(player.socket, 'checkContest', { token: player.token })) as ContestRecord;
    assert.equal(current._id, CURRENT_CONTEST_ID);
    // A new account has done nothing yet, so all three kinds of rule start as not done.
    assert.deepEqual(
      current.rules.map((rule) => [rule.type, rule.done]),
      [
        [1, false],
        [2, false],
        [3, false],
      ],
    );
    assert.equal(current.allDone, false);
    assert.equal(current.joined, false);
    // The participant's own gxp is the figure from the moment of joining, while the user's is the
    // present one; their difference is what counts in the contest.
    assert.deepEqual(
      current.participants.map((p) => [p.user[0].username, p.gxp, p.user[0].gxp - (p.gxp ?? 0)]),
      DEMO_PLAYERS.map((p) => [p.username, p.gxpAtJoin, p.gained]),
    );
    // Public records only: nothing private travels in a participant.
    for (const participant of current.participants) {
      assert.deepEqual(Object.keys(participant.user[0]).sort(), ['avatarId', 'gxp', 'level', 'username']);
    }
    // These positions rely on the order asserted at the top of the test: open, current, ended.
    const ended = list[2];
    const open = list[0];
    // A contest without rules counts as all done, since there is nothing left to meet.
    assert.deepEqual([open.rules, open.participants, open.allDone, open.active], [[], [], true, true]);
    assert.deepEqual(
      ended.participants.map((p) => [p.user[0].username, p.winner]),
      [[DEMO_PLAYERS[0].username, true]],
    );
    assert.ok(Date.parse(ended.endDate) < Date.now());
  });

  test("each rule is done once the asker's facts since the start meet it", async () => {
    const player = await newPlayer();
    const [nora, tomas] = DEMO_PLAYERS;
    const at = new Date().toISOString();
    // Writes the facts straight through the repositories: two followers, fifteen minutes of play
    // (900 seconds) and progress in a second game. They are dated now, which is after the contest
    // started, so they count.
    await db().transaction(async (repos) => {
      await repos.gameFacts.follow(nora.id, player.id, at);
      await repos.gameFacts.follow(tomas.id, player.id, at);
      await repos.gameFacts.recordPlay(player.id, DEMO_GAMES[0].id, at, 15 * 60);
      await repos.gameFacts.setProgress(player.id, DEMO_GAMES[1].id, 3, 0, at);
    });
    const current = (await ask(player.socket, 'checkContest', { token: player.token })) as ContestRecord;
    assert.deepEqual(
      current.rules.map((rule) => rule.done),
      [true, true, true],
    );
    assert.equal(current.allDone, true);
  });

  test('without a valid session the answers are empty', async () => {
    const socket = await server.connect();
    // An unknown token, a missing one and a long made-up one. These three messages fall back to an
    // empty list, null and zeros; unlike sendUsername they send no error and no logout.
    assert.deepEqual(await ask(socket, 'getContests', { token: 'nope' }), []);
    assert.equal(await ask(socket, 'checkContest', { token: null }), null);
    assert.deepEqual(await ask(socket, 'getDailyPlay', { token: 'x'.repeat(43) }), {
      today: 0,
      successDays: 0,
    });
  });
});

describe('daily play and the time zone', () => {
  test('recorded play counts today; the device time zone is kept and a made-up one ignored', async () => {
    const player = await newPlayer();
    assert.deepEqual(await ask(player.socket, 'getDailyPlay', { token: player.token }), {
      today: 0,
      successDays: 0,
    });
    // Play is given in minutes and answered in seconds: 5 * 60 = 300. Five minutes are also enough
    // for the day to count as a success.
    await addPlay(db(), player.username, 5, 0, null);
    assert.deepEqual(await ask(player.socket, 'getDailyPlay', { token: player.token }), {
      today: 300,
      successDays: 1,
    });

    assert.equal(await hello(player, { device_timezone: 'Asia/Tokyo' }), true);
    assert.equal(await db().repos.userActivity.timeZone(player.id), 'Asia/Tokyo');
    // The answer is still true: an unknown zone must not stop the player from signing in, it
    // merely leaves the stored zone alone.
    assert.equal(await hello(player, { device_timezone: 'Moon/Base' }), true);
    assert.equal(await db().repos.userActivity.timeZone(player.id), 'Asia/Tokyo');
  });
});

describe('sendUsername', () => {
  test('true for a good session, "Banned" for a banned account, logout for a token no longer accepted', async () => {
    const player = await newPlayer();
    assert.equal(await hello(player), true);
    // The token itself survives a ban. The same one is accepted again as soon as the ban is
    // lifted, whereas after the logout below it is refused for good.
    await setBanned(db(), player.username, true);
    assert.equal(await hello(player), ACCOUNT_BANNED);
    await setBanned(db(), player.username, false);
    assert.equal(await hello(player), true);

    assert.equal(await ask(player.socket, 'logout', { token: player.token }), true);
    assert.deepEqual(await hello(player), { error: SESSION_INVALID, logout: true });
    assert.deepEqual(await ask(player.socket, 'sendUsername', { token: null, device: device() }), {
      error: SESSION_INVALID,
      logout: true,
    });
  });
});

describe('analytics', () => {
  test('once-only events are recorded once each and the updated user comes back', async () => {
    const player = await newPlayer();
    const send = (events: unknown[]) => ask(player.socket, 'addSendedEvent', { token: player.token, events });
    // The mixpanel entry is left out without an error, so one type that is not recorded does not
    // cost the others in the same message.
    const first = await send([
      { type: 'adjust', event: 'k3vq8a' },
      { type: 'firebase', event: 'permission_given' },
      { type: 'mixpanel', event: 'ignored' },
    ]);
    // Sends one known event again beside a new one. The answer lists everything recorded so far,
    // so three events come back and not four.
    const second = await send([
      { type: 'firebase', event: 'permission_given' },
      { type: 'fb', event: 'use_chat' },
    ]);
    // Gives null when the answer has no user, so that an error answer fails the comparison instead
    // of throwing here. The lists are sorted below because their order is not part of the check.
    const eventsOf = (answer: unknown) =>
      isRecord(answer) && isRecord(answer.user)
        ? (answer.user.events as { type: string; event: string }[])
        : null;
    assert.deepEqual(
      eventsOf(first)
        ?.map((e) => `${e.type}:${e.event}`)
        .sort(),
      ['adjust:k3vq8a', 'firebase:permission_given'],
    );
    assert.deepEqual(
      eventsOf(second)
        ?.map((e) => `${e.type}:${e.event}`)
        .sort(),
      ['adjust:k3vq8a', 'fb:use_chat', 'firebase:permission_given'],
    );
    // An event of a known type is accepted whatever its name, and the answer still carries the
    // user.
    assert.deepEqual(await send([{ type: 'fb', event: 'x' }]).then((a) => isRecord(a) && 'user' in a), true);
    assert.deepEqual(await ask(player.socket, 'addSendedEvent', { token: 'bad', events: [] }), {
      error: SESSION_INVALID,
    });
  });

  test('the queue is pushed as sendEvents, again on the next connection until confirmed, and only the owner confirms', async () => {
    const player = await newPlayer();
    const other = await newPlayer();
    assert.equal(await hello(player), true);
    const pushed = nextPush<EventBatch>(player.socket, 'sendEvents');
    // Events are written as type:event, and a third part ':once' comes out as log: true in the
    // pushed batch.
    assert.deepEqual(
      await queueEvents(db(), player.username, ['firebase:contest_seen', 'adjust:r7mx2c:once']),
      {
        ok: true,
        message: `2 event(s) queued for ${player.username}`,
      },
    );
    const batch = await pushed;
    assert.deepEqual(batch.events, [
      { type: 'firebase', event: 'contest_seen' },
      { type: 'adjust', event: 'r7mx2c', log: true },
    ]);
    // Both events were queued by one command and share one string. Sending that string back
    // confirms them together.
    assert.equal(batch.strings?.length, 1);

    // Not confirmed: the next connection gets it again. Someone else's confirmation removes nothing.
    other.socket.emit('deleteEvents', { token: other.token, strings: batch.strings });
    const again = nextPush<EventBatch>(player.socket, 'sendEvents');
    // Announcing again on the same socket stands for the next connection: it makes the server push
    // what is still unconfirmed.
    assert.equal(await hello(player), true);
    assert.deepEqual((await again).strings, batch.strings);

    // The string nobody issued has to be passed over without keeping the valid one from being
    // confirmed.
    player.socket.emit('deleteEvents', {
      token: player.token,
      strings: [...(batch.strings ?? []), 'unknown'],
    });
    // deleteEvents has no answer (and messages are handled concurrently): wait for the queue to
    // empty, then a new announcement gets nothing.
    await until(async () => (await db().repos.userActivity.queuedEvents(player.id)).length === 0);
    const quiet = pushesWithin(player.socket, 'sendEvents', 300);
    assert.equal(await hello(player), true);
    assert.deepEqual(await quiet, []);
  });

  test('the Adjust attribution is stored with the user', async () => {
    const player = await newPlayer();
    const attribution = { network: 'Organic', trackerToken: 'abc123', campaign: '' };
    assert.equal(
      await ask(player.socket, 'setAdjustAttribution', {
        token: player.token,
        adjustAttribution: attribution,
      }),
      true,
    );
    assert.deepEqual(await db().repos.userActivity.attribution(player.id), attribution);
    // Ten fields of 1000 characters make more than 10,000 in all, so the object is refused for its
    // size although its shape is fine.
    const oversized = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`field${i}`, 'y'.repeat(1000)]),
    );
    for (const refused of ['x', oversized]) {
      assert.deepEqual(
        await ask(player.socket, 'setAdjustAttribution', { token: player.token, adjustAttribution: refused }),
        { error: 'Invalid request' },
      );
    }
    // Neither refusal may have overwritten the attribution stored before.
    assert.deepEqual(await db().repos.userActivity.attribution(player.id), attribution);
  });
});

describe('operator commands reach the running server', () => {
  test('a ban pushes reloadUser, and the reload then says the user is banned', async () => {
    const player = await newPlayer();
    assert.equal(await hello(player), true);
    // Listening starts before the ban, as the push may arrive before setBanned has returned.
    const reload = nextPush(player.socket, 'reloadUser');
    await setBanned(db(), player.username, true);
    await reload;
    // The push carries no reason. The client learns of the ban by asking again, and this is the
    // answer it then gets.
    assert.deepEqual(await ask(player.socket, 'isLogged', { token: player.token, device: device() }), {
      error: 'User Banned',
      errorShow: true,
    });
  });

  test('a country no longer served is told at once and on every later sendUsername', async () => {
    const player = await newPlayer();
    assert.equal(await hello(player), true);
    const told = nextPush(player.socket, 'notWhitelisted');
    // The code is given in lower case here and in upper case below, and both have to reach the
    // same country. New players are British by their device language, so this one is affected.
    await setCountryServed(db(), 'gb', false);
    await told;
    const again = nextPush(player.socket, 'notWhitelisted');
    assert.equal(await hello(player), true);
    await again;
    // Also needed by the tests that follow: with the country left unserved, their British players
    // would be sent this push as well.
    await setCountryServed(db(), 'GB', true);
    const quiet = pushesWithin(player.socket, 'notWhitelisted', 300);
    assert.equal(await hello(player), true);
    assert.deepEqual(await quiet, []);
  });

  test('ending the contest: the winner by gxp gained, the prize once, the result to participants, a reload to others', async () => {
    const winner = await newPlayer();
    const loser = await newPlayer();
    const bystander = await newPlayer();
    // The bystander announces too, but never joins, and so stands for someone who is online
    // without taking part.
    for (const player of [winner, loser, bystander]) assert.equal(await hello(player), true);
    for (const player of [winner, loser]) {
      // The entry rules come first, because joining is refused until they are met.
      await meetEntryRules(db(), player.id, CURRENT_CONTEST_ID);
      const joined = await joinContestNow(db(), player.username);
      assert.ok(joined.ok, joined.message);
    }
    // More than the demo players gained since they joined.
    await addPlay(db(), winner.username, 10, 1000, DEMO_GAMES[0].id);
    // One point less than the winner, so the result hangs on the gxp gained and not on the
    // minutes, which are the same.
    await addPlay(db(), loser.username, 10, 999, DEMO_GAMES[0].id);

    // All three listeners are in place before the contest ends; attached one after another
    // afterwards, they could miss their push.
    const results = [winner, loser, bystander].map((player) => nextPush(player.socket, 'contestsResultEmit'));
    const ended = await endContestNow(db());
    assert.deepEqual(ended, {
      ok: true,
      message: `Contest ${CURRENT_CONTEST_ID} ended: winner ${winner.username}, 500 diamonds credited`,
    });
    const [toWinner, toLoser, toBystander] = await Promise.all(results);
    const expected = {
      winner: winner.id,
      contest: {
        _id: CURRENT_CONTEST_ID,
        name: 'Winter Cup',
        prize_type: 1,
        prize_text: 'Diamonds',
        prize_variable_units: 500,
      },
    };
    assert.deepEqual(toWinner, expected);
    assert.deepEqual(toLoser, expected);
    // Someone who did not take part gets no winner or prize, just the request to load the contests
    // again.
    assert.deepEqual(toBystander, { reload: true });

    const user = await ask(winner.socket, 'isLogged', { token: winner.token, device: device() });
    assert.ok(isRecord(user) && isRecord(user.user));
    // The balance was 0 before, so exactly one prize of 500 has arrived.
    assert.equal(user.user.units, 500);
    // The open contest is current now; a second end of this one changes nothing and pushes nothing.
    const next = (await ask(winner.socket, 'checkContest', { token: winner.token })) as ContestRecord;
    assert.equal(next._id, OPEN_CONTEST_ID);
    const quiet = pushesWithin(winner.socket, 'contestsResultEmit', 700);
    // The id is needed here: without it the command would end the open contest, which has become
    // the current one.
    assert.equal((await endContestNow(db(), new Date(), CURRENT_CONTEST_ID)).ok, false);
    assert.deepEqual(await quiet, []);
    // Checks the ledger as well as the silence, since a second prize could be credited without a
    // second push.
    assert.equal(await db().repos.ledger.sum(winner.id), 500);
    const list = (await ask(winner.socket, 'getContests', { token: winner.token })) as ContestRecord[];
    const settled = list.find((contest) => contest._id === CURRENT_CONTEST_ID);
    // Ending early moves the end date to the present, so clients that compare dates see the
    // contest as over.
    assert.ok(settled && Date.parse(settled.endDate) <= Date.now());
    assert.deepEqual(
      settled.participants.filter((p) => p.winner).map((p) => p.user[0].username),
      [winner.username],
    );
  });

  test('three settlings of one contest at once: one result, one prize, one push per participant', async () => {
    const player = await newPlayer();
    assert.equal(await hello(player), true);
    // The player's id makes the contest's id unique, and with it the key of the prize in the
    // ledger.
    const id = `race-${player.id}`;
    const start = new Date(Date.now() - 3_600_000).toISOString();
    await db().repos.contests.insert({
      id,
      name: 'Race Cup',
      description: 'Ends three times at once',
      prize_type: 1,
      prize_text: 'Diamonds',
      prize_variable_units: 70,
      win_type: 1,
      win_type_variable_category: 0,
      active: true,
      startDate: start,
      endDate: new Date(Date.now() + 3_600_000).toISOString(),
      rules: [],
    });
    // Joins with 0 gxp and then gains 5. As the sole participant the player is bound to win, so
    // the prize is certain and any doubling shows up.
    await db().repos.contests.addParticipant(id, player.id, 0, start);
    await addPlay(db(), player.username, 1, 5, null);

    const pushed = nextPush(player.socket, 'contestsResultEmit');
    const outcomes = await Promise.all([0, 1, 2].map(() => settleContest(db(), id)));
    // Which of the three calls gets to settle is left open, hence the sort. The other two must
    // report that it was done already, not fail.
    assert.deepEqual(outcomes.map((outcome) => outcome.status).sort(), [
      'alreadySettled',
      'alreadySettled',
      'settled',
    ]);
    // The prize is booked under a key made from the contest, so a second booking would have to get
    // past the same key.
    const prizes = (await db().repos.ledger.allInOrder(player.id)).filter(
      (row) => row.idempotency_key === `contest:${id}`,
    );
    assert.deepEqual(
      prizes.map((row) => row.amount),
      [70],
    );
    await pushed;
    // And no second result: the outbox holds one push for the participant.
    assert.deepEqual(await pushesWithin(player.socket, 'contestsResultEmit', 1200), []);
  });

  test('a contest reaching its end is settled by the running server by itself', async () => {
    const player = await newPlayer();
    assert.equal(await hello(player), true);
    const id = `timed-${player.id}`;
    const start = new Date(Date.now() - 60_000).toISOString();
    await db().repos.contests.insert({
      id,
      name: 'Minute Cup',
      description: 'Ends in a moment',
      prize_type: 2,
      prize_text: 'A hoodie',
      prize_variable_units: 0,
      win_type: 1,
      win_type_variable_category: 0,
      active: true,
      startDate: start,
      endDate: new Date(Date.now() + 800).toISOString(),
      rules: [],
    });
    await db().repos.contests.addParticipant(id, player.id, 0, start);
    await addPlay(db(), player.username, 1, 3, null);
    // Nothing in this test ends the contest, so the push can come only from the server's own watch
    // on end dates.
    const result = await nextPush<{ winner: string; contest: { _id: string } }>(
      player.socket,
      'contestsResultEmit',
    );
    assert.equal(result.contest._id, id);
    assert.equal(result.winner, player.id);
    // A prize that is not diamonds credits nothing.
    assert.equal(
      (await db().repos.ledger.allInOrder(player.id)).some((row) => row.reference === id),
      false,
    );
  });

  test('the command line works on the same database from another process', async () => {
    const player = await newPlayer();
    assert.equal(await hello(player), true);
    // Waits longer than usual, because a new process has to start and load the TypeScript sources
    // before it can push anything.
    const reload = nextPush(player.socket, 'reloadUser', 30_000);
    // Points the child at this run's database and outbox, whichever dialect is in use; the rest of
    // the environment is passed on.
    const env = {
      ...process.env,
      DATABASE_PATH: server.database.databasePath,
      DATABASE_URL: server.database.databaseUrl ?? '',
      OUTBOX_DIR: server.database.outboxDir,
    };
    // The script path is relative, so the tests have to be started from the directory that
    // contains backend.
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'backend/src/admin.ts', 'reload-user', player.username],
      {
        env,
      },
    );
    assert.equal(stdout.trim(), `reloadUser pushed to ${player.username}`);
    await reload;
    // A command that fails has to exit with an error code as well as print its message; with code
    // 0 the promise would resolve and this check would fail.
    await assert.rejects(
      run(process.execPath, ['--import', 'tsx', 'backend/src/admin.ts', 'ban', 'nobody-here'], { env }),
      (error: unknown) => isRecord(error) && String(error.stderr).includes('No user nobody-here'),
    );
  });

  test('demo helpers need DEMO; an unknown command shows the usage', async () => {
    // Production settings without DEMO, passed straight to the command. The running server keeps
    // its own settings.
    const off = loadSettings({ NODE_ENV: 'production' });
    // The refusal comes from the setting and not from the player, so it does not matter here
    // whether player1 could join.
    assert.deepEqual(await runCommand(db(), off, ['join-contest', 'player1']), {
      ok: false,
      message: 'join-contest exists only with DEMO on',
    });
    const unknown = await runCommand(db(), off, ['format-disk']);
    assert.equal(unknown.ok, false);
    assert.match(unknown.message, /^Usage: npm run admin/);
  });
});

describe('the developer event log', () => {
  test('stores events without private parameters, and refuses malformed ones', async () => {
    const post = (body: unknown) =>
      fetch(`${server.url}/dev/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Empties the log first, so that the listing below holds just the events of this test.
    assert.equal((await fetch(`${server.url}/dev/events`, { method: 'DELETE' })).status, 204);
    // Two parameters have to go for different reasons: email because of its name, note because its
    // value looks like an address. The game stays.
    assert.equal(
      (
        await post({
          target: 'firebase',
          event: 'install_game',
          params: { game: 'Gem Garden', email: 'a@b.c', note: 'x@y.z' },
        })
      ).status,
      204,
    );
    assert.equal((await post({ target: 'adjust', event: 'r7mx2c' })).status, 204);
    // A target that is not known, an empty event name and a missing one.
    for (const bad of [{ target: 'mixpanel', event: 'x' }, { target: 'fb', event: '' }, { target: 'fb' }]) {
      assert.equal((await post(bad)).status, 400, JSON.stringify(bad));
    }
    const listed = (await (await fetch(`${server.url}/dev/events`)).json()) as { events: unknown[] };
    // The full list is compared, so a malformed event that was refused but stored all the same
    // would show up here.
    assert.deepEqual(
      listed.events.map((event) => (isRecord(event) ? [event.target, event.event, event.params] : null)),
      [
        ['firebase', 'install_game', { game: 'Gem Garden' }],
        ['adjust', 'r7mx2c', undefined],
      ],
    );
  });

  test('not found with DEMO off', async () => {
    // A second server with its own settings, since the shared one runs with DEMO on.
    const off = await startTestServer({ settings: loadSettings({ NODE_ENV: 'production' }) });
    try {
      for (const method of ['GET', 'POST']) {
        // The POST body is a valid event, so a 404 means the route is missing and not that the
        // content was refused. A GET must go without a body, or fetch throws before sending.
        const answer = await fetch(`${off.url}/dev/events`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? JSON.stringify({ target: 'fb', event: 'x' }) : undefined,
        });
        assert.equal(answer.status, 404, method);
      }
    } finally {
      // Runs even when an assertion fails; a server left open could keep the test process from
      // ending.
      await off.close();
    }
  });
});
