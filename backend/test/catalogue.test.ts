// The dashboard's messages through a real server (on the suite's dialect): the seeded catalogue and
// its pictures, a user's installs in it, the request flags, the welcome bonus paid once through the
// ledger, the badges panel, the amounts and the units history in the user's language.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type {
  GameCategory,
  GameRecord,
  ParametersRecord,
  UnitsHistoryEntry,
  UserBadgesItem,
  UserRecord,
} from '../../src/server/protocol.ts';
import { SESSION_INVALID } from '../src/context.ts';
import { boostEndsAt, buildCatalogue } from '../src/domain/catalogue.ts';
import { badgeReference, levelReference, playerLevelReference } from '../src/domain/catalogueHistory.ts';
import { credit, debit } from '../src/domain/ledger.ts';
import { originFromHost } from '../src/routes/media.ts';
import { DEMO_GAMES, ENDED_CONTEST_ID } from '../src/seed/contests.ts';
import { demoCatalogue } from '../src/seed/games.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, startTestServer, type ClientSocket, type TestServer } from './testServer.ts';

/**
 * The answer as these tests read it. `gamesOfDay` is null both when its flag is off and when the
 * session is invalid, while the other two lists are then empty arrays.
 */
interface Catalogue {
  bostedGames: GameRecord[];
  gamesOfDay: GameRecord[] | null;
  categories: GameCategory[];
}

/**
 * A signed-up user with a connection of their own. Requests name the user by `token`, so another
 * socket can act for the same player, as the repeated bonus requests do.
 */
interface Player {
  id: string;
  token: string;
  socket: ClientSocket;
}

/**
 * Assigned in `before`, after the describe blocks have been collected. That is why `db` is a
 * function: reading the store while the file loads would find no server.
 */
let server: TestServer;
const db = () => server.server.app.db;
/**
 * Numbers the usernames and emails, which keeps sign-ups apart on the one server the whole file
 * shares.
 */
let players = 0;

/**
 * Signs up through the real `createUser` message on a fresh connection. The language goes into the
 * device record, the only place the caller's choice enters.
 */
async function newPlayer(language = 'en-GB'): Promise<Player> {
  players += 1;
  const socket = await server.connect();
  const username = `gamer${players}`;
  const answer = await ask(socket, 'createUser', {
    user: signup({ username, email: `${username}@example.com` }),
    device: { ...device(), device_language: language },
  });
  // Narrows the unknown answer for the next line, and prints the whole answer when the sign-up was
  // refused.
  assert.ok(isRecord(answer) && typeof answer.token === 'string', JSON.stringify(answer));
  return { id: String(answer.id), token: answer.token, socket };
}

const FLAGS = { allInOne: true, gamesOfDay: true, noInstalled: true, bostedGames: true };

/**
 * `flags` is spread after `FLAGS`, so a test names only what it turns off. The country code is
 * always GB, whatever the player's language.
 */
const catalogue = (player: Player, flags: Partial<typeof FLAGS> = {}) =>
  ask(player.socket, 'getGameCategories', {
    token: player.token,
    countrycode: 'GB',
    ...FLAGS,
    ...flags,
  }) as Promise<Catalogue>;

/**
 * Flattens the categories only. Boosted games and games of the day are separate lists, and with
 * `allInOne` off the result is empty.
 */
const allGames = (answer: Catalogue) => answer.categories.flatMap((category) => category.games);

// One server and database serve every test here, so rows persist from one test to the next. Tests
// start from a new player, and those that change the stored parameters put them back.
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('the seeded catalogue', () => {
  test('games in categories with pictures the server serves, boosts, games of the day, campaigns and badges', async () => {
    const answer = await catalogue(await newPlayer());
    const games = allGames(answer);
    assert.ok(games.length >= 16, `${games.length} games`);
    assert.ok(answer.categories.length >= 4);
    // A game listed in two categories would appear twice in `games` but once in the set, and the
    // sizes would differ.
    assert.equal(new Set(games.map((g) => g.packagename)).size, games.length);
    // The games the demo contests name are catalogue games under the same ids.
    for (const demo of DEMO_GAMES) {
      const game = games.find((g) => g._id === demo.id);
      assert.deepEqual([game?.name, game?.packagename], [demo.name, demo.packagename]);
    }

    // A badge without a picture contributes an empty array, which `flatMap` drops, so no null
    // reaches the fetches below.
    const badgePictures = games.flatMap((g) => g.badges.flatMap((b) => b.image_badge ?? []));
    assert.ok(badgePictures.length > 0);
    // The set makes sure a picture shared by several games is fetched once.
    const pictures = [
      ...new Set(games.flatMap((g) => [g.image_card, g.image_bg, g.icon]).concat(badgePictures)),
    ];
    for (const picture of pictures) {
      // Absolute, on the server as this client reached it.
      assert.ok(picture.startsWith(`${server.url}/media/games/`), picture);
      assert.match(picture, /\/[a-z0-9-]+\.png$/);
      const response = await fetch(picture);
      assert.equal(response.status, 200, picture);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Bytes 1 to 3 of the PNG signature are the letters PNG. This catches a body of another kind
      // sent under the right content type.
      assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47], `${picture} is a PNG`);
    }

    // Boosts end at different times, one within the hour, listed soonest first.
    const ends = answer.bostedGames.map((g) => Date.parse(g.boosted_ends ?? ''));
    assert.ok(answer.bostedGames.length >= 2 && answer.bostedGames.length <= 3);
    assert.deepEqual(
      ends,
      [...ends].sort((a, b) => a - b),
    );
    assert.equal(new Set(ends).size, ends.length);
    // `ends[0]` is the soonest end only because the order was checked above.
    assert.ok(ends[0] - Date.now() < 60 * 60 * 1000 && ends[0] > Date.now());
    assert.ok(answer.bostedGames.every((g) => g.boosted && (g.unitsBoosted ?? 0) > 0));

    assert.ok((answer.gamesOfDay ?? []).length >= 3);
    const fresh = games.filter((g) => g.isNew);
    assert.ok(fresh.length >= 2 && new Set(fresh.map((g) => g.campaign.epc)).size === fresh.length);
    const withBadges = games.filter((g) => g.showBadges && g.badges.length > 0);
    assert.ok(withBadges.length > games.length / 2);
    assert.ok(withBadges.some((g) => g.badges.some((b) => b.type === 2)));
    assert.ok(games.some((g) => g.cropGameOfDay && g.cropOtherGames));
    // Nobody has installed anything yet.
    assert.ok(games.every((g) => g.installed === false && g.noMoreUnits === false));
  });

  // Both requests send country code GB, so what sets the two players apart is the language of
  // their device: en-GB against es-ES.
  test("a game offered only in some countries is left out of other countries' catalogues", async () => {
    const british = allGames(await catalogue(await newPlayer('en-GB'))).map((g) => g.name);
    const spanish = allGames(await catalogue(await newPlayer('es-ES'))).map((g) => g.name);
    assert.ok(british.includes('Turbo Tides'));
    // Compares in one direction: British games absent from the Spanish list. A game offered only
    // to the Spanish player would not show up here.
    assert.deepEqual(
      british.filter((name) => !spanish.includes(name)),
      ['Turbo Tides'],
    );
  });

  test("the user's installs are marked in every list; noInstalled keeps them out of the games of the day only", async () => {
    const player = await newPlayer();
    // Taken before any install, to pick one game of the day and one boosted game from what this
    // player is really offered.
    const before = await catalogue(player);
    const ofTheDay = (before.gamesOfDay ?? [])[0];
    const boosted = before.bostedGames[0];
    const at = new Date().toISOString();
    // Level 2 leaves units to earn, while level 50 below is the highest. The two picks must be
    // different games, or the second call would change the progress the first one set.
    await db().repos.gameFacts.setProgress(player.id, ofTheDay._id, 2, 40, at);
    await db().repos.gameFacts.setProgress(player.id, boosted._id, 50, 9000, at);

    const after = await catalogue(player);
    const byId = new Map(allGames(after).map((g) => [g._id, g]));
    assert.equal(byId.get(ofTheDay._id)?.installed, true);
    assert.equal(byId.get(ofTheDay._id)?.noMoreUnits, false);
    // The highest level reached: no more units from it.
    assert.equal(byId.get(boosted._id)?.noMoreUnits, true);
    assert.equal(after.bostedGames.find((g) => g._id === boosted._id)?.installed, true);
    // `FLAGS` has `noInstalled` on, so the game is gone from this list although the category
    // lookup above still found it.
    assert.ok(!(after.gamesOfDay ?? []).some((g) => g._id === ofTheDay._id));

    // With the flag off the game is back in first place, so installing it did not change its
    // position.
    const kept = await catalogue(player, { noInstalled: false });
    assert.equal(kept.gamesOfDay?.[0]._id, ofTheDay._id);
  });

  // Each row holds a test name, the flags that differ from `FLAGS`, and the check to run on the
  // answer.
  const flagCases: [string, Partial<typeof FLAGS>, (answer: Catalogue) => void][] = [
    [
      'allInOne false: category names without games',
      { allInOne: false },
      (a) => {
        // The length check comes first because `every` is true for an empty list, so a catalogue
        // with no categories would otherwise pass.
        assert.ok(a.categories.length >= 4 && a.categories.every((c) => c.games.length === 0));
      },
    ],
    ['gamesOfDay false: null', { gamesOfDay: false }, (a) => assert.equal(a.gamesOfDay, null)],
    ['bostedGames false: none', { bostedGames: false }, (a) => assert.deepEqual(a.bostedGames, [])],
  ];
  for (const [name, flags, check] of flagCases) {
    test(`flags: ${name}`, async () => check(await catalogue(await newPlayer(), flags)));
  }

  test('without a valid session: an empty catalogue, null badges, an error for the history', async () => {
    const socket = await server.connect();
    const token = 'not-a-token';
    // The request asks for every list, so the empty answer comes from the token and not from the
    // flags.
    assert.deepEqual(await ask(socket, 'getGameCategories', { token, countrycode: 'GB', ...FLAGS }), {
      bostedGames: [],
      gamesOfDay: null,
      categories: [],
    });
    assert.equal(await ask(socket, 'getUserBadges', { token, countrycode: 'GB' }), null);
    assert.deepEqual(await ask(socket, 'getUserUnitsHistory', { token }), { error: SESSION_INVALID });
    assert.deepEqual(await ask(socket, 'bonusShowed', { token }), { error: SESSION_INVALID });
  });
});

describe('building the catalogue', () => {
  // Calls `buildCatalogue` directly on copies of the seeded games, so ranks, boosts and withdrawal
  // can be set without touching the database.
  test('a withdrawn game is left out of every list; games of the day come by rank', () => {
    const now = new Date();
    // The first four games get ranks 3, none, 1 and 2. Later indexes are undefined and become
    // null, so no other game is ranked.
    const games = demoCatalogue(now).map((game, i) => ({ ...game, dayRank: [3, null, 1, 2][i] ?? null }));
    const withdrawn = games[3];
    withdrawn.deleted = true;
    // The withdrawn game has rank 2 and a boost with a minute left, so its absence from those
    // lists is due to `deleted`. Without these it might be missing for lack of a rank or a running
    // boost.
    withdrawn.boostEnds = new Date(now.getTime() + 60_000).toISOString();
    const answer = buildCatalogue(games, 'GB', new Map(), FLAGS, now);
    const ids = [...answer.bostedGames, ...(answer.gamesOfDay ?? []), ...allGames(answer)].map((g) => g._id);
    assert.ok(!ids.includes(withdrawn.id));
    // Ranks 1 and 3 remain, belonging to `games[2]` and `games[0]`, so the order follows the rank
    // and not the position in the input.
    assert.deepEqual(
      answer.gamesOfDay?.map((g) => g._id),
      [games[2].id, games[0].id],
    );
  });
});

describe('boosts', () => {
  const start = Date.parse('2026-12-01T10:00:00.000Z');
  const at = (ms: number) => new Date(start + ms);
  const HOUR = 3_600_000;
  // Columns: name, repeat interval, current time, expected end. Times are milliseconds after
  // `start`, and the first end is always one hour in. At 90 minutes an hourly boost has passed its
  // 60-minute end, so the next is at 120. A boost exactly at its end counts as over, which gives
  // two hours and not one.
  const cases: [string, number | null, number, number | null][] = [
    ['running: its own end', null, 0, HOUR],
    ['ended, no repeat: none', null, 2 * HOUR, null],
    ['ended, repeating hourly: the next end', HOUR, 90 * 60_000, 2 * HOUR],
    ['exactly at its end, repeating: a full round later', HOUR, HOUR, 2 * HOUR],
    ['many rounds later', HOUR, 50 * HOUR + 1, 51 * HOUR],
  ];
  for (const [name, repeat, nowOffset, expected] of cases) {
    test(name, () => {
      const ends = boostEndsAt({ boostEnds: at(HOUR).toISOString(), boostRepeatMs: repeat }, at(nowOffset));
      // Null stands for no boost on both sides, so the "none" case compares null with null and not
      // with a date.
      assert.equal(ends?.getTime() ?? null, expected === null ? null : start + expected);
    });
  }
});

describe('amounts and the welcome bonus', () => {
  test('getParameters: the defaults, then what an operator stored (unusable values keep their default)', async () => {
    const socket = await server.connect();
    const defaults = (await ask(socket, 'getParameters', {})) as ParametersRecord;
    assert.deepEqual(Object.keys(defaults).sort(), [
      'avatarPrice',
      'dailyPlay',
      'inviteFriends',
      'welcomeBonus',
    ]);
    assert.ok(Object.values(defaults).every((p) => Number.isInteger(p.value) && p.value > 0));

    // Covers three cases at once: a usable value, a negative one that must fall back, and
    // `dailyPlay`, which is not stored at all.
    await db().repos.games.setParameters({ welcomeBonus: 120, avatarPrice: -5 });
    try {
      const stored = (await ask(socket, 'getParameters', {})) as ParametersRecord;
      assert.equal(stored.welcomeBonus.value, 120);
      assert.equal(stored.avatarPrice.value, defaults.avatarPrice.value);
      assert.equal(stored.dailyPlay.value, defaults.dailyPlay.value);
    } finally {
      // Runs even when an assertion fails, since the stored values would otherwise change the
      // amounts later tests see.
      await db().repos.games.setParameters({});
    }
  });

  test('bonusShowed credits the welcome bonus once, however it is repeated, and answers the user', async () => {
    const player = await newPlayer();
    // Read from the server instead of written here, so the test holds for whatever default is in
    // force.
    const bonus = ((await ask(player.socket, 'getParameters', {})) as ParametersRecord).welcomeBonus.value;
    const first = (await ask(player.socket, 'bonusShowed', { token: player.token, requestId: 'b-1' })) as {
      user: UserRecord;
    };
    assert.equal(first.user.units, bonus);
    assert.equal(first.user.bonusShowed, true);

    // The same request again, new requests, and several at once on other connections.
    const other = await server.connect();
    // Sent together without waiting: the same request id, a new id, and two without an id from a
    // second connection. Each must answer with the balance after one payment, so the id alone
    // cannot be what prevents a second credit.
    const repeats = (await Promise.all([
      ask(player.socket, 'bonusShowed', { token: player.token, requestId: 'b-1' }),
      ask(player.socket, 'bonusShowed', { token: player.token, requestId: 'b-2' }),
      ask(other, 'bonusShowed', { token: player.token }),
      ask(other, 'bonusShowed', { token: player.token }),
    ])) as { user: UserRecord }[];
    assert.deepEqual(
      repeats.map((answer) => answer.user.units),
      [bonus, bonus, bonus, bonus],
    );
    // The ledger is read as well as the balance, to show that exactly one movement was written for
    // this player.
    const rows = await db().repos.ledger.allInOrder(player.id);
    assert.deepEqual(
      rows.map((row) => [row.reason, row.amount]),
      [['welcomeBonus', bonus]],
    );
  });

  test('a bonus that cannot be written leaves the mark unset, so a later request pays it', async () => {
    const player = await newPlayer();
    // An amount the ledger does not accept, so the credit fails after the request has passed its
    // session check.
    await db().repos.games.setParameters({ welcomeBonus: 20_000_000 });
    try {
      // Only the shape is checked: the request must still be answered with an object. What matters
      // is the stored mark on the next line.
      assert.ok(isRecord(await ask(player.socket, 'bonusShowed', { token: player.token })));
      assert.equal((await db().repos.users.findById(player.id))?.bonus_showed, 0);
    } finally {
      // The default must be back before the retry below, or that request would fail for the same
      // reason.
      await db().repos.games.setParameters({});
    }
    const paid = (await ask(player.socket, 'bonusShowed', { token: player.token })) as { user: UserRecord };
    assert.equal(paid.user.bonusShowed, true);
    assert.ok(paid.user.units > 0);
  });
});

describe('badges panel', () => {
  test('getUserBadges: one item per installed game, with the badges the user earned there', async () => {
    const player = await newPlayer();
    const games = allGames(await catalogue(player));
    // Two badges are needed because the test earns the second one, `badges[1]`, and must show that
    // the first is not reported as earned.
    const [first, second] = games.filter((g) => g.badges.length >= 2);
    const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    await db().repos.gameFacts.setProgress(player.id, first._id, 3, 300, at(30));
    await db().repos.gameFacts.setProgress(player.id, second._id, 1, 0, at(10));
    // These 600 are what `timePlayed` reports below. The second game has progress but no recorded
    // play, so it reports 0.
    await db().repos.gameFacts.recordPlay(player.id, first._id, at(20), 600);
    const earned = first.badges[1].postback_event_name;
    assert.equal(await db().repos.games.addBadge(player.id, first._id, earned, at(5)), true);
    // Adding the same badge again returns false, even with a later time, and the panel below lists
    // it once.
    assert.equal(await db().repos.games.addBadge(player.id, first._id, earned, at(1)), false);

    const items = (await ask(player.socket, 'getUserBadges', {
      token: player.token,
      countrycode: 'GB',
    })) as UserBadgesItem[];
    assert.deepEqual(
      items.map((item) => [item.game._id, item.game.installed, item.install.badge, item.install.timePlayed]),
      [
        [first._id, true, [{ postback_event_name: earned }], 600],
        [second._id, true, [], 0],
      ],
    );
    // The game part carries its full set of badges, while `install.badge` holds just the earned
    // ones. A client needs both to tell locked from unlocked.
    assert.deepEqual(items[0].game.badges, first.badges);
  });
});

describe('units history', () => {
  // Builds a history with one movement of each kind the titles cover. The order of the calls
  // matters, because the tests compare the rows by position, newest first.
  async function playerWithMovements(language: string) {
    const player = await newPlayer(language);
    // Sent without waiting for an answer. Socket.IO keeps the order of packets on a connection, so
    // it arrives before the requests below.
    if (language.startsWith('es')) player.socket.emit('setLang', { lang: 'es' });
    // Comes first, which makes the welcome bonus the last row of the history.
    await ask(player.socket, 'bonusShowed', { token: player.token });
    const games = allGames(await catalogue(player));
    const gem = games.find((g) => g.name === 'Gem Garden') as GameRecord;
    const badged = games.find((g) => g.badges.length > 0) as GameRecord;
    // The six movements below are written in one transaction: if any of them fails, none is kept.
    await db().transaction(async (repos) => {
      // The key joins reason and reference, so the two `play` credits stay distinct through their
      // references.
      const move = (
        reason: 'play' | 'badge' | 'contestPrize' | 'operator',
        amount: number,
        reference: string,
      ) => credit(repos, { userId: player.id, amount, reason, reference, key: `${reason}:${reference}` });
      await move('play', 5, levelReference(gem._id, 3));
      await move('play', 20, playerLevelReference(2));
      await move('badge', 10, badgeReference(badged._id, badged.badges[0].postback_event_name));
      await move('contestPrize', 300, ENDED_CONTEST_ID);
      // The amount is given as a positive 80; the history shows it as -80.
      await debit(repos, {
        userId: player.id,
        amount: 80,
        reason: 'avatar',
        reference: 'avatar:0',
        key: 'buy:0',
      });
      // This reference is not shown to the user: the history describes the movement only as made
      // by the support team.
      await move('operator', 7, 'support ticket 12');
    });
    const rows = (await ask(player.socket, 'getUserUnitsHistory', {
      token: player.token,
    })) as UnitsHistoryEntry[];
    return { rows, badged, gem };
  }

  test('newest first, with titles and descriptions a person reads, and the signs of the amounts', async () => {
    const { rows, badged, gem } = await playerWithMovements('en-GB');
    assert.deepEqual(
      rows.map((row) => [row.title, row.description, row.units]),
      [
        ['Balance adjustment', 'Made by our support team', 7],
        ['Bought avatar Sprout', 'Spent in the shop', -80],
        ['Won Autumn Cup', 'Contest prize', 300],
        [`Badge unlocked: ${badged.badges[0].name}`, badged.name, 10],
        ['Player level 2', 'Reward for a new level', 20],
        ['Level 3 in Gem Garden', 'Reward for a new level', 5],
        ['Welcome bonus', 'A gift to get you started', rows.at(-1)?.units],
      ],
    );
    // The table above takes the bonus amount from the row itself, so its sign is checked here.
    assert.ok((rows.at(-1)?.units ?? 0) > 0);
    // Avatar 0 is a real avatar, so the id must arrive as 0 and not be dropped as a missing value.
    assert.equal(rows[1].avatarId, 0);
    // Movements in a game show its icon; the others none.
    assert.deepEqual(
      rows.map((row) => row.image),
      [null, null, null, badged.icon, null, gem.icon, null],
    );
    assert.ok(rows.every((row) => !Number.isNaN(Date.parse(row.created_at))));
    // ISO timestamps in one format sort as text in time order, so a plain string sort is enough.
    // Equal times pass in either order.
    const times = rows.map((row) => row.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test("in the connection's language when the dictionary has it, with the contest's and badge's own names", async () => {
    // The Spanish player receives the contest, avatar and badge under Spanish names, while the
    // game name Gem Garden stays as it is.
    const { rows } = await playerWithMovements('es-ES');
    assert.deepEqual(
      rows.map((row) => row.title),
      [
        'Ajuste del saldo',
        'Avatar comprado: Brote',
        'Ganaste Copa de Otoño',
        'Insignia desbloqueada: Primera escalada',
        'Nivel de jugador 2',
        'Nivel 3 en Gem Garden',
        'Bono de bienvenida',
      ],
    );
  });
});

describe('the pictures route', () => {
  // Accepted hosts come back as an http origin in lower case, with port and IPv6 brackets kept. A
  // path or query, a space, or an `@` makes the result undefined, as does a missing header.
  const hosts: [string | undefined, string | undefined][] = [
    ['localhost:8080', 'http://localhost:8080'],
    ['Play.Example.com', 'http://play.example.com'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['evil.example/x?', undefined],
    ['a b', undefined],
    ['host:8080@other', undefined],
    [undefined, undefined],
  ];
  test('the origin taken from a Host header, or none for one that is not a plain host', () => {
    for (const [host, origin] of hosts) assert.equal(originFromHost(host), origin, String(host));
  });

  // The slashes in the parent path are written as `%2F` because `fetch` resolves a plain `../`
  // before sending, and the server would never see it. The `.svg` row asks for an existing
  // picture's name with another extension.
  const cases: [string, number][] = [
    ['/media/games/gem-garden-card.png', 200],
    ['/media/games/missing.png', 404],
    ['/media/games/.hidden.png', 404],
    ['/media/games/..%2F..%2Fpackage.json', 404],
    ['/media/games/gem-garden-card.svg', 404],
  ];
  for (const [path, status] of cases) {
    test(`${path}: ${status}`, async () => {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, status);
      // Only a served picture must carry a cache lifetime. A missing header becomes an empty
      // string, which fails the match.
      if (status === 200) assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
    });
  }
});
