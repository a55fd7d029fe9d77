// The players' ranking: its request, and how a ranking in rank order is laid out as a podium of the
// first three and rows for everyone after them.
import type { RankingEntry } from '@/server/protocol';
import { socketAsync } from '@/server/socketAsync';

import type { AreaServer } from './loggedInArea';

/** How often the online dots and winner marks of the ranking are asked for. */
export const LEADERBOARD_ONLINE_CHECK_MS = 3000;
/** A tap on another player closes the leaderboard and the user menu this much later. */
export const LEADERBOARD_CLOSE_DELAY_MS = 1000;

/** The ranking in rank order; an answer that is not a list counts as an empty one. */
export async function loadRanking({ session, getToken }: AreaServer): Promise<RankingEntry[]> {
  const answer = await socketAsync(session, 'getLeaderboard', { token: await getToken() });
  return Array.isArray(answer) ? answer : [];
}

export interface Ranked {
  entry: RankingEntry;
  /** The place, from 1. */
  order: number;
}

export interface RankingLayout {
  /** Left to right: second, first, third (as many as there are). */
  podium: Ranked[];
  /** From the fourth entry to the last. */
  rows: Ranked[];
}

export function rankingLayout(entries: readonly RankingEntry[]): RankingLayout {
  const ranked = entries.map((entry, index) => ({ entry, order: index + 1 }));
  const [first, second, third] = ranked;
  return {
    podium: [second, first, third].filter((place): place is Ranked => place !== undefined),
    rows: ranked.slice(3),
  };
}
