/*
 * Checks how a ranking is split into podium and rows, from an empty list up to ten entries, and
 * how its request treats an answer that is not a list. The layout cases need no server; the
 * request runs against a fake session that is given its answer first and then asked what was sent.
 */
import type { RankingEntry } from '@/server/protocol';
import { FakeSession } from '@/testing/FakeSession';

import { loadRanking, rankingLayout } from './leaderboard';

/**
 * Usernames count from p1 like the places do, so an entry that lost its own place in the podium's
 * reordering shows up as a name that differs from its order.
 */
const entries = (count: number): RankingEntry[] =>
  Array.from({ length: count }, (_, i) => ({ username: `p${i + 1}`, avatarId: 0, level: 1, pxp: 1000 - i }));

describe('podium and rows', () => {
  test.each<[number, number[], number[]]>([
    [10, [2, 1, 3], [4, 5, 6, 7, 8, 9, 10]],
    [4, [2, 1, 3], [4]],
    [3, [2, 1, 3], []],
    [2, [2, 1], []],
    [1, [1], []],
    [0, [], []],
  ])('%i entries: podium %p, rows %p', (count, podium, rows) => {
    const layout = rankingLayout(entries(count));
    expect(layout.podium.map((place) => place.order)).toEqual(podium);
    expect(layout.rows.map((row) => row.order)).toEqual(rows);
    // each place carries its own entry
    expect([...layout.podium, ...layout.rows].every((p) => p.entry.username === `p${p.order}`)).toBe(true);
  });
});

test('the ranking is asked with the token; an error answer counts as an empty list', async () => {
  const session = new FakeSession();
  const server = { session, getToken: async () => 'tok' };
  session.respond('getLeaderboard', () => ({ error: 'Try later' }));
  expect(await loadRanking(server)).toEqual([]);
  expect(session.sent('getLeaderboard')).toEqual([{ token: 'tok' }]);
});
