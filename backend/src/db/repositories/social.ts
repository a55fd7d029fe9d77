// Who follows whom, the facts a profile shows (games played, achievements), finding players by name
// and the players' ranking. Banned accounts are left out of every list another user sees.
import { sql, type SqlBool } from 'kysely';

import type { ShortUserColumns } from '../../domain/publicUser.ts';
import type { LoggedInTables } from '../schemaLoggedIn.ts';
import { changed, isoNow, type RepoContext } from './shared.ts';

const SHORT_COLUMNS = ['u.username', 'u.username_display', 'u.avatar_id', 'u.level'] as const;

/** Credits that give back what was spent: not gained. */
export const REFUND_REASONS: readonly string[] = ['reward', 'avatar'];

/** A followed or following user, with the id the follow row names. */
export type FollowRow = ShortUserColumns & { id: string };

/** One game a user installed, with the level and gxp reached and the last time it was played. */
export interface PlayedGameRow {
  gameId: string;
  level: number;
  gxp: number;
  installedAt: string;
  /** The start of the latest play, or null when it was never played. */
  lastPlayedAt: string | null;
}

export function socialRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<LoggedInTables>();
  return {
    /** Adds the follow; false when it was there already. */
    async follow(followerId: string, followedId: string, at = isoNow()): Promise<boolean> {
      const result = await q
        .insertInto('follows')
        .values({ follower_id: followerId, followed_id: followedId, created_at: at })
        .onConflict((oc) => oc.columns(['follower_id', 'followed_id']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    /** Removes the follow; false when there was none. */
    async unfollow(followerId: string, followedId: string): Promise<boolean> {
      const result = await q
        .deleteFrom('follows')
        .where('follower_id', '=', followerId)
        .where('followed_id', '=', followedId)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    async isFollowing(followerId: string, followedId: string): Promise<boolean> {
      const row = await q
        .selectFrom('follows')
        .select('follower_id')
        .where('follower_id', '=', followerId)
        .where('followed_id', '=', followedId)
        .executeTakeFirst();
      return row !== undefined;
    },

    // The follow lists and achievements of a user record are read with its other facts (userRecord.ts).

    /** The games the user installed, with their last play. */
    async playedGames(userId: string): Promise<PlayedGameRow[]> {
      const [installed, played] = await Promise.all([
        q
          .selectFrom('game_progress')
          .select(['game_id', 'level', 'gxp', 'installed_at'])
          .where('user_id', '=', userId)
          .execute(),
        q
          .selectFrom('play_time')
          .select(['game_id', (eb) => eb.fn.max<string>('started_at').as('last')])
          .where('user_id', '=', userId)
          .where('game_id', 'is not', null)
          .groupBy('game_id')
          .execute(),
      ]);
      const last = new Map(played.map((row) => [row.game_id ?? '', row.last]));
      return installed.map((row) => ({
        gameId: row.game_id,
        level: row.level,
        gxp: row.gxp,
        installedAt: row.installed_at,
        lastPlayedAt: last.get(row.game_id) ?? null,
      }));
    },

    /**
     * Users whose username or display name contains `pattern` (a LIKE pattern in lower case, its
     * wildcards escaped with a backslash), but for `exceptId` and banned users, by username.
     */
    async search(pattern: string, exceptId: string, limit: number): Promise<ShortUserColumns[]> {
      const escape = '\\';
      return q
        .selectFrom('users as u')
        .select(SHORT_COLUMNS)
        .where('u.banned', '=', 0)
        .where('u.id', '<>', exceptId)
        .where((eb) =>
          eb.or([
            sql<SqlBool>`lower(u.username) like ${pattern} escape ${escape}`,
            sql<SqlBool>`lower(coalesce(u.username_display, '')) like ${pattern} escape ${escape}`,
          ]),
        )
        .orderBy('u.username_key')
        .limit(limit)
        .execute();
    },

    /** The players with the most player experience, best first (ties by username). */
    async ranking(limit: number): Promise<(ShortUserColumns & { pxp: number })[]> {
      return q
        .selectFrom('users as u')
        .select([...SHORT_COLUMNS, 'u.pxp'])
        .where('u.banned', '=', 0)
        .orderBy('u.pxp', 'desc')
        .orderBy('u.username_key')
        .limit(limit)
        .execute();
    },

    /** Demo data only: a player's experience and level. */
    async setStanding(userId: string, pxp: number, level: number): Promise<void> {
      await q
        .updateTable('users')
        .set({ pxp, level, updated_at: isoNow() })
        .where('id', '=', userId)
        .execute();
    },
  };
}

export type SocialRepository = ReturnType<typeof socialRepository>;
