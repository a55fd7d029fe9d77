// The rate card as a table of plays: what each earns, and the result record the app summarises.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { levelReference, parseReference, type ParsedReference } from '../src/domain/catalogueHistory.ts';
import { gameLevelFor, gameLevelRange, pxpRange, ratePlay, type PlayFacts } from '../src/domain/rateCard.ts';

/**
 * Each case overrides a few of these facts. Unchanged, they describe one minute of play by a
 * beginner, which earns 10 gxp and 5 pxp.
 */
const base: PlayFacts = {
  gameName: 'Gem Garden',
  multiplier: 1,
  unitsPerLevel: 3,
  maxGameLevel: 5,
  gameGxp: 0,
  gameLevel: 1,
  pxp: 0,
  playerLevel: 1,
  minutesToday: 0,
  minutes: 1,
};

describe('rate card', () => {
  // Worked through: 95 gxp plus 10 is 105, past the 100 where level 2 starts, so 3 units are paid.
  // Ten minutes at multiplier 3 give 300 gxp, the start of level 3, so two levels pay 6. With 98
  // pxp, 5 more make 103, which passes 100 and adds 20 to the 3. After 115 minutes a 30-minute
  // play has 5 left before the cap of 120, hence 50 gxp and 25 pxp.
  const cases: [string, Partial<PlayFacts>, Record<string, unknown>][] = [
    [
      'a 1-minute play earns gxp and pxp and no level',
      {},
      { gxp: 10, pxp: 5, game_level: false, level: false, units: 0, unitsOnlyGame: 0, fromGxp: 0 },
    ],
    [
      'a level-up in the game pays its units',
      { gameGxp: 95 },
      { fromGxp: 95, gxp: 10, game_level: 2, unitsOnlyGame: 3, units: 3, maxLevelReached: false },
    ],
    [
      'the multiplier scales gxp, not pxp, and two levels at once pay twice',
      { multiplier: 3, minutes: 10 },
      { gxp: 300, pxp: 50, game_level: 3, unitsOnlyGame: 6 },
    ],
    [
      'a player level-up adds its diamonds to units',
      { pxp: 98, gameGxp: 95 },
      { level: 2, oldLevel: 1, unitsOnlyGame: 3, units: 3 + 20 },
    ],
    [
      'the daily cap: only the minutes left today earn, and the result says the cap is reached',
      { minutesToday: 115, minutes: 30 },
      { gxp: 50, pxp: 25, maxGameDailyPlayMinutesReached: true },
    ],
    [
      'past the cap nothing is earned',
      { minutesToday: 120, minutes: 30 },
      { gxp: 0, pxp: 0, units: 0, game_level: false, maxGameDailyPlayMinutesReached: true },
    ],
    [
      'the highest level stops the levels and says so',
      { gameGxp: 990, gameLevel: 4, minutes: 100 },
      { game_level: 5, maxLevelReached: true, maxGameLevel: 5, unitsOnlyGame: 3 },
    ],
    [
      'at the highest level gxp still counts but pays no units',
      { gameGxp: 1500, gameLevel: 5, minutes: 100 },
      { gxp: 1000, game_level: false, unitsOnlyGame: 0, maxLevelReached: false },
    ],
  ];
  for (const [name, facts, expected] of cases) {
    test(name, () => {
      const { result } = ratePlay({ ...base, ...facts });
      // Only the keys a case names are compared, so each case states just what it is about. A
      // named key that the result lacks reads as undefined and fails.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((key) => [key, result[key as keyof typeof result]])),
        expected,
      );
      assert.equal(result.gameName, 'Gem Garden');
    });
  }

  // A level's start belongs to that level: 99 gxp is still level 1 and 100 is level 2, matching
  // the range that starts at 100. The second argument of gameLevelFor is a ceiling, so a million
  // gxp with 5 levels gives 5.
  test('level curve and ranges agree at their edges', () => {
    assert.deepEqual(gameLevelRange(2), { startGxp: 100, nextGxp: 300 });
    assert.equal(gameLevelFor(99, 50), 1);
    assert.equal(gameLevelFor(100, 50), 2);
    assert.equal(gameLevelFor(1_000_000, 5), 5);
    assert.deepEqual(pxpRange(1), { start: 0, end: 100 });
    assert.deepEqual(pxpRange(3), { start: 400, end: 900 });
  });
});

describe('level references of play payments', () => {
  // The id 'g:1' contains a colon, so parsing must not cut the id at that character. Without a
  // play, minutes and capReached must be absent from the parsed reference, not undefined.
  const cases: [string, Parameters<typeof levelReference>, ParsedReference][] = [
    ['without a play', ['g1', 3], { kind: 'level', gameId: 'g1', level: 3 }],
    [
      'with the minutes',
      ['g:1', 4, { minutes: 30, capReached: false }],
      { kind: 'level', gameId: 'g:1', level: 4, minutes: 30, capReached: false },
    ],
    [
      'with the cap reached',
      ['g1', 2, { minutes: 120, capReached: true }],
      { kind: 'level', gameId: 'g1', level: 2, minutes: 120, capReached: true },
    ],
  ];
  for (const [name, args, parsed] of cases) {
    // Only the round trip is fixed here, not the text of the reference, so writer and parser have
    // to change together.
    test(name, () => assert.deepEqual(parseReference(levelReference(...args)), parsed));
  }
});
