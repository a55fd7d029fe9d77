/*
 * Tests the lookup of a level's rank text in a table of level ranges, and the check whether a
 * level-up reaches a new rank. Both answer with the text, or with false when there is none.
 */
import type { MedalRow } from '@/store/types';

import { getMedalText, isUnlockNewMedal } from './medals';

/**
 * `f` belongs to its row and `t` does not: level 5 is Pro, not Rookie. The last row has no `t`, so
 * level 500 is still Legend.
 */
const ranks: MedalRow[] = [
  { f: 1, t: 5, text: 'Rookie' },
  { f: 5, t: 10, text: 'Pro' },
  { f: 10, text: 'Legend' },
];

describe('getMedalText', () => {
  it.each([
    [0, false],
    [1, 'Rookie'],
    [4, 'Rookie'],
    [5, 'Pro'],
    [9, 'Pro'],
    [10, 'Legend'],
    [500, 'Legend'],
  ])('level %p gives %p', (level, text) => {
    expect(getMedalText(level, ranks)).toBe(text);
  });

  it.each([0, false] as const)('treats an upper end of %p as none', (t) => {
    expect(
      getMedalText(99, [
        { f: 1, t: 3, text: 'Low' },
        { f: 3, t, text: 'Top' },
      ]),
    ).toBe('Top');
  });

  it('takes the first row that holds the level and gives false in a gap', () => {
    const overlapping: MedalRow[] = [
      { f: 1, t: 4, text: 'First' },
      { f: 2, t: 6, text: 'Second' },
      { f: 8, t: 9, text: 'Late' },
    ];
    expect(getMedalText(3, overlapping)).toBe('First');
    expect(getMedalText(5, overlapping)).toBe('Second');
    // Level 7 falls in the gap: the second row ends before 6 and the third starts at 8.
    expect(getMedalText(7, overlapping)).toBe(false);
  });

  it('gives false without a rank table', () => {
    expect(getMedalText(3, false)).toBe(false);
  });
});

describe('isUnlockNewMedal', () => {
  // Going from 5 to 9 stays within Pro and gives false, while 2 to 12 skips Pro and reports only
  // Legend.
  it.each([
    ['a level-up into the next rank', 4, 5, 'Pro'],
    ['a level-up within one rank', 5, 9, false],
    ['a first rank', 0, 1, 'Rookie'],
    ['a jump over a rank', 2, 12, 'Legend'],
  ])('%s gives %p', (_, oldLevel, newLevel, expected) => {
    expect(isUnlockNewMedal(oldLevel, newLevel, ranks)).toBe(expected);
  });

  it('gives false when the new level has no rank', () => {
    expect(isUnlockNewMedal(3, 7, [{ f: 1, t: 5, text: 'Rookie' }])).toBe(false);
  });
});
