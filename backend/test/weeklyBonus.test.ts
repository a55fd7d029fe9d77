// The weekly bonus: which days complete a week, and the credit through real plays and the operator's
// recorded play (on the suite's dialect), in a time zone east of UTC, with fixed clocks.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addPlay } from '../src/domain/operatorCommands.ts';
import { endPlay, startPlay } from '../src/domain/plays.ts';
import { weeksCompletedOn } from '../src/domain/weeklyBonus.ts';
import { device, isRecord, signup } from './authFixtures.ts';
import { ask, startTestServer, type TestServer } from './testServer.ts';

describe('the days that complete a week', () => {
  /** Seconds per day: `goal` days get 300 s, the rest what is given. */
  const played = (days: number[], seconds = 300) =>
    new Map(days.map((d) => [`2026-06-${String(d).padStart(2, '0')}`, seconds]));
  const day = (d: number) => `2026-06-${String(d).padStart(2, '0')}`;
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  const cases: { name: string; seconds: Map<string, number>; touched: number[]; completed: number[] }[] = [
    { name: 'the seventh day in a row', seconds: played(range(1, 7)), touched: [7], completed: [7] },
    { name: 'six days are not a week', seconds: played(range(1, 6)), touched: [6], completed: [] },
    { name: 'the eighth day starts a new week', seconds: played(range(1, 8)), touched: [8], completed: [] },
    {
      name: 'the fourteenth day completes the second',
      seconds: played(range(1, 14)),
      touched: [14],
      completed: [14],
    },
    {
      name: 'a missed day starts the count again',
      seconds: played([...range(1, 3), ...range(5, 11)]),
      touched: [7, 10, 11],
      completed: [11],
    },
    {
      name: 'a seventh day below the goal completes nothing',
      seconds: new Map([...played(range(1, 6)), [day(7), 299]]),
      touched: [7],
      completed: [],
    },
    {
      name: 'a play across midnight: the day it completed, not the next one',
      seconds: played(range(1, 8)),
      touched: [7, 8],
      completed: [7],
    },
  ];
  for (const { name, seconds, touched, completed } of cases) {
    test(name, () => {
      assert.deepEqual(weeksCompletedOn(seconds, touched.map(day)), completed.map(day));
    });
  }
});

describe('the weekly bonus credit', () => {
  let server: TestServer;
  const db = () => server.server.app.db;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const MINUTE = 60_000;
  const at = (iso: string) => new Date(iso);
  const bonusKeys = async (userId: string) =>
    (await db().repos.ledger.allInOrder(userId))
      .filter((row) => row.reason === 'weeklyBonus')
      .map((row) => [row.idempotency_key, row.amount]);

  test('once per week completed in the user’s days (Tokyo), again after a new full week, not across a gap', async () => {
    const socket = await server.connect();
    const answer = await ask(socket, 'createUser', {
      user: signup({ username: 'weekplayer', email: 'weekplayer@example.com' }),
      device: device(),
    });
    assert.ok(isRecord(answer) && typeof answer.id === 'string');
    const userId = answer.id;
    await db().repos.userActivity.setTimeZone(userId, 'Asia/Tokyo');
    const game = (await db().repos.games.all()).find((g) => g.id === 'demo-tower-sprint');
    assert.ok(game);

    // Tokyo days June 1 to 6. The first two plays fall on one UTC day (June 1, 14:00 and 16:00 UTC
    // are 23:00 on June 1 and 01:00 on June 2 in Tokyo), so counted in UTC there would be no week.
    await db().transaction(async (repos) => {
      for (const startedAt of [
        '2026-06-01T14:00:00.000Z',
        '2026-06-01T16:00:00.000Z',
        '2026-06-03T03:00:00.000Z',
        '2026-06-04T03:00:00.000Z',
        '2026-06-05T03:00:00.000Z',
        '2026-06-06T03:00:00.000Z',
      ]) {
        await repos.gameFacts.recordPlay(userId, game.id, startedAt, 300);
      }
    });
    assert.deepEqual(await bonusKeys(userId), []);

    // June 7: a tracked play of six minutes completes the week; a second play that day pays nothing more.
    const play = async (startIso: string, minutes: number) => {
      const start = at(startIso);
      const started = await startPlay(db(), { demo: true }, userId, game.packagename, undefined, start);
      assert.ok(started.ok);
      const end = new Date(start.getTime() + minutes * MINUTE);
      const ended = await endPlay(db(), { demo: true }, userId, started.playId, minutes, end);
      assert.ok(ended.ok);
    };
    await play('2026-06-07T03:00:00.000Z', 6);
    assert.deepEqual(await bonusKeys(userId), [['weeklyBonus:2026-06-07', 70]]);
    await play('2026-06-07T05:00:00.000Z', 6);
    assert.equal((await bonusKeys(userId)).length, 1);

    // June 8 and 9 start a new week, June 10 is missed, June 11 to 17 are the next full week.
    const operatorPlay = (day: number) =>
      addPlay(db(), 'weekplayer', 6, 0, null, at(`2026-06-${String(day).padStart(2, '0')}T04:00:00.000Z`));
    for (const day of [8, 9, 11, 12, 13, 14, 15, 16]) assert.ok((await operatorPlay(day)).ok);
    assert.equal((await bonusKeys(userId)).length, 1, 'no bonus for the eighth day nor across the gap');
    assert.ok((await operatorPlay(17)).ok);
    assert.deepEqual(await bonusKeys(userId), [
      ['weeklyBonus:2026-06-07', 70],
      ['weeklyBonus:2026-06-17', 70],
    ]);
  });
});
