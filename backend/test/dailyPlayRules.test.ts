/*
 * Tests how recorded plays become seconds per local day and a streak of days that reached the
 * goal. The functions are called directly with plays, a time zone and a fixed now, so neither a
 * database nor the real clock takes part. The first group stays in UTC and looks at the streak;
 * the second moves plays across midnights and zones to check which day they count for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dailyPlay, secondsByDay, type PlaySpan } from '../src/domain/dailyPlay.ts';

/** Plays of `seconds` at noon UTC, `daysAgo` days before 2026-12-23. */
const noonPlays = (entries: [daysAgo: number, seconds: number][]): PlaySpan[] =>
  entries.map(([daysAgo, seconds]) => ({
    startedAt: new Date(Date.UTC(2026, 11, 23 - daysAgo, 12)).toISOString(),
    seconds,
  }));

const NOW = new Date('2026-12-23T18:00:00.000Z');

describe('daily play streak', () => {
  // Each pair in plays is days ago and seconds, and a day counts from 300 seconds. A today still
  // short of that neither adds to the streak nor breaks it. The count runs in weeks: seven days
  // including today give 7, an eighth gives 1, and seven that ended yesterday give 0 because a new
  // week has begun.
  const cases: { name: string; plays: [number, number][]; today: number; successDays: number }[] = [
    { name: 'nothing played', plays: [], today: 0, successDays: 0 },
    {
      name: 'today below the goal, two good days before',
      plays: [
        [0, 130],
        [1, 300],
        [2, 600],
      ],
      today: 130,
      successDays: 2,
    },
    {
      name: 'today reaching 300 counts today',
      plays: [
        [0, 200],
        [0, 100],
        [1, 400],
        [2, 300],
      ],
      today: 300,
      successDays: 3,
    },
    {
      name: 'a day just short of the goal breaks the streak',
      plays: [
        [1, 300],
        [2, 299],
        [3, 300],
      ],
      today: 0,
      successDays: 1,
    },
    {
      name: 'a missed yesterday resets to 0',
      plays: [
        [2, 900],
        [3, 900],
      ],
      today: 0,
      successDays: 0,
    },
    {
      name: 'the seventh day completes the week',
      plays: [0, 1, 2, 3, 4, 5, 6].map((d) => [d, 300]),
      today: 300,
      successDays: 7,
    },
    {
      name: 'the day after a full week starts again at 0',
      plays: [1, 2, 3, 4, 5, 6, 7].map((d) => [d, 300]),
      today: 0,
      successDays: 0,
    },
    {
      name: 'the eighth day in a row is day 1 of the next week',
      plays: [0, 1, 2, 3, 4, 5, 6, 7].map((d) => [d, 300]),
      today: 300,
      successDays: 1,
    },
    {
      name: 'six days and today still open',
      plays: [[0, 60], ...[1, 2, 3, 4, 5, 6].map((d): [number, number] => [d, 300])],
      today: 60,
      successDays: 6,
    },
  ];
  for (const { name, plays, today, successDays } of cases) {
    test(name, () => {
      assert.deepEqual(dailyPlay(noonPlays(plays), 'UTC', NOW), { today, successDays });
    });
  }
});

describe('days in the user’s time zone', () => {
  test('a play on the afternoon of 22 December UTC is 23 December in Tokyo and 22 December in Los Angeles', () => {
    const plays = [{ startedAt: '2026-12-22T16:00:00.000Z', seconds: 300 }];
    // The play starts at 01:00 on the 23rd in Tokyo and at 08:00 on the 22nd in Los Angeles. This
    // now is 10:00 on the 23rd and 17:00 on the 22nd there, so both see it as today's.
    const now = new Date('2026-12-23T01:00:00.000Z');
    assert.deepEqual(dailyPlay(plays, 'Asia/Tokyo', now), { today: 300, successDays: 1 });
    // In UTC the play was yesterday: nothing today, but the streak of 1 still stands.
    assert.deepEqual(dailyPlay(plays, 'UTC', now), { today: 0, successDays: 1 });
    // Still 22 December in Los Angeles: the play is today's.
    assert.deepEqual(dailyPlay(plays, 'America/Los_Angeles', now), { today: 300, successDays: 1 });
  });

  test('a play across local midnight counts on both days', () => {
    // 23:55 to 00:05 in Madrid (UTC+1 in winter).
    const days = secondsByDay([{ startedAt: '2026-12-22T22:55:00.000Z', seconds: 600 }], 'Europe/Madrid');
    assert.deepEqual(Object.fromEntries(days), { '2026-12-22': 300, '2026-12-23': 300 });
  });

  test('the spring-forward day in New York has 23 hours and still splits at midnight', () => {
    // From 22:00 on 7 March to 04:00 on 9 March 2026 local: 2 h, then 23 h, then 4 h.
    const days = secondsByDay(
      [{ startedAt: '2026-03-08T03:00:00.000Z', seconds: 29 * 3600 }],
      'America/New_York',
    );
    // The three parts add up to the 29 hours played. Days of a fixed 24 hours would give 24 and 3
    // for the last two.
    assert.deepEqual(Object.fromEntries(days), {
      '2026-03-07': 2 * 3600,
      '2026-03-08': 23 * 3600,
      '2026-03-09': 4 * 3600,
    });
  });

  test('an unknown time zone counts in UTC', () => {
    // Two minutes fall on the 22nd and three on the 23rd in UTC. A zone with another midnight
    // would split this play differently, so the comparison would notice it.
    const plays = [{ startedAt: '2026-12-22T23:58:00.000Z', seconds: 300 }];
    assert.deepEqual(dailyPlay(plays, 'Mars/Olympus', NOW), dailyPlay(plays, 'UTC', NOW));
  });
});
