/*
 * Checks the summary text paragraph by paragraph. `play` supplies a plain result that yields only
 * the experience paragraph, and each case overrides the fields that switch further paragraphs on.
 * The expected text is a list of paragraphs joined by, or split at, blank lines, so both wording
 * and order are compared. Later cases pin down how placeholders are replaced and how numbers are
 * written.
 */
import type { MedalRow, PlayResult } from '@/store/types';

import { buildSummaryText, plainNumber } from './summaryText';

/**
 * The placeholders in double braces must match the names the builder looks for; a text without one
 * is used as it stands.
 */
const summaryStrings = {
  youIncreasedYourXpFromTo: 'You increased your XP from {{oldProgressGxp}} to {{newProgressGxp}}.',
  youReachedLevelIn: 'You reached level {{newLevel}} in {{gameName}}!',
  youGet: 'You get',
  pxp: 'PXP',
  youEarn: 'You earn',
  units: 'diamonds',
  congratsYouLeveledUpYourCharacterToLevel: 'Congrats! Your character is now level',
  youEarnedXDiamondsForLevelingUpYourPlayer: 'You earned {{units}} diamonds for leveling up.',
  youUnlockNewRank: 'New rank:',
  youReachedTheHighestLevelInGameName: 'You reached level {{maxGameLevel}}, the highest in {{gameName}}.',
  youHaveReachedTheMaxDailyPlayTimeForThisGameYouWillResumeEarningGxpTomorrow: 'Daily limit reached.',
};

/**
 * A range includes `f` and excludes `t`, so level 9 is Rookie and level 10 is Pro. The last row
 * has no `t` and is open upwards.
 */
const ranks: MedalRow[] = [
  { f: 1, t: 10, text: 'Rookie' },
  { f: 10, text: 'Pro' },
];

/**
 * `pxp` and `level` are left out on purpose: an absent `pxp` keeps the whole player section away,
 * whatever the units and level say.
 */
const play = (fields: Partial<PlayResult> = {}): PlayResult => ({
  uuid: 'p1',
  fromGxp: 100,
  gxp: 20,
  game_level: false,
  gameName: 'Jumper',
  unitsOnlyGame: 0,
  units: 0,
  oldLevel: 3,
  maxGameLevel: 50,
  ...fields,
});

const xp = 'You increased your XP from 100 to 120.';

describe('buildSummaryText', () => {
  // Each row gives a title, the overridden fields and the expected paragraphs. In the level-up
  // rows the diamonds for the level are `units` less `unitsOnlyGame`: 30 - 10 = 20 within the
  // rank, and 50 - 0 = 50 for the step from 9 to 10, which also crosses from Rookie to Pro.
  it.each<[string, Partial<PlayResult>, string[]]>([
    ['only the experience paragraph', {}, [xp]],
    ['a new game level', { game_level: 4 }, [xp, 'You reached level 4 in Jumper!']],
    [
      'no player paragraphs when pxp is absent, even with a level',
      { unitsOnlyGame: 10, units: 30, level: 4 },
      [xp],
    ],
    ['no pxp or units lines for zero amounts', { pxp: 0, unitsOnlyGame: 0, level: false }, [xp]],
    [
      'pxp and units earned',
      { pxp: 15, unitsOnlyGame: 10, units: 10 },
      [xp, 'You get 15 PXP.', 'You earn 10 diamonds.'],
    ],
    [
      'a level-up within the rank: the diamonds for the level, no rank paragraph',
      { pxp: 15, unitsOnlyGame: 10, units: 30, level: 4, oldLevel: 3 },
      [
        xp,
        'You get 15 PXP.',
        'You earn 10 diamonds.',
        'Congrats! Your character is now level 4.',
        'You earned 20 diamonds for leveling up.',
      ],
    ],
    [
      'a level-up into a new rank',
      { pxp: 5, unitsOnlyGame: 0, units: 50, level: 10, oldLevel: 9 },
      [
        xp,
        'You get 5 PXP.',
        'Congrats! Your character is now level 10.',
        'You earned 50 diamonds for leveling up.',
        'New rank: Pro',
      ],
    ],
    [
      'the highest game level',
      { game_level: 50, maxLevelReached: true },
      [xp, 'You reached level 50 in Jumper!', 'You reached level 50, the highest in Jumper.'],
    ],
    ['the daily play limit', { maxGameDailyPlayMinutesReached: true }, [xp, 'Daily limit reached.']],
    [
      'flags that are false add nothing',
      { maxLevelReached: false, maxGameDailyPlayMinutesReached: false },
      [xp],
    ],
  ])('%s', (_, fields, paragraphs) => {
    expect(buildSummaryText(play(fields), summaryStrings, ranks)).toBe(paragraphs.join('\n\n'));
  });

  // Turns on every optional paragraph at once; the diamonds split into 2 for play and 7 - 2 = 5
  // for the level.
  it('puts every paragraph in order', () => {
    const text = buildSummaryText(
      play({
        game_level: 50,
        pxp: 1,
        unitsOnlyGame: 2,
        units: 7,
        level: 10,
        oldLevel: 9,
        maxLevelReached: true,
        maxGameDailyPlayMinutesReached: true,
      }),
      summaryStrings,
      ranks,
    );
    expect(text.split('\n\n')).toEqual([
      xp,
      'You reached level 50 in Jumper!',
      'You get 1 PXP.',
      'You earn 2 diamonds.',
      'Congrats! Your character is now level 10.',
      'You earned 5 diamonds for leveling up.',
      'New rank: Pro',
      'You reached level 50, the highest in Jumper.',
      'Daily limit reached.',
    ]);
  });

  it('replaces only the first occurrence of a placeholder', () => {
    const strings = {
      ...summaryStrings,
      youIncreasedYourXpFromTo: '{{oldProgressGxp}} / {{oldProgressGxp}} -> {{newProgressGxp}}',
      youReachedTheHighestLevelInGameName: '{{gameName}} and {{gameName}}',
      youEarnedXDiamondsForLevelingUpYourPlayer: '{{units}}+{{units}}',
    };
    // A `pxp` of 0 writes no line of its own but still opens the player section. The level-up
    // amount is 3 - 1 = 2, and levels 3 and 4 are both Rookie, so no rank paragraph appears.
    const text = buildSummaryText(
      play({ pxp: 0, units: 3, unitsOnlyGame: 1, level: 4, maxLevelReached: true }),
      strings,
      ranks,
    );
    expect(text.split('\n\n')).toEqual([
      '100 / {{oldProgressGxp}} -> 120',
      'You earn 1 diamonds.',
      'Congrats! Your character is now level 4.',
      '2+{{units}}',
      'Jumper and {{gameName}}',
    ]);
  });

  it('replaces in the whole text built so far', () => {
    // A placeholder left in an earlier paragraph is the first occurrence.
    const strings = { ...summaryStrings, youIncreasedYourXpFromTo: 'XP in {{gameName}}: {{newProgressGxp}}' };
    // The name lands in the first paragraph because the search starts at the top of the text, so
    // the placeholder in the last paragraph stays. The level placeholder occurs only there and is
    // filled with 50.
    const text = buildSummaryText(play({ maxLevelReached: true }), strings, ranks);
    expect(text).toBe('XP in Jumper: 120\n\nYou reached level 50, the highest in {{gameName}}.');
  });

  it('writes names literally, even with replacement patterns', () => {
    // In a replacement string `$&` stands for the match and `$'` for the text after it; both must
    // come through unchanged.
    const text = buildSummaryText(
      play({ game_level: 2, gameName: "Cash $& $' Dash" }),
      summaryStrings,
      ranks,
    );
    expect(text).toContain("in Cash $& $' Dash!");
  });

  it('writes numbers in plain decimal form', () => {
    // The last two values are ones that JavaScript itself prints with an exponent, as 1e+21 and
    // 1e-7.
    expect([
      plainNumber(120),
      plainNumber(1.5),
      plainNumber(-3),
      plainNumber(1e21),
      plainNumber(1e-7),
    ]).toEqual(['120', '1.5', '-3', '1000000000000000000000', '0.0000001']);
    // The same form must hold inside a text: both the old total and the sum 1e21 + 0 are written
    // out in full.
    expect(buildSummaryText(play({ fromGxp: 1e21, gxp: 0 }), summaryStrings, ranks)).toBe(
      'You increased your XP from 1000000000000000000000 to 1000000000000000000000.',
    );
  });
});
