/*
 * Tests the contest rules as plain functions, with no server or database. Contests, participants
 * and recorded facts are built in memory around one fixed instant, NOW, and handed to the
 * functions that pick a winner, judge entry rules, build one user's record and choose the contests
 * to show. Small builders fill in defaults, so a test spells out just the fields its result
 * depends on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  contestRecord,
  contestWinner,
  currentContest,
  listedContests,
  ruleDone,
  type ContestDef,
  type ContestRuleDef,
  type Participant,
  type RuleFacts,
} from '../src/domain/contests.ts';

const NOW = new Date('2026-12-23T12:00:00.000Z');
/**
 * An ISO time that many hours from NOW, negative for the past: at(-48) is
 * 2026-12-21T12:00:00.000Z.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * The defaults make a contest that is running at NOW, unsettled and without rules. The given
 * fields are spread last, so they win over the defaults.
 */
function contest(fields: Partial<ContestDef> = {}): ContestDef {
  return {
    id: 'c1',
    name: 'Winter Cup',
    description: 'Most gxp wins',
    prize_type: 1,
    prize_text: '500 diamonds',
    prize_variable_units: 500,
    win_type: 1,
    win_type_variable_category: 0,
    active: true,
    startDate: at(-48),
    endDate: at(48),
    created_at: at(-72),
    rules: [],
    settledAt: null,
    winnerId: null,
    ...fields,
  };
}

describe('contest winner', () => {
  const joined = (userId: string, gxpAtJoin: number, hour: number): Participant => ({
    userId,
    gxpAtJoin,
    joinedAt: at(hour),
  });
  // now holds the gxp at the end, by user id, and the gain is that minus gxpAtJoin. In the first
  // case rich gains 50 and keen 300, so keen wins with far less in total. In the tie both gain
  // 200, and early joined four hours before late although its row comes second.
  const cases: {
    name: string;
    participants: Participant[];
    now: Record<string, number>;
    winner: string | null;
  }[] = [
    {
      name: 'the most gained, not the highest total',
      participants: [joined('rich', 10_000, -10), joined('keen', 100, -9)],
      now: { rich: 10_050, keen: 400 },
      winner: 'keen',
    },
    {
      name: 'a tie goes to the earlier join, whatever the order of the rows',
      participants: [joined('late', 0, -1), joined('early', 50, -5)],
      now: { late: 200, early: 250 },
      winner: 'early',
    },
    {
      name: 'nobody above 0: no winner',
      participants: [joined('a', 100, -3), joined('b', 200, -2)],
      now: { a: 100, b: 200 },
      winner: null,
    },
    {
      name: 'no participants: no winner',
      participants: [],
      now: {},
      winner: null,
    },
    {
      name: 'a participant whose gxp is unknown counts as having gained nothing',
      participants: [joined('gone', 0, -3), joined('small', 10, -2)],
      now: { small: 11 },
      winner: 'small',
    },
  ];
  for (const { name, participants, now, winner } of cases) {
    test(name, () => {
      assert.equal(contestWinner(participants, new Map(Object.entries(now))), winner);
    });
  }
});

describe('entry rules and the record for one user', () => {
  const rules: ContestRuleDef[] = [
    { type: 1, followers: 3 },
    { type: 2, minutes: 15, game_id: 'g1', name: 'Tower Sprint' },
    { type: 3, level: 5, game_id: 'g2', name: 'Gem Garden' },
  ];
  // Facts of a user who has done nothing, apart from the fields given.
  const facts = (fields: Partial<RuleFacts>): RuleFacts => ({
    newFollowers: 0,
    secondsPlayed: new Map(),
    installedLevels: new Map(),
    ...fields,
  });

  test('each rule is met at its threshold and not below it', () => {
    // One short of each threshold: 15 minutes are 900 seconds, so 899 must not be enough.
    const below = facts({
      newFollowers: 2,
      secondsPlayed: new Map([['g1', 899]]),
      installedLevels: new Map([['g2', 4]]),
    });
    const at = facts({
      newFollowers: 3,
      secondsPlayed: new Map([['g1', 900]]),
      installedLevels: new Map([['g2', 5]]),
    });
    assert.deepEqual(
      rules.map((rule) => ruleDone(rule, below)),
      [false, false, false],
    );
    assert.deepEqual(
      rules.map((rule) => ruleDone(rule, at)),
      [true, true, true],
    );
    // Play in another game or a level in a game not installed does not count.
    const elsewhere = facts({
      secondsPlayed: new Map([['g2', 5000]]),
      installedLevels: new Map([['g1', 9]]),
    });
    assert.deepEqual(
      rules.map((rule) => ruleDone(rule, elsewhere)),
      [false, false, false],
    );
  });

  test('allDone needs every rule; joined and winner follow the participants', () => {
    const participant = {
      userId: 'u2',
      joinedAt: at(-1),
      gxpAtJoin: 40,
      user: { username: 'nora', avatarId: 2, level: 3, gxp: 90 },
    };
    // The asker u1 is not among the participants, so joined is false. No level is given for g2,
    // which leaves the third rule unmet and allDone false with it.
    const partly = contestRecord(
      contest({ rules, winnerId: 'u2' }),
      facts({ newFollowers: 5, secondsPlayed: new Map([['g1', 900]]) }),
      [participant],
      'u1',
    );
    assert.deepEqual(
      partly.rules.map((rule) => rule.done),
      [true, true, false],
    );
    assert.equal(partly.allDone, false);
    assert.equal(partly.joined, false);
    // The entry shows the 40 gxp held at joining, while the user inside it keeps the current 90.
    assert.deepEqual(partly.participants, [{ user: [participant.user], gxp: 40, winner: true }]);

    const mine = contestRecord(
      contest({ rules: [rules[0]] }),
      facts({ newFollowers: 3 }),
      [participant],
      'u2',
    );
    assert.equal(mine.allDone, true);
    assert.equal(mine.joined, true);
    // Without a winnerId the entry has no winner value, rather than false.
    assert.equal(mine.participants[0].winner, undefined);
  });
});

describe('which contests are current and listed', () => {
  const running = contest({ id: 'running', endDate: at(72) });
  const soonest = contest({ id: 'soonest', endDate: at(5) });
  const ended = contest({ id: 'ended', startDate: at(-200), endDate: at(-100) });
  // Its dates would still have it running; settledAt alone ends it.
  const settledEarly = contest({ id: 'settled', endDate: at(10), settledAt: at(-1) });
  const switchedOff = contest({ id: 'off', active: false, endDate: at(1) });
  const future = contest({ id: 'future', startDate: at(2), endDate: at(3) });
  const all = [running, ended, soonest, settledEarly, switchedOff, future];

  test('the current contest is the running one ending first', () => {
    // The switched-off contest (1 hour) and the future one (3 hours) end sooner than this one (5
    // hours), but neither is running.
    assert.equal(currentContest(all, NOW)?.id, 'soonest');
    assert.equal(currentContest([ended, settledEarly, switchedOff, future], NOW), null);
    // The end instant itself is no longer running.
    assert.equal(currentContest([soonest], new Date(at(5))), null);
  });

  test('the list holds every started contest, latest end first', () => {
    // Ends at +72, +10, +5, +1 and -100 hours. Being settled or switched off does not remove a
    // contest from the list; not having started does.
    assert.deepEqual(
      listedContests(all, NOW).map((c) => c.id),
      ['running', 'settled', 'soonest', 'off', 'ended'],
    );
  });
});
