// The game engine through a real server (on the suite's dialect): the play API over HTTP, plays timed
// by the server's clock (the service is given its clock here so that half an hour takes no time),
// credits through the ledger once, install clicks and partner postbacks with their signatures, badges,
// and the game detail's messages.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type {
  BadgeCheckRecord,
  ContestRecord,
  PlayResult,
  ProgressRecord,
} from '../../src/server/protocol.ts';
import { DEMO_PLAYERS } from '../src/seed/contests.ts';
import { endPlay, closeStalePlays, playBeat, startPlay, type PlayClock } from '../src/domain/plays.ts';
import { MAX_OPEN_CLICKS } from '../src/domain/installs.ts';
import { sign } from '../src/domain/postbacks.ts';
import { PLAY_STARTS_PER_HOUR } from '../src/routes/plays.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { loadSettings, SettingsError } from '../src/settings.ts';
import {
  ask,
  createTestDatabase,
  startTestServer,
  type ClientSocket,
  type TestServer,
} from './testServer.ts';

const GAME_ID = 'demo-tower-sprint';
/**
 * The clock used where a test does not give its own; with `demo` set, a play's clock factor
 * counts.
 */
const DEMO: PlayClock = { demo: true };
const MINUTE = 60_000;

let server: TestServer;
/**
 * Numbers the usernames and emails, which must differ because the tests share one database.
 */
let players = 0;
/**
 * Filled in by the `before` hook from the catalogue. The tests read it while they run, not while
 * the file loads.
 */
let packagename = '';

interface Player {
  id: string;
  token: string;
  socket: ClientSocket;
  username: string;
}

const db = () => server.server.app.db;

/**
 * Signs up over the player's own socket, then announces the device on that same socket. The
 * assertion prints the answer, so a refused signup shows its reason.
 */
async function newPlayer(): Promise<Player> {
  players += 1;
  const socket = await server.connect();
  const username = `gamer${players}`;
  const answer = await ask(socket, 'createUser', {
    user: signup({ username, email: `${username}@example.com` }),
    device: device(),
  });
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  await ask(socket, 'sendUsername', { token: answer.token, device: device() });
  return { id: String(answer.id), token: answer.token, socket, username };
}

/**
 * Gives -1 for a missing user, so that a lost account cannot pass for a balance of 0.
 */
const balance = async (player: Player) => (await db().repos.users.findById(player.id))?.units ?? -1;

/**
 * A string body is sent exactly as given, because a postback signature covers the text itself;
 * anything else is turned into JSON. Without a token there is no authorization header. Extra
 * headers come last and win over the defaults.
 */
function api(path: string, token: string | null, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Listens from the moment of the call, so call it before the action that causes the push and await
 * it afterwards. It takes the first event only and rejects after `ms`; clearing the timer keeps a
 * finished wait from holding the process open.
 */
function nextPush<T>(socket: ClientSocket, event: string, ms = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} push within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** A play of the test game started `minutesAgo` by the server's clock, ended now claiming `claimed`. */
async function playFor(player: Player, minutesAgo: number, claimed: number, clock: PlayClock = DEMO) {
  // Only the start is moved into the past; the end is reported at the present time. With 30
  // minutes ago and 45 claimed, the server has seen 30 and credits 30.
  const start = Date.now() - minutesAgo * MINUTE;
  const started = await startPlay(db(), clock, player.id, packagename, undefined, new Date(start));
  assert.ok(started.ok);
  const ended = await endPlay(db(), clock, player.id, started.playId, claimed);
  assert.ok(ended.ok);
  return { playId: started.playId, answer: ended.answer };
}

before(async () => {
  server = await startTestServer();
  // The package name comes from the seeded catalogue, so the tests follow it if it changes. A
  // missing game stops the suite here with a clear message.
  const game = (await db().repos.games.all()).find((g) => g.id === GAME_ID);
  assert.ok(game, 'the demo catalogue has the test game');
  packagename = game.packagename;
});
after(() => server.close());

describe('the play API over HTTP', () => {
  test('start, overlap refused, an end report beyond what the server saw, a repeat, and strangers', async () => {
    const player = await newPlayer();
    const other = await newPlayer();
    // Without a token the request is refused as unauthenticated; with one, an unknown package is
    // simply not found.
    assert.equal((await api('/api/plays', null, { packagename })).status, 401);
    assert.equal((await api('/api/plays', player.token, { packagename: 'com.nowhere' })).status, 404);

    const start = await api('/api/plays', player.token, { packagename });
    assert.equal(start.status, 201);
    const { playId, clockFactor } = (await start.json()) as { playId: string; clockFactor: number };
    // No factor was asked for, so the play runs at real speed.
    assert.equal(clockFactor, 1);
    // One open play per user.
    assert.equal((await api('/api/plays', player.token, { packagename })).status, 409);
    assert.equal((await api(`/api/plays/${playId}/beat`, player.token, {})).status, 200);
    // Someone else's play is not found for them.
    assert.equal((await api(`/api/plays/${playId}/end`, other.token, { minutes: 5 })).status, 404);

    // The device claims half an hour; the server saw well under a minute.
    const end = await api(`/api/plays/${playId}/end`, player.token, { minutes: 30 });
    assert.equal(end.status, 200);
    const first = await end.json();
    // Zero whole minutes give the plain text `noreward` in `result`, where a rewarded play carries
    // a JSON record.
    assert.deepEqual(first, { playId, minutes: 0, result: 'noreward' });
    const again = await api(`/api/plays/${playId}/end`, player.token, { minutes: 30 });
    // The second report is no error: it repeats the first answer, so a client that lost the reply
    // can ask again.
    assert.deepEqual(await again.json(), first);
    assert.equal(await balance(player), 0);
    // Closed: a new play may start, and a beat for the old one is refused.
    assert.equal((await api(`/api/plays/${playId}/beat`, player.token, {})).status, 409);
    assert.equal((await api('/api/plays', player.token, { packagename })).status, 201);
  });

  test('a client looping on starts is stopped after the hourly allowance', async () => {
    const player = await newPlayer();
    const statuses: number[] = [];
    // The `<=` sends one request more than the allowance. The first opens a play, the following
    // ones meet that open play with 409, and the last gets 429, so refused starts use up the
    // allowance too.
    for (let i = 0; i <= PLAY_STARTS_PER_HOUR; i += 1) {
      statuses.push((await api('/api/plays', player.token, { packagename })).status);
    }
    assert.deepEqual([statuses[0], statuses[1], statuses.at(-2), statuses.at(-1)], [201, 409, 409, 429]);
  });

  test('the demo clock factor is honoured over HTTP while DEMO is on', async () => {
    const player = await newPlayer();
    // Taken before the start request, so the time measured from it covers the whole play and is a
    // sound upper limit.
    const before = Date.now();
    const start = await api('/api/plays', player.token, { packagename, clockFactor: 60 });
    const { playId, clockFactor } = (await start.json()) as { playId: string; clockFactor: number };
    assert.equal(clockFactor, 60);
    // Slightly over two seconds, which at a factor of 60 gives at least two whole minutes.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const answer = (await (await api(`/api/plays/${playId}/end`, player.token, { minutes: 30 })).json()) as {
      minutes: number;
      result: string;
    };
    // Each second seen counts as a minute: at least the two waited, at most the seconds this test
    // saw pass (a busy machine may stretch them), never the thirty claimed.
    const secondsSeen = Math.floor((Date.now() - before) / 1000);
    assert.ok(
      answer.minutes >= 2 && answer.minutes <= Math.min(secondsSeen, 29),
      `${answer.minutes} minutes credited for ${secondsSeen} seconds`,
    );
    // Ten gxp for each credited minute, so two minutes would give 20. The figure is derived from
    // the answer because the exact number of minutes depends on the machine.
    assert.equal((JSON.parse(answer.result) as PlayResult).gxp, answer.minutes * 10);
  });
});

describe('plays timed by the server', () => {
  test('a half-hour play: the result record, credits once, progress, daily play, contest rule and history', async () => {
    const player = await newPlayer();
    // Claims 45 minutes of a play the server saw last 30.
    const { playId, answer } = await playFor(player, 30, 45);
    assert.equal(answer.minutes, 30);
    const result = JSON.parse(answer.result) as PlayResult;
    // Thirty minutes at 10 gxp make 300, which reaches game level 3, and pxp is half of that. Two
    // new game levels pay 3 each, hence `unitsOnlyGame` 6; player level 2 adds 20, hence 26 units.
    assert.deepEqual(result, {
      uuid: playId,
      fromGxp: 0,
      gxp: 300,
      game_level: 3,
      gameName: 'Tower Sprint',
      pxp: 150,
      unitsOnlyGame: 6,
      units: 26,
      level: 2,
      oldLevel: 1,
      maxLevelReached: false,
      maxGameLevel: 50,
      maxGameDailyPlayMinutesReached: false,
    });
    assert.equal(await balance(player), 26);

    // A second end report, later and claiming more, answers the same and credits nothing.
    const repeat = await endPlay(db(), DEMO, player.id, playId, 60);
    assert.deepEqual(repeat, { ok: true, answer });
    assert.equal(await balance(player), 26);

    const progress = (await ask(player.socket, 'getGameProgress', {
      token: player.token,
      packagename,
    })) as ProgressRecord;
    assert.equal(progress.level, 3);
    assert.equal(progress.gxp, 300);
    // 300 gxp is exactly where level 3 begins: a player standing on the bound already has the
    // higher level.
    assert.equal(progress.startGxp, 300);
    assert.equal(progress.nextGxp, 600);
    // Play time is kept in seconds: 30 minutes are 1800.
    assert.equal(progress.install?.timePlayed, 1800);

    const daily = (await ask(player.socket, 'getDailyPlay', { token: player.token })) as { today: number };
    // Daily play counts the part of the play that fell on today (UTC for this player): all of it,
    // unless the play began before midnight.
    const now = new Date();
    // Seconds since midnight UTC. At 00:10 only 600 of the 1800 seconds belong to today, so the
    // test holds at any hour.
    const sinceMidnight =
      (now.getTime() - Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())) / 1000;
    const expectedToday = Math.min(1800, Math.floor(sinceMidnight));
    // The few seconds of tolerance cover the time between the play's end, the answer and this
    // reading of the clock.
    assert.ok(
      daily.today <= 1800 && Math.abs(daily.today - expectedToday) <= 5,
      `${daily.today} seconds today, ${expectedToday} expected`,
    );
    const contest = (await ask(player.socket, 'checkContest', { token: player.token })) as ContestRecord;
    // The optional chaining gives undefined when there is no such rule, which fails the comparison
    // as an unfinished rule does.
    assert.equal(contest.rules.find((rule) => rule.type === 2)?.done, true, '15 minutes of the game played');

    const history = (await ask(player.socket, 'getUserUnitsHistory', { token: player.token })) as {
      title: string;
      description: string;
      units: number;
    }[];
    // Sorted because the check is about which rows exist and what they paid, not their order.
    const rows = history.map((row) => `${row.title} / ${row.description}: ${row.units}`).sort();
    assert.deepEqual(rows, [
      'Level 2 in Tower Sprint / Reward for a new level, after 30 minutes of play: 3',
      'Level 3 in Tower Sprint / Reward for a new level, after 30 minutes of play: 3',
      'Player level 2 / Reward for a new level: 20',
    ]);
    // 3 + 3 + 20 again makes 26, so the history adds up to the balance and to the units in the
    // play's result.
    assert.equal(
      history.reduce((sum, row) => sum + row.units, 0),
      26,
    );
  });

  test('two end reports at once credit once', async () => {
    const player = await newPlayer();
    const started = await startPlay(
      db(),
      DEMO,
      player.id,
      packagename,
      undefined,
      new Date(Date.now() - 30 * MINUTE),
    );
    assert.ok(started.ok);
    // The calls start together, without waiting for one another, so they compete to close the same
    // play. The mapped numbers are not used; they only set how many calls are made.
    const answers = await Promise.all(
      [1, 2, 3].map(() => endPlay(db(), DEMO, player.id, started.playId, 30)),
    );
    // Answers are compared as text, and a set of size one means that all of them are the same. The
    // balance then shows a single payment of 26.
    assert.equal(new Set(answers.map((a) => JSON.stringify(a))).size, 1);
    assert.equal(await balance(player), 26);
  });

  test('the demo factor counts only with DEMO on', async () => {
    const cases: [string, PlayClock, number][] = [
      ['DEMO on: 30 seconds at 60x are 30 minutes', { demo: true }, 30],
      ['DEMO off: the factor is ignored', { demo: false }, 0],
    ];
    for (const [name, clock, minutes] of cases) {
      const player = await newPlayer();
      const start = Date.now() - 30_000;
      // Both cases start with DEMO on, so the factor of 60 is accepted; only the clock passed at
      // the end differs. Thirty seconds times 60 are 1800 seconds, or 30 minutes, while 30 plain
      // seconds make no whole minute.
      const started = await startPlay(db(), { demo: true }, player.id, packagename, 60, new Date(start));
      assert.ok(started.ok, name);
      const ended = await endPlay(db(), clock, player.id, started.playId, 30);
      assert.ok(ended.ok, name);
      assert.equal(ended.answer.minutes, minutes, name);
    }
  });

  test('a play left open is closed with the minutes up to its last beat; a new start closes a stale one', async () => {
    const player = await newPlayer();
    // Forty minutes back, so every moment used below, up to `t0` plus 37 minutes, still lies in
    // the past.
    const t0 = Date.now() - 40 * MINUTE;
    const started = await startPlay(db(), DEMO, player.id, packagename, undefined, new Date(t0));
    assert.ok(started.ok);
    // The beat comes 12 minutes and 5 seconds into the play. The extra seconds show that only
    // whole minutes are credited.
    assert.equal(await playBeat(db(), player.id, started.playId, new Date(t0 + 12 * MINUTE + 5000)), true);
    // Still alive four minutes after its beat: a new start is refused.
    const early = await startPlay(db(), DEMO, player.id, packagename, undefined, new Date(t0 + 16 * MINUTE));
    // This start comes 3 minutes 55 seconds after the beat, so the open play still blocks it.
    assert.deepEqual(early, { ok: false, error: 'playOpen' });
    // The sweep takes no player and may close plays of others, so only a lower bound is checked.
    assert.ok((await closeStalePlays(db(), DEMO, new Date(t0 + 30 * MINUTE))) >= 1);
    // The play is already closed, so the claim of 40 changes nothing and the answer is the 12
    // minutes fixed by the sweep.
    const closed = await endPlay(db(), DEMO, player.id, started.playId, 40);
    assert.ok(closed.ok);
    assert.equal(closed.answer.minutes, 12);

    // Possible because the sweep closed the earlier play. This one gets no beat, and six minutes
    // later it no longer blocks a new start.
    const next = await startPlay(db(), DEMO, player.id, packagename, undefined, new Date(t0 + 31 * MINUTE));
    assert.ok(next.ok);
    // Never beats: a start after the stale time closes it with nothing proven.
    const after = await startPlay(db(), DEMO, player.id, packagename, undefined, new Date(t0 + 37 * MINUTE));
    assert.ok(after.ok);
    const stale = await endPlay(db(), DEMO, player.id, next.playId, 5);
    assert.ok(stale.ok);
    // Without a beat nothing proves that time was played: the claim of 5 minutes is not used and
    // the play ends with none.
    assert.deepEqual(stale.answer, { playId: next.playId, minutes: 0, result: 'noreward' });
  });
});

/** Asks for an install and follows the demo partner's link, as the demo device does. */
async function installClick(player: Player): Promise<string> {
  // The answer holds a link. In DEMO, fetching it gives JSON with the click id, which later
  // postbacks use to name this player's install.
  const answer = (await ask(player.socket, 'requestInstall', {
    token: player.token,
    device: device(),
    packagename,
    game_id: GAME_ID,
    offerid: 'offer-1',
  })) as { url: string };
  const link = (await (await fetch(answer.url)).json()) as { click_id: string; partner: string };
  assert.equal(link.partner, 'demo');
  return link.click_id;
}

/**
 * Part of each postback's id. An id used before would be taken for a repeat and not applied.
 */
let postbacks = 0;
/** A postback signed through the demo partner's route, sent to the postback route. */
async function postback(fields: Record<string, unknown>, tamper?: (body: string) => string) {
  postbacks += 1;
  // The given fields come last, so a test can replace the time, as the stale postback does. The
  // process id keeps the ids of separate test processes apart.
  const body = JSON.stringify({ id: `pb-${process.pid}-${postbacks}`, ts: Date.now(), ...fields });
  // The body travels as a string inside JSON and the signature is made over that exact text, so it
  // is sent later without being serialised again.
  const signed = (await (await api('/demo/partner/sign', null, { body })).json()) as {
    header: string;
    signature: string;
  };
  // Changed only after signing, so the signature still belongs to the original text.
  const sent = tamper ? tamper(body) : body;
  return api('/api/postbacks/demo', null, sent, { [signed.header]: signed.signature });
}

describe('installs and partner postbacks', () => {
  test('a click is pending until the install postback, which pushes gameInstalled', async () => {
    const player = await newPlayer();
    // Gives one of three answers: false before any click, `pending` after the click, true once the
    // install is confirmed.
    const state = () => ask(player.socket, 'isGameInstalled', { token: player.token, packagename });
    assert.equal(await state(), false);
    const clickId = await installClick(player);
    assert.equal(await state(), 'pending');

    // The wait begins before the postback is sent, because the push may arrive before the HTTP
    // response does.
    const pushed = nextPush<{ installed: boolean }>(player.socket, 'gameInstalled');
    const response = await postback({ type: 'install', click_id: clickId });
    assert.equal(response.status, 200);
    assert.deepEqual(await pushed, { installed: true });
    assert.equal(await state(), true);
    const progress = (await ask(player.socket, 'getGameProgress', {
      token: player.token,
      packagename,
    })) as ProgressRecord;
    assert.equal(progress.install?.click_id, clickId);
    assert.equal(progress.install?.confirmed, true);
  });

  test('repeated install taps past the limit reuse the newest open click', async () => {
    const player = await newPlayer();
    const ids = new Set<string>();
    // Clicks are made one at a time. The last two go past the limit and return an id already in
    // the set, so its size stops at the limit.
    for (let i = 0; i < MAX_OPEN_CLICKS + 2; i += 1) ids.add(await installClick(player));
    assert.equal(ids.size, MAX_OPEN_CLICKS);
  });

  test('refused: bad signature, unknown partner or click id, stale time; a repeat is applied once', async () => {
    const player = await newPlayer();
    const clickId = await installClick(player);
    // Building this array already starts the requests, so they overlap; the loop below only
    // collects the statuses. That works because each one is refused whatever happens to the
    // others.
    const refusals: [string, Promise<Response>, number][] = [
      [
        'body changed after signing',
        postback({ type: 'install', click_id: clickId }, (b) => b.replace('install', 'event')),
        401,
      ],
      [
        'no signature',
        api('/api/postbacks/demo', null, { id: 'x', type: 'install', click_id: clickId, ts: Date.now() }),
        401,
      ],
      [
        'signed with another secret',
        (async () => {
          // Body and header are well formed; only the secret behind the signature is wrong.
          const body = JSON.stringify({ id: 'y', type: 'install', click_id: clickId, ts: Date.now() });
          return api('/api/postbacks/demo', null, body, {
            'x-postback-signature': sign('not-the-secret', body),
          });
        })(),
        401,
      ],
      [
        'unknown partner, with a signature the demo partner made',
        (async () => {
          // The signature is real but made for another partner. The answer is 401, the same as for
          // a bad signature, so it does not reveal that the partner is unknown.
          const body = JSON.stringify({ id: 'z', type: 'install', click_id: clickId, ts: Date.now() });
          const { signature } = (await (await api('/demo/partner/sign', null, { body })).json()) as {
            signature: string;
          };
          return api('/api/postbacks/acme', null, body, { 'x-postback-signature': signature });
        })(),
        401,
      ],
      [
        'unknown click id',
        postback({ type: 'install', click_id: '00000000-0000-4000-8000-000000000000' }),
        404,
      ],
      ['time too old', postback({ type: 'install', click_id: clickId, ts: Date.now() - 11 * MINUTE }), 400],
    ];
    for (const [name, response, status] of refusals) assert.equal((await response).status, status, name);
    // Several of the refused postbacks named this very click, so `pending` shows that none of them
    // was applied.
    assert.equal(
      await ask(player.socket, 'isGameInstalled', { token: player.token, packagename }),
      'pending',
    );

    // The same postback twice: applied once, the repeat says so.
    postbacks += 1;
    // Built by hand because `postback` gives each call a new id, and a repeat needs the same id,
    // body and signature.
    const body = JSON.stringify({
      id: `repeat-${process.pid}`,
      type: 'event',
      click_id: clickId,
      event: 'tower_first_climb',
      ts: Date.now(),
    });
    const { signature } = (await (await api('/demo/partner/sign', null, { body })).json()) as {
      signature: string;
    };
    const send = () => api('/api/postbacks/demo', null, body, { 'x-postback-signature': signature });
    assert.deepEqual(await (await send()).json(), { ok: true, repeated: false });
    assert.deepEqual(await (await send()).json(), { ok: true, repeated: true });
    // The badge pays 5, once. The click is still pending at this point, so the event did not wait
    // for an install postback.
    assert.equal(await balance(player), 5);
  });

  test('badges unlock once and credit once; stepped badges report n, max and progress', async () => {
    const player = await newPlayer();
    const clickId = await installClick(player);
    await postback({ type: 'install', click_id: clickId });
    const check = () => ask(player.socket, 'checkBadges', { token: player.token, game_id: GAME_ID });
    assert.deepEqual(await check(), { progress: {} });

    // A plain badge sent twice under different postback ids still pays once.
    for (let i = 0; i < 2; i += 1)
      await postback({ type: 'event', click_id: clickId, event: 'tower_first_climb' });
    // The two events had different ids and were therefore not repeats; the badge itself may be
    // paid only once.
    assert.equal(await balance(player), 5);

    await postback({ type: 'event', click_id: clickId, event: 'tower_floors_100', n: 40, max: 100 });
    // 40 of 100 steps give 0.4. The plain badge is already unlocked but is not listed, as it has
    // no steps.
    assert.deepEqual(await check(), { progress: { tower_floors_100: { progress: 0.4, n: 40, max: 100 } } });
    assert.equal(await balance(player), 5, 'a stepped badge pays only when complete');
    await postback({ type: 'event', click_id: clickId, event: 'tower_floors_100', n: 100, max: 100 });
    await postback({ type: 'event', click_id: clickId, event: 'tower_floors_100', n: 100, max: 100 });
    assert.equal(((await check()) as BadgeCheckRecord).progress.tower_floors_100.progress, 1);
    // The finished stepped badge adds 20 to the earlier 5. The second report of 100 steps adds
    // nothing.
    assert.equal(await balance(player), 25);
    assert.equal((await postback({ type: 'event', click_id: clickId, event: 'no_such_badge' })).status, 400);

    const progress = (await ask(player.socket, 'getGameProgress', {
      token: player.token,
      packagename,
    })) as ProgressRecord;
    // Both unlocked badges are listed on the install; sorting leaves their order out of the check.
    assert.deepEqual(progress.install?.badge.map((b) => b.postback_event_name).sort(), [
      'tower_first_climb',
      'tower_floors_100',
    ]);
    // Absent until the player confirms the badge window, then a string. The confirmation names the
    // click, not the game.
    assert.equal(progress.install?.badgeModalShowed, undefined);
    assert.equal(
      await ask(player.socket, 'confirmBadgesModal', { token: player.token, click_id: clickId }),
      true,
    );
    const confirmed = (await ask(player.socket, 'getGameProgress', {
      token: player.token,
      packagename,
    })) as ProgressRecord;
    assert.equal(typeof confirmed.install?.badgeModalShowed, 'string');
  });
});

describe('the game detail messages', () => {
  test('game, leaderboard by gxp, online users, install text and unknown games', async () => {
    const leader = await newPlayer();
    const second = await newPlayer();
    // Twenty minutes give 200 gxp and five give 50, which sets the order on the leaderboard.
    await playFor(leader, 20, 20);
    await playFor(second, 5, 5);

    const game = (await ask(leader.socket, 'getGame', {
      token: leader.token,
      game_id: GAME_ID,
      countrycode: 'US',
    })) as {
      _id: string;
      installed: boolean;
      image_card: string;
      image_bg: string;
      icon: string;
    };
    assert.equal(game._id, GAME_ID);
    // There was no install click here: having played the game is enough for it to count as
    // installed.
    assert.equal(game.installed, true);
    // The app puts no prefix before a picture's address: absolute, on the server as this client reached it.
    for (const picture of [game.image_card, game.image_bg, game.icon]) {
      assert.ok(picture.startsWith(`${server.url}/media/games/`), picture);
    }
    assert.equal(
      await ask(leader.socket, 'getGame', { token: leader.token, game_id: 'nope', countrycode: 'US' }),
      null,
    );

    const board = (await ask(leader.socket, 'getGameLeaderboard', {
      token: leader.token,
      game: GAME_ID,
    })) as {
      user: { username: string }[];
      gxp: number;
    }[];
    const names = board.map((row) => row.user[0].username);
    // Players of earlier tests are on the same board, so the two are compared with each other and
    // not by absolute place.
    assert.ok(names.indexOf(leader.username) < names.indexOf(second.username));
    assert.equal(board.find((row) => row.user[0].username === leader.username)?.gxp, 200);

    // Her connection must be gone before the online list is compared; the others asked about have
    // no connection in this test.
    second.socket.disconnect();
    // The server hears of the disconnect a moment later: ask until it has (bounded).
    const askOnline = async () =>
      (await ask(leader.socket, 'areUsersOnline', {
        token: leader.token,
        users: [
          leader.username,
          second.username,
          'nobody-here',
          DEMO_PLAYERS[0].username,
          DEMO_PLAYERS[1].username,
        ],
      })) as { online: string[]; winners: string[] };
    let online = await askOnline();
    // At most 200 tries with 50 ms between them, about ten seconds. If she still counts as online
    // after that, the comparison below fails with the list in view.
    for (let tries = 0; online.online.includes(second.username) && tries < 200; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      online = await askOnline();
    }
    // The first demo player won the seeded ended contest.
    assert.deepEqual(online, { online: [leader.username], winners: [DEMO_PLAYERS[0].username] });

    const text = (await ask(leader.socket, 'getInstallText', {})) as { text: string };
    assert.ok(text.text.length > 20);
    // The package does not belong to the game named beside it, so the answer is an error and no
    // link.
    const refused = await ask(leader.socket, 'requestInstall', {
      token: leader.token,
      device: device(),
      packagename: 'com.other',
      game_id: GAME_ID,
      offerid: '',
    });
    assert.ok(isRecord(refused) && typeof refused.error === 'string');
  });
});

describe('partner secrets outside DEMO', () => {
  const ACME_SECRET = 'acme-secret-0123456789';

  test('a configured partner is honoured; the demo partner and its routes do not exist', async () => {
    // A database of its own keeps the settings and data of this server apart from the one shared
    // by the other tests.
    const database = await createTestDatabase();
    const plain = await startTestServer({
      database,
      settings: database.settings({ DEMO: 'false', PARTNER_SECRETS: `acme=${ACME_SECRET}` }),
    });
    try {
      // Outside DEMO no demo catalogue is seeded: the test game is put there.
      const game = (await db().repos.games.all()).filter((g) => g.id === GAME_ID);
      await plain.server.app.db.repos.games.upsert(game);
      const socket = await plain.connect();
      const created = await ask(socket, 'createUser', {
        user: signup({ username: 'partnerfan', email: 'partnerfan@example.com' }),
        device: device(),
      });
      assert.ok(isRecord(created) && typeof created.token === 'string');
      const answer = (await ask(socket, 'requestInstall', {
        token: created.token,
        device: device(),
        packagename,
        game_id: GAME_ID,
        offerid: 'offer-1',
      })) as { url: string };
      // Outside DEMO the link opens the store app, so the click id must be read from the address
      // and not fetched.
      assert.match(answer.url, /^market:\/\/details\?id=/);
      // `%3D` is an encoded equals sign, since the click id sits inside another parameter's value.
      // The group takes the 36 characters of a UUID.
      const clickId = /click_id%3D([0-9a-f-]{36})/.exec(answer.url)?.[1];
      assert.ok(clickId, answer.url);

      const body = JSON.stringify({ id: 'acme-1', type: 'install', click_id: clickId, ts: Date.now() });
      const post = (partner: string, signature: string) =>
        fetch(`${plain.url}/api/postbacks/${partner}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-postback-signature': signature },
          body,
        });
      // The same body is accepted from `acme` further down, so a refused postback does not use up
      // its id.
      assert.equal((await post('demo', sign('anything', body))).status, 401);
      const signRoute = await fetch(`${plain.url}/demo/partner/sign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ body }),
      });
      assert.equal(signRoute.status, 404);
      assert.equal((await post('acme', sign(ACME_SECRET, body))).status, 200);
      assert.equal(await ask(socket, 'isGameInstalled', { token: created.token, packagename }), true);
    } finally {
      // The server is closed before its database is dropped, as it may still hold connections.
      // Both happen even when an assertion fails.
      await plain.close();
      await database.drop();
    }
  });

  test('a malformed PARTNER_SECRETS stops the server at start, without echoing the value', () => {
    // One entry has no equals sign, one has a secret that is too short, and one has a space in the
    // partner's name.
    for (const value of ['acme', 'acme=short', 'bad name=0123456789abcdef']) {
      assert.throws(
        () => loadSettings({ PARTNER_SECRETS: value }),
        (error: Error) => error instanceof SettingsError && !error.message.includes(value),
        value,
      );
    }
    // Entries are separated by commas and the spaces around them are dropped, so neither names nor
    // secrets carry stray blanks.
    assert.deepEqual(
      loadSettings({ PARTNER_SECRETS: ` a=${ACME_SECRET}, b=${ACME_SECRET}x ` }).PARTNER_SECRETS,
      {
        a: ACME_SECRET,
        b: `${ACME_SECRET}x`,
      },
    );
  });
});
