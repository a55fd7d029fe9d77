// Facts that meet a contest's entry rules, for tests whose players join a contest with rules (the
// demo's current one) the way a player would: follows by the demo players, the minutes of play, the
// levels reached.
import type { Store } from '../src/db/store.ts';
import { DEMO_PLAYERS } from '../src/seed/contests.ts';

export async function meetEntryRules(store: Store, userId: string, contestId: string): Promise<void> {
  const contest = await store.repos.contests.find(contestId);
  if (!contest) throw new Error(`no contest ${contestId}`);
  // Just after the start at the latest: what counts is recorded since the start.
  const at = new Date(Math.max(Date.now(), Date.parse(contest.startDate))).toISOString();
  await store.transaction(async (repos) => {
    for (const rule of contest.rules) {
      switch (rule.type) {
        case 1:
          if (rule.followers > DEMO_PLAYERS.length) throw new Error(`${rule.followers} followers: too many`);
          for (const follower of DEMO_PLAYERS.slice(0, rule.followers))
            await repos.gameFacts.follow(follower.id, userId, at);
          break;
        case 2:
          await repos.gameFacts.recordPlay(userId, rule.game_id, at, rule.minutes * 60);
          break;
        case 3:
          await repos.gameFacts.setProgress(userId, rule.game_id, rule.level, 0, at);
          break;
      }
    }
  });
}
