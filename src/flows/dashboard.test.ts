/*
 * Pins down how a catalogue answer turns into what the dashboard shows, and the small rules around
 * a game card, the interstitial game and the boost-end refresh. FakePlugin plays the device: a
 * test marks packages as installed or makes the check fail, then looks at which games were kept
 * and which packages were asked about. The time-dependent rules receive the current time as an
 * argument, so fixed dates give the same results on every run.
 */
import { FakePlugin } from '@/plugin/testing/FakePlugin';
import { gameRecord } from '@/screens/dashboard/fixtures';
import type { AckOf } from '@/server/protocol';

import {
  catalogueView,
  checkCatalogue,
  cropPlan,
  offerBoostEnd,
  offersInterstitialToday,
  pickInterstitial,
  remainingBoost,
  levelUpUnits,
  cardName,
} from './dashboard';

const HOUR = 3_600_000;
const now = Date.parse('2026-12-23T12:00:00Z');
/**
 * The given fields are spread last and override the empty defaults, so a test names just the lists
 * it is about.
 */
const answer = (fields: Partial<AckOf<'getGameCategories'>>): AckOf<'getGameCategories'> => ({
  bostedGames: [],
  gamesOfDay: null,
  categories: [],
  ...fields,
});

describe('which games are listed', () => {
  test('games of the day: one on the device without the install mark is left out, at most 3 kept', async () => {
    const plugin = new FakePlugin();
    // With d2 on the device and unmarked, d1, d3 and d4 fill the three places, so d5 is never
    // asked about.
    const games = [1, 2, 3, 4, 5].map((n) => gameRecord({ _id: `d${n}` }));
    plugin.setInstalled('com.partner.d2');
    const shown = await checkCatalogue(answer({ gamesOfDay: games, categories: [] }), plugin);
    expect(shown.gamesOfDay?.map((game) => game._id)).toEqual(['d1', 'd3', 'd4']);
    // checking stops once three are kept
    expect(plugin.callsTo('isInstalledAppPromise').flat()).toEqual([
      'com.partner.d1',
      'com.partner.d2',
      'com.partner.d3',
      'com.partner.d4',
    ]);
  });

  test('a game on the device with the install mark is kept; a failed check counts as not on the device', async () => {
    const plugin = new FakePlugin();
    plugin.setInstalled('com.partner.mine');
    const kept = await checkCatalogue(
      answer({ bostedGames: [gameRecord({ _id: 'mine', installed: true })] }),
      plugin,
    );
    expect(kept.bostedGames.map((game) => game._id)).toEqual(['mine']);

    // When the device cannot say whether a game is there, the game must stay listed: a failing
    // check may not empty the dashboard.
    plugin.failCall('isInstalledAppPromise');
    const failed = await checkCatalogue(answer({ bostedGames: [gameRecord({ _id: 'x' })] }), plugin);
    expect(failed.bostedGames.map((game) => game._id)).toEqual(['x']);
  });

  test('lists are checked boosted, games of the day, categories; kept boost ends are collected', async () => {
    const plugin = new FakePlugin();
    plugin.setInstalled('com.partner.gone');
    // "gone" stands in two lists and is asked about in both, so the expected calls name it twice.
    const shown = await checkCatalogue(
      answer({
        bostedGames: [
          gameRecord({ _id: 'b', boosted: true, boosted_ends: '2026-12-23T13:00:00Z' }),
          gameRecord({ _id: 'gone', boosted: true, boosted_ends: '2026-12-23T12:30:00Z' }),
        ],
        gamesOfDay: [gameRecord({ _id: 'd' })],
        categories: [{ name: 'Puzzle', games: [gameRecord({ _id: 'c' }), gameRecord({ _id: 'gone' })] }],
      }),
      plugin,
    );
    expect(plugin.callsTo('isInstalledAppPromise').flat()).toEqual([
      'com.partner.b',
      'com.partner.gone',
      'com.partner.d',
      'com.partner.c',
      'com.partner.gone',
    ]);
    expect(shown.categories).toEqual([{ name: 'Puzzle', games: [expect.objectContaining({ _id: 'c' })] }]);
    // The dropped game's boost ends earlier, at 12:30, yet it is absent here: a game that is not
    // shown must not cause a refresh.
    expect(shown.boostEnds).toEqual(['2026-12-23T13:00:00Z']);
  });

  // In the first row a boosted game is present and the view is still `noCategories`, so missing
  // categories outweigh the other lists. In the last row one filled category is enough, even
  // beside an empty one.
  test.each([
    ['no categories at all', answer({ bostedGames: [gameRecord()] }), 'noCategories'],
    [
      'categories without a kept game, nothing else',
      answer({ categories: [{ name: 'A', games: [] }] }),
      'nothingKept',
    ],
    [
      'only a category with a game',
      answer({
        categories: [
          { name: 'A', games: [gameRecord()] },
          { name: 'B', games: [] },
        ],
      }),
      'games',
    ],
  ])('%s: %s', async (_, catalogueAnswer, view) => {
    expect(catalogueView(await checkCatalogue(catalogueAnswer, new FakePlugin()))).toBe(view);
  });
});

describe('game cards', () => {
  // The values fit rounding to the nearest unit: 30 hours is 1.25 days and reads 1, 36 hours is
  // 1.5 and reads 2, 50 minutes reads 1 hour. The switch from hours to days lies somewhere between
  // 11 and 20 hours.
  test.each([
    [11 * HOUR, 11, 'hours'],
    [20 * HOUR, 1, 'day'],
    [30 * HOUR, 1, 'day'],
    [36 * HOUR, 2, 'days'],
    [50 * 60_000, 1, 'hour'],
    [90 * 60_000, 2, 'hours'],
  ])('a boost ending in %i ms reads %i %s', (left, count, unit) => {
    expect(remainingBoost(new Date(now + left).toISOString(), now)).toEqual({ count, unit });
  });

  // A boosted game ignores `units` and falls back to 2 when `unitsBoosted` is missing or 0. An
  // unboosted one ignores `unitsBoosted` and falls back to 1.
  test.each([
    [{ boosted: true, unitsBoosted: undefined, units: 5 }, 2],
    [{ boosted: true, unitsBoosted: 0, units: 5 }, 2],
    [{ boosted: true, unitsBoosted: 8, units: 5 }, 8],
    [{ boosted: false, units: undefined, unitsBoosted: 8 }, 1],
    [{ boosted: false, units: 4, unitsBoosted: 8 }, 4],
  ])('units of %j: %i', (game, units) => {
    expect(levelUpUnits(game)).toBe(units);
  });

  test('a name longer than 85 characters is cut to 85 and "..."', () => {
    // This name has 90 characters, so the cut at 85 keeps five of the last ten letters. The dots
    // come on top of the 85.
    const name = 'N'.repeat(80) + 'abcdefghij';
    expect(cardName(name)).toBe('N'.repeat(80) + 'abcde...');
    expect(cardName('N'.repeat(85))).toBe('N'.repeat(85));
  });

  test('the cut-out in pixels, only when both kinds are set and the asked one has a size', () => {
    // The rectangle is in percent of the image: on 1000 by 500, x 10 gives 100, y 20 gives 100,
    // width 50 gives 500 and height 40 gives 200.
    const rect = { x: 10, y: 20, width: 50, height: 40 };
    const game = gameRecord({ cropGameOfDay: rect, cropOtherGames: rect, cropOtherGamesRatio: false });
    expect(cropPlan(game, 'GameOfDay', 1000, 500)).toEqual({
      originX: 100,
      originY: 100,
      width: 500,
      height: 200,
      fill: true,
    });
    // `fill` follows the asked kind's own ratio flag: false is set for OtherGames, while GameOfDay
    // has none set here and fills.
    expect(cropPlan(game, 'OtherGames', 1000, 500)?.fill).toBe(false);
    expect(cropPlan(gameRecord({ cropGameOfDay: rect }), 'GameOfDay', 1000, 500)).toBeNull();
    expect(cropPlan({ ...game, cropBg: { ...rect, width: 0 } }, 'Bg', 1000, 500)).toBeNull();
  });
});

describe('interstitial game', () => {
  const newGame = (id: string, epc: number, installed?: boolean) =>
    gameRecord({ _id: id, isNew: true, installed, campaign: { multiplier: 1, offerid: 'o', epc } });

  test('the new, not installed game with the highest epc; the first on equal values', () => {
    expect(pickInterstitial([newGame('a', 0.5), newGame('b', 0.7)])?._id).toBe('b');
    expect(pickInterstitial([newGame('a', 0.7), newGame('b', 0.7)])?._id).toBe('a');
    // The installed game loses despite its high epc, and "old" is not marked as new, so no
    // candidate is left.
    expect(pickInterstitial([newGame('a', 0.9, true), gameRecord({ _id: 'old' })])).toBeNull();
  });

  test('offered once per local calendar day', () => {
    // Dates are built from local parts, with month 11 being December, so the result does not
    // depend on the machine's time zone.
    const today = new Date(2026, 11, 23, 18, 0);
    expect(offersInterstitialToday(undefined, today)).toBe(true);
    // Calendar days count, not elapsed hours: 0:05 the same day blocks the offer, while 23:55 the
    // evening before, ten minutes earlier, allows it. An unreadable stored value counts as never
    // offered.
    expect(offersInterstitialToday(JSON.stringify(new Date(2026, 11, 23, 0, 5)), today)).toBe(false);
    expect(offersInterstitialToday(JSON.stringify(new Date(2026, 11, 22, 23, 55)), today)).toBe(true);
    expect(offersInterstitialToday('not a date', today)).toBe(true);
  });
});

describe('boost-end refresh', () => {
  // `pending` is the refresh time already held, or null. A new time is taken when it lies ahead
  // and before the pending one, and `delay` counts from now: replacing a time two hours off with
  // one an hour off gives one hour. A time three days away is held with a null delay, meaning no
  // timer yet.
  test.each([
    [
      'a first time in 10 minutes is scheduled',
      null,
      now + 600_000,
      { taken: true, pending: now + 600_000, delay: 600_000 },
    ],
    [
      'a time 3 days away becomes pending but is not scheduled',
      null,
      now + 3 * 24 * HOUR,
      { taken: true, pending: now + 3 * 24 * HOUR, delay: null },
    ],
    ['a later time than the pending one is ignored', now + HOUR, now + 2 * HOUR, { taken: false }],
    [
      'an earlier one replaces it',
      now + 2 * HOUR,
      now + HOUR,
      { taken: true, pending: now + HOUR, delay: HOUR },
    ],
    ['a past time is ignored', null, now - 1, { taken: false }],
  ])('%s', (_, pending, ends, offer) => {
    expect(offerBoostEnd(pending, ends, now)).toEqual(offer);
  });
});
