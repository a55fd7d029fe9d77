// Finding players and the ranking through a real server: what search matches (case, the LIKE marks
// taken literally, display names), whom it leaves out, how many; the ranking's order and size; and
// with DEMO on, the demo crowd in both.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RankingEntry, ShortUser } from '../../src/server/protocol.ts';
import { containsPattern } from '../src/domain/search.ts';
import { setBanned } from '../src/domain/operatorCommands.ts';
import { DEMO_PLAYERS } from '../src/seed/contests.ts';
import { DEMO_CROWD } from '../src/seed/players.ts';
import { newPlayer, type Player } from './socialFixtures.ts';
import { ask, createTestDatabase, startTestServer, type TestServer } from './testServer.ts';

/**
 * Shared by the tests that run with DEMO off. Accounts added by one test stay for the next, so a
 * new name that contains another test's search text can change that test's exact result.
 */
let server: TestServer;
let asker: Player;
let made = 0;

/** An account written straight into the database (no sign-in): a name, a display name, experience. */
async function player(username: string, fields: { display?: string; pxp?: number } = {}): Promise<string> {
  // The running number goes into the id, e-mail, invite code and device id, which leaves the
  // username as the value a caller must keep unique. The third account, for instance, gets find-3
  // and FIND0003.
  made += 1;
  const id = `find-${made}`;
  await server.server.app.db.repos.users.insertWithDevice(
    {
      id,
      username,
      username_key: username.toLowerCase(),
      username_display: fields.display ?? null,
      email: `${id}@example.com`,
      password_hash: null,
      fbid: null,
      google_id: null,
      gaid: null,
      birthday: '2000-01-01',
      gender: 'other',
      avatar_id: 1,
      invite_code: `FIND${String(made).padStart(4, '0')}`,
      lang: 'en',
      pxp: fields.pxp ?? 0,
    },
    `${id}-device`,
  );
  return id;
}

const search = async (text: string) =>
  (await ask(asker.socket, 'searchUsers', { token: asker.token, searchedUsername: text })) as
    ShortUser[] | null;
/**
 * Keeps null apart from an empty list: null means that no search was made, [] that nobody matched.
 */
const names = async (text: string) => (await search(text))?.map((user) => user.username) ?? null;

before(async () => {
  const database = await createTestDatabase();
  // DEMO is off because the results below are compared exactly, and demo accounts would appear
  // among them.
  server = await startTestServer({ database, settings: database.settings({ DEMO: 'false' }) });
  asker = await newPlayer(server, { username: 'ann_asker' });
});
after(async () => {
  await server.close();
  await server.database.drop();
});

describe('searchUsers', () => {
  test('the pattern: lower case, wildcards and the escape mark escaped', () => {
    // In lower case the text is a%b_c\d. A backslash is put before the %, the _ and the backslash
    // itself, and the bare % at each end lets the text match anywhere in a name.
    assert.equal(containsPattern('A%b_C\\d'), '%a\\%b\\_c\\\\d%');
  });

  test('parts of usernames and display names, whatever the case, with % _ \\ taken literally', async () => {
    // The accounts come in near-pairs that expose an unescaped mark: with _ as a wildcard 'n_l'
    // would also find annXlee, and with % as one '0%' would also find plain, shown as '100 Fun'.
    await player('ann_lee', { display: 'Ann Lee' });
    await player('annXlee');
    await player('funny', { display: '100% Fun' });
    await player('plain', { display: '100 Fun' });
    await player('slashy', { display: 'back\\slash' });
    await player('slasher');
    // 'ann' also occurs in ann_asker, who is missing from the expected names because the asker is
    // left out. The case with spaces around 'lee' shows that the text is trimmed before matching.
    const cases: [string, string[]][] = [
      ['n_l', ['ann_lee']],
      ['ANN_LEE', ['ann_lee']],
      ['ann', ['ann_lee', 'annXlee']],
      ['0%', ['funny']],
      ['% f', ['funny']],
      ['FUN', ['funny', 'plain']],
      ['k\\s', ['slashy']],
      ['  lee ', ['ann_lee', 'annXlee']],
      ['nobody like this', []],
    ];
    for (const [text, expected] of cases) assert.deepEqual(await names(text), expected, text);
    // The text has a space where the username has an underscore, so this match comes from the
    // display name.
    assert.deepEqual((await search('Ann Lee'))?.[0], {
      username: 'ann_lee',
      usernameDisplay: 'Ann Lee',
      avatarId: 1,
      level: 1,
    });
  });

  test('blank text is null; the asker and banned users are left out; 20 at most', async () => {
    assert.equal(await search(''), null);
    assert.equal(await search('   '), null);
    // The asker is called ann_asker, so the text does match an account and the empty list is due
    // to the exclusion.
    assert.deepEqual(await names('asker'), []);
    await player('bannedbob');
    await setBanned(server.server.app.db, 'bannedbob', true);
    assert.deepEqual(await names('bannedbob'), []);
    // Makes 22 accounts, many10 to many31, two more than the limit. Starting at 10 keeps the
    // numbers two digits wide, so alphabetical and numeric order agree.
    for (let i = 10; i < 32; i += 1) await player(`many${i}`);
    const found = await names('many');
    assert.equal(found?.length, 20);
    assert.deepEqual(found?.slice(0, 2), ['many10', 'many11']);
    assert.equal(
      await ask(asker.socket, 'searchUsers', { token: 'expired', searchedUsername: 'many' }),
      null,
    );
  });
});

describe('getLeaderboard', () => {
  test('the 100 players with the most pxp, best first, ties by name, banned players left out', async () => {
    // With a million pxp this account would take first place if banned players were ranked.
    await player('cheater', { pxp: 1_000_000 });
    await setBanned(server.server.app.db, 'cheater', true);
    await player('top', { pxp: 90_000 });
    // Written before tie_a, so the expected order of the tie cannot come from the order of
    // insertion.
    await player('tie_b', { pxp: 50_000 });
    await player('tie_a', { pxp: 50_000 });
    // Gives pxp from 1000 to 1109, all different, so the crowd's order does not depend on the tie
    // rule.
    for (let i = 0; i < 110; i += 1) await player(`crowd${String(i).padStart(3, '0')}`, { pxp: 1000 + i });
    const ranking = (await ask(asker.socket, 'getLeaderboard', { token: asker.token })) as RankingEntry[];
    assert.equal(ranking.length, 100);
    assert.deepEqual(
      ranking.slice(0, 4).map((entry) => [entry.username, entry.pxp]),
      [
        ['top', 90_000],
        ['tie_a', 50_000],
        ['tie_b', 50_000],
        ['crowd109', 1109],
      ],
    );
    // The three leaders leave 97 of the 100 places for the crowd. Those go to crowd109 down to
    // crowd013, whose pxp is 1000 + 13 = 1013.
    assert.deepEqual(ranking[99], { username: 'crowd013', avatarId: 1, level: 1, pxp: 1013 });
    for (let i = 1; i < ranking.length; i += 1) assert.ok(ranking[i - 1].pxp >= ranking[i].pxp);
    assert.ok(!ranking.some((entry) => entry.username === 'cheater'));
  });
});

describe('with DEMO on', () => {
  test('the demo crowd and the contest players are ranked and found', async () => {
    // Needs a server of its own, since the shared one runs with DEMO off.
    const demo = await startTestServer();
    try {
      const someone = await newPlayer(demo);
      const ranking = (await ask(someone.socket, 'getLeaderboard', {
        token: someone.token,
      })) as RankingEntry[];
      const ranked = ranking.map((entry) => entry.username);
      // The ranking stops at 100 players, so the crowd and the contest players must also fit
      // within it together.
      for (const known of [...DEMO_CROWD, ...DEMO_PLAYERS])
        assert.ok(ranked.includes(known.username), known.username);
      // Ties the seed data to its order: the first of DEMO_CROWD must have more experience than
      // everyone else, contest players included.
      assert.equal(ranked[0], DEMO_CROWD[0].username);
      const nora = ranking.find((entry) => entry.username === DEMO_PLAYERS[0].username);
      assert.equal(nora?.level, DEMO_PLAYERS[0].level);
      const found = (await ask(someone.socket, 'searchUsers', {
        token: someone.token,
        searchedUsername: 'lucía',
      })) as ShortUser[];
      assert.deepEqual(
        found.map((user) => user.username),
        ['LuciaRuns'],
      );
      const profile = (await ask(someone.socket, 'getUserDetailsPublic', { username: 'LuciaRuns' })) as {
        user: { follow: string[]; followers: string[] };
      };
      // Links in both directions show that the crowd is seeded with follow relations and not as
      // bare accounts.
      assert.equal(profile.user.follow.length, 2);
      assert.equal(profile.user.followers.length, 2);
    } finally {
      await demo.close();
    }
  });
});
