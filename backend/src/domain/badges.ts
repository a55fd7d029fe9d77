// Badges in partner games as a user sees them: the progress of the badges earned step by step (`type`
// 2), reported by the partner as n of max; and the unlocked-badges pop-up, confirmed once per install.
import type { BadgeCheckRecord } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import type { CatalogueGame } from './catalogue.ts';

export const STEPPED_BADGE = 2;

/** The progress of the game's stepped badges, or false when it has none. */
export async function badgeCheck(
  repos: Repositories,
  userId: string,
  game: CatalogueGame,
): Promise<BadgeCheckRecord | false> {
  const stepped = game.badges.filter((badge) => badge.type === STEPPED_BADGE);
  if (stepped.length === 0) return false;
  const reported = new Map(
    (await repos.installs.badgeProgress(userId, game.id)).map((row) => [row.postback_event_name, row]),
  );
  const progress: BadgeCheckRecord['progress'] = {};
  for (const badge of stepped) {
    const row = reported.get(badge.postback_event_name);
    if (!row) continue;
    progress[badge.postback_event_name] = {
      progress: Math.min(1, row.n / row.max),
      n: row.n,
      max: row.max,
    };
  }
  return { progress };
}
