// A user's profile as others see it: the public record (with follows and achievements, which every
// user record carries) and the games the user played, most recent first.
import type { PublicUser, UserGames } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { toGameRecord } from './catalogue.ts';
import { toPublicUser } from './publicUser.ts';
import { gamesIn } from './translations.ts';
import { gameLevelStart } from './rateCard.ts';
import { buildUserRecord, findUserByUsername, type UserRecordSource } from './userRecord.ts';

/** The public record of the user of that name; null for nobody, or for a banned account. */
export async function publicProfile(source: UserRecordSource, username: string): Promise<PublicUser | null> {
  const row = await findUserByUsername(source.db, username);
  if (!row || row.banned) return null;
  return toPublicUser(await buildUserRecord(source, row));
}

/**
 * The games of a known user (null for an unknown id), most recently played (or installed) first;
 * games withdrawn from the catalogue only with `showDeleted`; their texts in `language`.
 */
export async function userGames(
  repos: Repositories,
  userId: string,
  options: { showDeleted: boolean; mediaBase: string; now?: Date; language?: string | null },
): Promise<UserGames | null> {
  const user = await repos.users.findById(userId);
  if (!user) return null;
  const [played, catalogue] = await Promise.all([
    repos.social.playedGames(userId),
    gamesIn(repos, options.language),
  ]);
  const games = new Map(catalogue.map((game) => [game.id, game]));
  const now = options.now ?? new Date();
  const recent = (row: (typeof played)[number]) => row.lastPlayedAt ?? row.installedAt;
  const shown = played
    .filter((row) => {
      const game = games.get(row.gameId);
      return game !== undefined && (options.showDeleted || !game.deleted);
    })
    .sort((a, b) => recent(b).localeCompare(recent(a)) || a.gameId.localeCompare(b.gameId));
  return {
    gamesTotal: shown.length,
    games: shown.flatMap((row) => {
      const game = games.get(row.gameId);
      if (!game) return [];
      return [
        {
          game: toGameRecord(game, now, { level: row.level }, options.mediaBase),
          progress: {
            start: gameLevelStart(row.level),
            end: gameLevelStart(row.level + 1),
            level: row.level,
          },
          install: { gxp: row.gxp },
        },
      ];
    }),
  };
}
