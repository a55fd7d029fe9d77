// The players' ranking: the players with the most player experience, best first.
import type { RankingEntry } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { toRankingEntry } from './publicUser.ts';

/** Players ranked at most. */
export const RANKING_SIZE = 100;

export async function ranking(repos: Repositories): Promise<RankingEntry[]> {
  return (await repos.social.ranking(RANKING_SIZE)).map(toRankingEntry);
}
