// Contests through a real server (on the suite's dialect): joining and its refusals, the entry rules
// read from recorded facts since the start, and settling at the end (by the running server, after a
// restart past the end, and by two servers at once).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { ContestRecord } from '../../src/server/protocol.ts';
import { SESSION_INVALID } from '../src/context.ts';
import type { ContestRuleDef } from '../src/domain/contests.ts';
import { contestsFor, settleContest } from '../src/domain/contestsService.ts';
import { runCommand } from '../src/admin.ts';
import type { Store } from '../src/db/store.ts';
import { DEMO_GAMES, DEMO_PLAYERS } from '../src/seed/contests.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { newPlayer as signedUp, type Player } from './socialFixtures.ts';
import {
  ask,
  createTestDatabase,
  startTestServer,
  type ClientSocket,
  type TestServer,
} from './testServer.ts';

/**
 * The promise rejects when the process exits with a code other than 0, and the error then carries
 * what was written to stderr.
 */
const run = promisify(execFile);
const HOUR = 3_600_000;
let server: TestServer;
/**
 * A function, because server is assigned in the before hook, after this line has run.
 */
const db = () => server.server.app.db;
/**
 * Number of the latest contest made by newContest. Tests also build the expected name from it, so
 * they must not create another contest between making theirs and checking its name.
 */
let contests = 0;

/**
 * A signed-up player whose socket has also sent sendUsername. The server is a parameter because
 * the restart test runs servers of its own beside the shared one.
 */
async function newPlayer(on: TestServer = server): Promise<Player> {
  const player = await signedUp(on);
  await ask(player.socket, 'sendUsername', { token: player.token, device: device() });
  return player;
}

/** A new contest (running for an hour on either side of now unless told otherwise); its id. */
async function newContest(
  store: Store,
  fields: {
    rules?: ContestRuleDef[];
    start?: number;
    end?: number;
    active?: boolean;
    prizeType?: number;
  } = {},
): Promise<string> {
  // Counted up before the insert, so that contests made at the same time would still get different
  // ids and names.
  contests += 1;
  const id = `test-contest-${contests}`;
  await store.repos.contests.insert({
    id,
    name: `Cup ${contests}`,
    description: 'A test contest',
    prize_type: fields.prizeType ?? 1,
    prize_text: 'Diamonds',
    prize_variable_units: 80,
    win_type: 1,
    win_type_variable_category: 0,
    active: fields.active ?? true,
    startDate: new Date(fields.start ?? Date.now() - HOUR).toISOString(),
    endDate: new Date(fields.end ?? Date.now() + HOUR).toISOString(),
    rules: fields.rules ?? [],
  });
  return id;
}

/**
 * The payload is spread after the token, so a token inside it would replace the player's own.
 */
const join = (player: Player, payload: Record<string, unknown>) =>
  ask(player.socket, 'joinContest', { token: player.token, ...payload });

/**
 * User ids read straight from the database, so a test can see whether a join was recorded whatever
 * the answer said.
 */
const participantIds = async (contestId: string) =>
  (await db().repos.contests.participants(contestId)).map((p) => p.userId);

/** The next push of `event` on the socket, or a failure after a few seconds. */
function nextPush<T>(socket: ClientSocket, event: string, ms = 10_000): Promise<T> {
  // The listener is attached during the call itself, so call this before the action that causes
  // the push and await the promise afterwards. Called later, it could miss the push and fail on
  // the timer.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} push within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/**
 * Waits the full time and returns whatever arrived, possibly nothing. It serves to show that no
 * further push comes, which nextPush cannot do.
 */
async function pushesWithin(socket: ClientSocket, event: string, ms: number): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (payload: unknown) => seen.push(payload);
  socket.on(event, listener);
  await new Promise((resolve) => setTimeout(resolve, ms));
  socket.off(event, listener);
  return seen;
}

/**
 * Ledger rows of the user that refer to this contest, so other credits do not disturb the check.
 * One row means the prize was paid once.
 */
const prizeRows = async (store: Store, userId: string, contestId: string) =>
  (await store.repos.ledger.allInOrder(userId)).filter((row) => row.reference === contestId);

before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('joining a contest', () => {
  test('every refusal answers { error } and records nothing', async () => {
    const player = await newPlayer();
    const ended = await newContest(db(), { start: Date.now() - 3 * HOUR, end: Date.now() - HOUR });
    const future = await newContest(db(), { start: Date.now() + HOUR, end: Date.now() + 2 * HOUR });
    const inactive = await newContest(db(), { active: false });
    // Its dates still have it running. Settling it in the next step makes the settlement the one
    // reason left for refusing a join.
    const settled = await newContest(db());
    assert.equal((await settleContest(db(), settled)).status, 'settled');
    const ruled = await newContest(db(), { rules: [{ type: 1, followers: 1 }] });

    const unknown = { error: 'This contest does not exist.' };
    const notRunning = { error: 'This contest is not running.' };
    const rulesNotMet = { error: 'You do not meet the entry rules of this contest yet.' };
    // Name, payload, asker and expected answer. With an asker the payload goes through join, which
    // adds the session token; with null it is sent as written, so the bad token reaches the
    // server.
    const cases: [string, Record<string, unknown>, Player | null, unknown][] = [
      ['no contest id', {}, player, { error: 'Invalid request' }],
      ['an empty contest id', { contest_id: '' }, player, { error: 'Invalid request' }],
      ['an unknown contest', { contest_id: 'no-such-contest' }, player, unknown],
      ['an ended contest', { contest_id: ended }, player, notRunning],
      ['a contest not started', { contest_id: future }, player, notRunning],
      ['a contest switched off', { contest_id: inactive }, player, notRunning],
      ['a contest ended early', { contest_id: settled }, player, notRunning],
      ['an unmet entry rule', { contest_id: ruled }, player, rulesNotMet],
      ['a bad token', { contest_id: ruled, token: 'not-a-session' }, null, { error: SESSION_INVALID }],
    ];
    for (const [name, payload, asker, expected] of cases) {
      const answer = asker ? await join(asker, payload) : await ask(player.socket, 'joinContest', payload);
      assert.deepEqual(answer, expected, name);
    }
    // Checked after all the refusals, so a row left behind by one of them would show up here.
    for (const id of [ended, future, inactive, settled, ruled])
      assert.deepEqual(await participantIds(id), []);
  });

  test("a refusal is told in the connection's language", async () => {
    const player = await newPlayer();
    const ended = await newContest(db(), { start: Date.now() - 3 * HOUR, end: Date.now() - HOUR });
    const ruled = await newContest(db(), { rules: [{ type: 1, followers: 1 }] });
    player.socket.emit('setLang', { lang: 'es' }); // a connection's messages are handled in order
    // The same three refusals as in English above: unknown, not running and rules not met.
    const cases: [string, string][] = [
      ['no-such-contest', 'Este concurso no existe.'],
      [ended, 'Este concurso no está en marcha.'],
      [ruled, 'Todavía no cumples las condiciones para participar en este concurso.'],
    ];
    for (const [id, error] of cases) assert.deepEqual(await join(player, { contest_id: id }), { error }, id);
    // Another connection of the same session keeps its own language.
    const english = await server.connect();
    assert.deepEqual(await ask(english, 'joinContest', { token: player.token, contest_id: ended }), {
      error: 'This contest is not running.',
    });
  });

  test('a met rule joins with the gxp of that moment; the record then shows it, public fields only', async () => {
    const player = await newPlayer();
    const [nora] = DEMO_PLAYERS;
    const id = await newContest(db(), { rules: [{ type: 1, followers: 1 }] });
    await db().transaction(async (repos) => {
      // The last argument is the gxp gained, here 120. It is recorded before joining, so it
      // becomes the gxp of the entry.
      await repos.gameFacts.recordPlay(player.id, DEMO_GAMES[0].id, new Date().toISOString(), 60, 120);
      await repos.gameFacts.follow(nora.id, player.id, new Date().toISOString());
    });
    assert.equal(await join(player, { contest_id: id }), true);
    // Gained after joining: the public record has the current total, the entry the one at joining.
    await db().repos.gameFacts.recordPlay(player.id, null, new Date().toISOString(), 60, 30);

    const list = (await ask(player.socket, 'getContests', { token: player.token })) as ContestRecord[];
    const record = list.find((contest) => contest._id === id);
    assert.ok(record);
    assert.equal(record.joined, true);
    assert.equal(record.allDone, true);
    assert.equal(record.participants.length, 1);
    const [entry] = record.participants;
    // Still 120, although 30 more were gained after joining; the total of 150 appears in the user
    // part of the entry below.
    assert.equal(entry.gxp, 120);
    assert.equal(entry.winner, undefined);
    // deepEqual compares the whole object, so an extra field such as an id or an email address
    // would fail the test.
    assert.deepEqual(entry.user, [{ username: player.username, avatarId: 3, level: 1, gxp: 150 }]);
  });

  test('50 joins at once (and a repeated request) keep one row and all answer true', async () => {
    const player = await newPlayer();
    const id = await newContest(db());
    // Ten at a time on each of five connections of the same session (a connection has few in flight).
    const sockets = await Promise.all(Array.from({ length: 5 }, () => server.connect()));
    // i % 5 spreads the requests over the sockets: 0, 5, 10 and so on go to the first. The
    // requestIds differ, so these are 50 separate requests racing for the same row, not repeats of
    // one.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        ask(sockets[i % 5], 'joinContest', { token: player.token, contest_id: id, requestId: `join-${i}` }),
      ),
    );
    assert.deepEqual(new Set(answers), new Set([true]));
    // Repeats a requestId already used, this time on the player's own connection. The join after
    // it has no requestId and finds the player already in.
    assert.equal(await join(player, { contest_id: id, requestId: 'join-0' }), true);
    assert.equal(await join(player, { contest_id: id }), true);
    assert.deepEqual(await participantIds(id), [player.id]);
  });
});

describe("the operator's join-contest", () => {
  // Runs the operator's command inside this process, on the database the test server is using.
  const admin = (...args: string[]) => runCommand(db(), { DEMO: true }, ['join-contest', ...args]);

  test('goes through the rules and checks of joinContest: refusals record nothing, a repeat changes nothing', async () => {
    const player = await newPlayer();
    const banned = await newPlayer();
    await db().repos.users.setBanned(banned.id, true);
    // Over sooner than any other contest here, so the current one while the test runs.
    const ruled = await newContest(db(), { rules: [{ type: 1, followers: 1 }], end: Date.now() + HOUR / 2 });
    const ended = await newContest(db(), { start: Date.now() - 3 * HOUR, end: Date.now() - HOUR });
    const nameOf = async (id: string) => (await db().repos.contests.find(id))?.name ?? '?';
    try {
      // Name, arguments and expected message. When no contest id is given, the command takes the
      // current contest, which is why the first case expects the name of the ruled one.
      const refusals: [string, string[], string][] = [
        [
          'an unmet rule of the current contest',
          [player.username],
          `${player.username} cannot join ${await nameOf(ruled)}: You do not meet the entry rules of this contest yet.`,
        ],
        [
          'a contest that has ended',
          [player.username, ended],
          `${player.username} cannot join ${await nameOf(ended)}: This contest is not running.`,
        ],
        ['an unknown contest', [player.username, 'no-such-contest'], 'No contest no-such-contest'],
        ['an unknown user', ['nobody-of-that-name'], 'No user nobody-of-that-name'],
        ['a banned user', [banned.username, ruled], `${banned.username} is banned`],
      ];
      for (const [name, args, message] of refusals)
        assert.deepEqual(await admin(...args), { ok: false, message }, name);
      // Covers two refusals at once: the player who did not meet the rule and the banned one, both
      // of whom asked for this contest.
      assert.deepEqual(await participantIds(ruled), []);
      assert.deepEqual(await participantIds(ended), []);

      // One follow is all the rule asks, so the command that was refused above now succeeds.
      await db().repos.gameFacts.follow(DEMO_PLAYERS[0].id, player.id, new Date().toISOString());
      const joined = { ok: true, message: `${player.username} joined ${await nameOf(ruled)}` };
      // Without a contest id first, then with it. The second call finds the player already joined
      // and gives the same message, and the participants below still hold one row.
      assert.deepEqual(await admin(player.username), joined);
      assert.deepEqual(await admin(player.username, ruled), joined);
      assert.deepEqual(await participantIds(ruled), [player.id]);
    } finally {
      // Runs even when a check fails. Left open, this contest would stay the current one for up to
      // half an hour and could be picked up by tests after this one.
      await settleContest(db(), ruled);
    }
  });
});

describe('entry rules from the facts recorded since the start', () => {
  // Fixed dates far from today's demo contests: the rules are read for this contest only.
  const START = Date.parse('2026-03-01T00:00:00.000Z');
  // Handed to contestsFor in place of the real clock. It lies four and a half days into the
  // ten-day contest below, so the result does not depend on when the test is run.
  const NOW = new Date('2026-03-05T12:00:00.000Z');
  const iso = (ms: number) => new Date(ms).toISOString();
  const [tower, gem] = DEMO_GAMES;
  const rules: ContestRuleDef[] = [
    { type: 1, followers: 2 },
    { type: 2, minutes: 10, game_id: tower.id, name: tower.name },
    { type: 3, level: 4, game_id: gem.id, name: gem.name },
  ];

  // Tells which rules are met, in the order of the rules. A contest missing from the answer gives
  // an empty array, which cannot equal the three values expected below.
  const doneFor = async (player: Player, contestId: string) =>
    ((await contestsFor(db(), player.id, NOW)).find((c) => c._id === contestId)?.rules ?? []).map(
      (rule) => rule.done,
    );

  test('follows and play before the start do not count, nor play in another game; the level is read now', async () => {
    const player = await newPlayer();
    const id = await newContest(db(), { rules, start: START, end: START + 10 * 24 * HOUR });
    const [nora, tomas] = DEMO_PLAYERS;
    await db().transaction(async (repos) => {
      // Before the start: a follow and nine minutes of the rule's game.
      await repos.gameFacts.follow(nora.id, player.id, iso(START - HOUR));
      await repos.gameFacts.recordPlay(player.id, tower.id, iso(START - HOUR), 9 * 60);
      // After it: one follow, nine minutes in another game, the game installed at level 3.
      await repos.gameFacts.follow(tomas.id, player.id, iso(START + HOUR));
      await repos.gameFacts.recordPlay(player.id, gem.id, iso(START + HOUR), 9 * 60);
      // Dated before the start on purpose: a level counts by what it is now, not by when it was
      // reached. Level 3 is one below what the rule asks.
      await repos.gameFacts.setProgress(player.id, gem.id, 3, 0, iso(START - 24 * HOUR));
    });
    // Since the start there is one follow of the two needed and no play in the rule's game.
    assert.deepEqual(await doneFor(player, id), [false, false, false]);

    // A second follower is needed. Nora's follow came before the start, so Tomas is the one
    // counted so far.
    const other = await newPlayer();
    await db().transaction(async (repos) => {
      await repos.gameFacts.follow(other.id, player.id, iso(START + 2 * HOUR));
      // One minute since the start. Together with the nine played before it that would make the
      // ten the rule asks, so the second rule staying false below shows that the earlier play is
      // left out.
      await repos.gameFacts.recordPlay(player.id, tower.id, iso(START + 2 * HOUR), 60);
      await repos.gameFacts.setProgress(player.id, gem.id, 4, 0, iso(START - 24 * HOUR));
    });
    // Two follows and ten minutes of the game since the start, level 4 now.
    assert.deepEqual(await doneFor(player, id), [true, false, true]);
    // One minute and nine make 600 seconds since the start, exactly the ten minutes of the rule.
    await db().repos.gameFacts.recordPlay(player.id, tower.id, iso(START + 3 * HOUR), 9 * 60);
    assert.deepEqual(await doneFor(player, id), [true, true, true]);
  });
});

describe('settling a contest', () => {
  test('one that ended while the server was down is settled when it starts again', async () => {
    // A database of its own, so that it can outlive the first server and be opened by the second
    // without touching the one the other tests share.
    const database = await createTestDatabase();
    try {
      const first = await startTestServer({ database });
      const player = await newPlayer(first);
      const store = first.server.app.db;
      // Taken after the signup, so the two seconds have to cover just the insert, the join and the
      // recorded play.
      const endsAt = Date.now() + 2000;
      const id = await newContest(store, { end: endsAt });
      assert.equal(await ask(player.socket, 'joinContest', { token: player.token, contest_id: id }), true);
      await store.repos.gameFacts.recordPlay(player.id, null, new Date().toISOString(), 60, 40);
      // Shows that the first server did not settle it, so the result found later must come from
      // the second start.
      assert.equal((await store.repos.contests.find(id))?.settledAt, null);
      await first.close();
      // The end passes while no server runs.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, endsAt - Date.now()) + 50));

      const second = await startTestServer({ database });
      try {
        const again = second.server.app.db;
        // Read directly after the start, with no request sent and no waiting, so settling has to
        // be finished by the time startTestServer resolves.
        const settled = await again.repos.contests.find(id);
        assert.ok(settled?.settledAt, 'settled before the server answered anything');
        assert.equal(settled.winnerId, player.id);
        assert.deepEqual(
          (await prizeRows(again, player.id, id)).map((row) => row.amount),
          [80],
        );
      } finally {
        // Closed before the outer finally drops the database, which the server has open until
        // then.
        await second.close();
      }
    } finally {
      await database.drop();
    }
  });

  test('settled by the server and by two operator processes at once: one result, one credit, one push', async () => {
    const player = await newPlayer();
    const id = await newContest(db());
    assert.equal(await join(player, { contest_id: id }), true);
    // Any gain above 0 makes the sole participant the winner; with none there would be no winner
    // and no credit to count.
    await db().repos.gameFacts.recordPlay(player.id, null, new Date().toISOString(), 60, 5);
    // The operator processes get the test server's database and outbox settings, so that all three
    // callers work on the same contest.
    const env = {
      ...process.env,
      DATABASE_PATH: server.database.databasePath,
      DATABASE_URL: server.database.databaseUrl ?? '',
      OUTBOX_DIR: server.database.outboxDir,
    };
    // Resolves in both outcomes: to stdout on success and to stderr when the command fails.
    // Promise.all would otherwise reject because of the expected refusal. The path of admin.ts is
    // relative, so the tests have to be run from the directory that holds backend.
    const operator = () =>
      run(process.execPath, ['--import', 'tsx', 'backend/src/admin.ts', 'end-contest', id], { env }).then(
        ({ stdout }) => stdout.trim(),
        (error: unknown) => (isRecord(error) ? String(error.stderr).trim() : String(error)),
      );
    // Listening starts before the race, because the push may arrive while the operator processes
    // are still running. The longer limit leaves room for two processes to start.
    const pushed = nextPush(player.socket, 'contestsResultEmit', 30_000);
    const [first, second, here] = await Promise.all([operator(), operator(), settleContest(db(), id)]);
    // Which of the three comes first is not fixed. If it was the call in this process, both
    // operators are refused; if not, one of them reports the winner and the other is refused. The
    // messages are sorted because either operator may be the faster.
    const settledHere = here.status === 'settled';
    const messages = [first, second].sort();
    const won = `Contest ${id} ended: winner ${player.username}, 80 diamonds credited`;
    const refused = `Contest ${id} was already settled`;
    assert.deepEqual(messages, settledHere ? [refused, refused] : [won, refused].sort());
    // Three attempts, yet a single credit of 80.
    assert.deepEqual(
      (await prizeRows(db(), player.id, id)).map((row) => row.amount),
      [80],
    );
    assert.deepEqual(await pushed, {
      winner: player.id,
      contest: {
        _id: id,
        name: `Cup ${contests}`,
        prize_type: 1,
        prize_text: 'Diamonds',
        prize_variable_units: 80,
      },
    });
    // The first push has already been taken, so anything seen in this time would be a second one.
    assert.deepEqual(await pushesWithin(player.socket, 'contestsResultEmit', 1200), []);
  });

  test("each participant's result names the contest in the language they signed up in", async () => {
    const english = await newPlayer();
    const socket = await server.connect();
    const username = `concursante${contests}`;
    const created = await ask(socket, 'createUser', {
      user: signup({ username, email: `${username}@example.com` }),
      device: { ...device(), device_language: 'es-ES' },
    });
    assert.ok(isRecord(created) && typeof created.token === 'string', JSON.stringify(created));
    // Has just the parts of a player used below: id, token and socket.
    const spanish = { id: String(created.id), token: created.token, socket };
    const id = await newContest(db());
    // Translates two fields of this one contest. The English player must still get the texts it
    // was inserted with.
    await db().repos.translations.put('es', [
      { kind: 'contest', ref: id, field: 'name', text: 'Copa de prueba' },
      { kind: 'contest', ref: id, field: 'prize_text', text: 'Diamantes' },
    ]);
    for (const player of [english, spanish])
      assert.equal(await ask(player.socket, 'joinContest', { token: player.token, contest_id: id }), true);
    // Gives the Spanish player the sole gain, so both pushes must name the same winner and differ
    // in their texts alone.
    await db().repos.gameFacts.recordPlay(spanish.id, null, new Date().toISOString(), 60, 5);
    // Both listeners are in place before the contest is settled, since the pushes may come before
    // settleContest returns.
    const results = [english, spanish].map((player) =>
      nextPush<{ winner: string; contest: { name: string; prize_text: string } }>(
        player.socket,
        'contestsResultEmit',
      ),
    );
    assert.equal((await settleContest(db(), id)).status, 'settled');
    const [toEnglish, toSpanish] = await Promise.all(results);
    assert.deepEqual(
      [toEnglish.winner, toEnglish.contest.name, toEnglish.contest.prize_text],
      [spanish.id, `Cup ${contests}`, 'Diamonds'],
    );
    assert.deepEqual(
      [toSpanish.winner, toSpanish.contest.name, toSpanish.contest.prize_text],
      [spanish.id, 'Copa de prueba', 'Diamantes'],
    );
  });

  test('a prize other than diamonds credits nothing and is listed for the operator with its winner', async () => {
    const player = await newPlayer();
    // The contest still has 80 prize units. The type alone decides that they are not credited as
    // diamonds.
    const id = await newContest(db(), { prizeType: 2 });
    assert.equal(await join(player, { contest_id: id }), true);
    await db().repos.gameFacts.recordPlay(player.id, null, new Date().toISOString(), 60, 5);
    const ended = await runCommand(db(), { DEMO: true }, ['end-contest', id]);
    assert.deepEqual(ended, {
      ok: true,
      message: `Contest ${id} ended: winner ${player.username}, no diamonds`,
    });
    // There is a winner but no ledger row, so the prize has to be handed over by the operator, who
    // finds it in the list below.
    assert.deepEqual(await prizeRows(db(), player.id, id), []);
    const listed = await runCommand(db(), { DEMO: true }, ['contest-prizes']);
    assert.ok(listed.ok);
    // The list has one prize to a line, beginning with the contest id.
    const line = listed.message.split('\n').find((row) => row.startsWith(id));
    assert.match(line ?? '', new RegExp(`Diamonds to ${player.username}$`));
    // Diamond prizes are not listed: they were credited.
    assert.equal(listed.message.includes('demo-contest-autumn'), false);
    assert.deepEqual(await runCommand(db(), { DEMO: true }, ['end-contest', 'no-such-contest']), {
      ok: false,
      message: 'No contest no-such-contest',
    });
  });
});
