/*
 * Checks the pure rules of the logged-in area: the contest-result text, the rule counter, the
 * countdown, the clock text and the start of the second tutorial. Every case passes its user and
 * its time in as arguments, so neither a store nor a faked clock is needed, and the limits can be
 * hit to the millisecond.
 */
import { userRecord } from '@/store/testFixtures';
import { contestRecord } from '@/navigation/app/fixtures';
import type { ContestResult } from '@/server/protocol';

import { clockText, contestOutcome, contestsText, secondsLeft, startsSecondTutorial } from './loggedInArea';

/**
 * Each placeholder stands twice because only its first occurrence is filled. Joined, the texts end
 * in "+{{units}} and {{units}}", which 250 turns into "+250 and {{units}}".
 */
const strings = {
  youWinContest: 'You won {{contestName}} ({{contestName}})',
  youEarnedUnitsDiamonds: '+{{units}} and {{units}}',
};
/**
 * In a replacement string of String.replace, `$&` means the matched text, so the name would come
 * out changed. fillFirst cuts and joins instead, which keeps it as it is.
 */
const contest = { _id: 'c1', name: 'Cup $& 1', prize_text: 'Trophy', prize_variable_units: 250 };

describe('the contest-result outcome', () => {
  test.each<[string, ContestResult, string | undefined, ReturnType<typeof contestOutcome>]>([
    [
      'diamonds for the user: the units sentence appended, first placeholders only, values taken literally',
      { winner: 'me', contest: { ...contest, prize_type: 1 } },
      'me',
      { kind: 'winner', text: 'You won Cup $& 1 ({{contestName}}) +250 and {{units}}', units: 250 },
    ],
    [
      'another prize type: no units sentence, no units',
      { winner: 'me', contest: { ...contest, prize_type: 2 } },
      'me',
      { kind: 'winner', text: 'You won Cup $& 1 ({{contestName}})', units: false },
    ],
    ['another winner', { winner: 'other', contest: { ...contest, prize_type: 1 } }, 'me', { kind: 'none' }],
    ['nobody won', { winner: null, contest: { ...contest, prize_type: 1 } }, 'me', { kind: 'none' }],
    ['a reload only', { reload: true }, 'me', { kind: 'none' }],
    [
      'nobody signed in',
      { winner: 'me', contest: { ...contest, prize_type: 1 } },
      undefined,
      { kind: 'none' },
    ],
  ])('%s', (_, result, userId, expected) => {
    expect(contestOutcome(result, userId, strings)).toEqual(expected);
  });
});

test.each([
  ['no current contest', null, '-'],
  [
    'two of three rules done',
    contestRecord({ rules: [{ type: 1, done: true }, { type: 2 }, { type: 3, done: true }] }),
    '2/3',
  ],
  ['no rules', contestRecord({ rules: [] }), '0/0'],
])('the header counter with %s', (_, current, text) => {
  expect(contestsText(current)).toBe(text);
});

// -1500 ms is -1.5 s, which truncation takes to -1 where rounding down would give -2. Likewise 999
// ms already reads as 0.
test.each([
  [90_400, 90],
  [999, 0],
  [-1500, -1],
])('%i ms before the end leaves %i whole seconds', (ms, seconds) => {
  const now = Date.parse('2026-12-23T12:00:00Z');
  expect(secondsLeft(new Date(now + ms).toISOString(), now)).toBe(seconds);
});

test.each([
  [0, 0, '0:00'],
  [0, 1, '0:01'],
  [9, 5, '9:05'],
  [23, 59, '23:59'],
])('%i:%i reads as %s', (hours, minutes, text) => {
  // Built from local parts and read back by local getters, so the result does not depend on the
  // time zone of the machine. Month 11 is December, and the 30 seconds must not show.
  expect(clockText(new Date(2026, 11, 23, hours, minutes, 30))).toBe(text);
});

describe('the second tutorial', () => {
  const now = Date.parse('2026-12-23T12:00:00Z');
  const dayAgo = new Date(now - 86_400_000).toISOString();
  // One millisecond past the day. The age is compared with a strict "greater than", so `dayAgo`
  // fails and this one passes.
  const older = new Date(now - 86_400_001).toISOString();
  test.each([
    [
      'an account older than a day with 20 minutes played',
      userRecord({ created_at: older, timePlayed: 1200 }),
      true,
    ],
    ['an account exactly a day old', userRecord({ created_at: dayAgo, timePlayed: 5000 }), false],
    ['less than 20 minutes played', userRecord({ created_at: older, timePlayed: 1199 }), false],
    ['already shown', userRecord({ created_at: older, timePlayed: 5000, tutorialShowed: dayAgo }), false],
    ['nobody logged in', false as const, false],
  ])('%s: %s', (_, user, starts) => {
    expect(startsSecondTutorial(user, now)).toBe(starts);
  });
});
