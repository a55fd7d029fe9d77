// Tracked plays, and the player and game figures a play changes.

import type { LoggedInTables } from '../schemaLoggedIn.ts';
import { changed, isoNow, lockKeys, type RepoContext } from './shared.ts';

export interface PlaysTable {
  id: string;
  user_id: string;
  game_id: string;
  started_at_ms: number;
  seen_at_ms: number;
  clock_factor: number;
  ended_at_ms: number | null;
  claimed_minutes: number | null;
  minutes: number | null;
  closed_by: string | null;
  result: string | null;
}

type PlayTables = LoggedInTables & { plays: PlaysTable };

export interface PlayRow {
  id: string;
  userId: string;
  gameId: string;
  startedAtMs: number;
  seenAtMs: number;
  clockFactor: number;
  endedAtMs: number | null;
  minutes: number | null;
  closedBy: string | null;
  /** JSON text of the result; null for a play that earned nothing (or one still open). */
  result: string | null;
}

const toPlay = (row: PlaysTable): PlayRow => ({
  id: row.id,
  userId: row.user_id,
  gameId: row.game_id,
  startedAtMs: Number(row.started_at_ms),
  seenAtMs: Number(row.seen_at_ms),
  clockFactor: Number(row.clock_factor),
  endedAtMs: row.ended_at_ms === null ? null : Number(row.ended_at_ms),
  minutes: row.minutes,
  closedBy: row.closed_by,
  result: row.result,
});

/** What a closed play writes. */
export interface PlayClose {
  endedAtMs: number;
  claimedMinutes: number | null;
  minutes: number;
  closedBy: 'reported' | 'expired';
  result: string | null;
}

export function playsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<PlayTables>();
  return {
    /** Serialises the plays of one user until the transaction ends (Postgres; SQLite has one writer). */
    lockUser: (userId: string) => lockKeys(ctx, [`plays:${userId}`]),

    /** Starts a play; false when the user already has an open one. */
    async start(play: {
      id: string;
      userId: string;
      gameId: string;
      atMs: number;
      clockFactor: number;
    }): Promise<boolean> {
      const result = await q
        .insertInto('plays')
        .values({
          id: play.id,
          user_id: play.userId,
          game_id: play.gameId,
          started_at_ms: play.atMs,
          seen_at_ms: play.atMs,
          clock_factor: play.clockFactor,
          ended_at_ms: null,
          claimed_minutes: null,
          minutes: null,
          closed_by: null,
          result: null,
        })
        .onConflict((oc) => oc.column('user_id').where('ended_at_ms', 'is', null).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    async find(id: string): Promise<PlayRow | null> {
      const row = await q.selectFrom('plays').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toPlay(row) : null;
    },

    async openOf(userId: string): Promise<PlayRow | null> {
      const row = await q
        .selectFrom('plays')
        .selectAll()
        .where('user_id', '=', userId)
        .where('ended_at_ms', 'is', null)
        .executeTakeFirst();
      return row ? toPlay(row) : null;
    },

    /** Open plays not seen since `beforeMs`. */
    async staleOpen(beforeMs: number, limit = 100): Promise<PlayRow[]> {
      const rows = await q
        .selectFrom('plays')
        .selectAll()
        .where('ended_at_ms', 'is', null)
        .where('seen_at_ms', '<', beforeMs)
        .limit(limit)
        .execute();
      return rows.map(toPlay);
    },

    /** The device proves the play still runs; false when it is closed. */
    async seen(id: string, atMs: number): Promise<boolean> {
      const result = await q
        .updateTable('plays')
        .set({ seen_at_ms: atMs })
        .where('id', '=', id)
        .where('ended_at_ms', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Closes an open play; false when it was already closed. */
    async close(id: string, close: PlayClose): Promise<boolean> {
      const result = await q
        .updateTable('plays')
        .set({
          ended_at_ms: close.endedAtMs,
          claimed_minutes: close.claimedMinutes,
          minutes: close.minutes,
          closed_by: close.closedBy,
          result: close.result,
        })
        .where('id', '=', id)
        .where('ended_at_ms', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Closed plays of a game by a user that started from `sinceMs` on. */
    async closedSince(userId: string, gameId: string, sinceMs: number) {
      const rows = await q
        .selectFrom('plays')
        .select(['started_at_ms', 'minutes'])
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .where('started_at_ms', '>=', sinceMs)
        .where('ended_at_ms', 'is not', null)
        .execute();
      return rows.map((row) => ({ startedAtMs: Number(row.started_at_ms), minutes: row.minutes ?? 0 }));
    },

    /** The user's player figures. */
    async player(userId: string): Promise<{ level: number; pxp: number } | null> {
      const row = await q
        .selectFrom('users')
        .select(['level', 'pxp'])
        .where('id', '=', userId)
        .executeTakeFirst();
      return row ?? null;
    },

    async setPlayer(userId: string, level: number, pxp: number): Promise<void> {
      await q
        .updateTable('users')
        .set({ level, pxp, updated_at: isoNow() })
        .where('id', '=', userId)
        .execute();
    },

    /** The user's figures in one game, when they installed it. */
    async gameProgress(userId: string, gameId: string) {
      const row = await q
        .selectFrom('game_progress')
        .select(['level', 'gxp', 'installed_at'])
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .executeTakeFirst();
      return row ?? null;
    },

    /** Seconds the user played a game in all. */
    async secondsPlayed(userId: string, gameId: string): Promise<number> {
      const row = await q
        .selectFrom('play_time')
        .select((eb) => eb.fn.sum<number>('seconds').as('seconds'))
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .executeTakeFirst();
      return Number(row?.seconds ?? 0);
    },

    /** The best players of a game by gxp. */
    async leaderboard(gameId: string, limit: number) {
      return q
        .selectFrom('game_progress')
        .innerJoin('users', 'users.id', 'game_progress.user_id')
        .select([
          'users.username',
          'users.username_display',
          'users.avatar_id',
          'users.level',
          'game_progress.gxp',
        ])
        .where('game_progress.game_id', '=', gameId)
        .where('users.banned', '=', 0)
        .orderBy('game_progress.gxp', 'desc')
        .orderBy('users.username_key')
        .limit(limit)
        .execute();
    },
  };
}

export type PlaysRepository = ReturnType<typeof playsRepository>;
